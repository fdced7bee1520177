/*
 * Mounts the paid submission screen over a fake backend, with the task handed over through the
 * shared store and the detail page open beneath it. Helpers find each paste field by its label, so
 * the tests can tell whether a value landed in the right one. The cases cover what is shown
 * masked, the body that is submitted, the answer check, and the timing of the return after a
 * success.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import DoTaskPay from './doTaskPay.vue'
import { store } from '@/common/store'
import { navigateTo } from '@/platform'
import { currentToast, flush, installFakeBackend, mountScreen, openRoutes, stubPages, type FakeBackend } from '@/platform/testing'
import { bodiesOf, paidTask } from '@/components/task/taskTesting'
import type { TaskInfo } from '@/common/taskInfo'

let fake: FakeBackend
beforeEach(async () => {
  fake = installFakeBackend()
  stubPages(['pages/payTask/payTask', 'pages/doTaskPay/doTaskPay'])
  // Gives the delayed return a page to go back to, which the last test looks for at the end.
  await navigateTo('/pages/payTask/payTask?buyer_task_sn=P200')
})
afterEach(() => {
  vi.useRealTimers()
  fake.restore()
})

/**
 * The store is filled first because the mount passes no query, so the screen has its task from the
 * store alone.
 */
async function open(task: TaskInfo = paidTask()) {
  store.task.setInfo(task)
  return mountScreen(DoTaskPay, { route: 'pages/doTaskPay/doTaskPay' })
}
type Opened = Awaited<ReturnType<typeof open>>

const button = (s: Opened, text: string) => s.wrapper.findAll('button').find((b) => b.text() === text)!
/**
 * Goes by the exact label, since '货比商品1' and '货比商品2' differ in one character and sit in fields of
 * the same build.
 */
const pasteField = (s: Opened, label: string) => s.wrapper.findAll('.paste').find((p) => p.find('.paste__label').text() === label)!
const fieldValue = (s: Opened, label: string) => (pasteField(s, label).find('input').element as HTMLInputElement).value

async function paste(s: Opened, label: string, text: string) {
  fake.clipboard.text = text
  await pasteField(s, label).find('button').trigger('click')
  await flush()
}

async function fillAll(s: Opened) {
  // The pastes run one after another because they share a single clipboard; started together, they
  // could read each other's text. Each text carries its own label, so two swapped fields would
  // show up in the submitted body.
  for (const label of ['进店关键词链接', '货比商品1', '货比商品2', '店铺商品1', '店铺商品2']) await paste(s, label, `link ${label}`)
  fake.uploadReply = '{"key":"pay.png"}'
  await s.wrapper.find('.taskop-tile .op-img-up').trigger('click')
  await flush()
  await s.wrapper.find('input[placeholder="请输入实际付款金额"]').setValue('25.00')
  // The spaces around the order number are there to show that it is sent as typed.
  await s.wrapper.find('input[placeholder="请填写淘宝订单编号"]').setValue(' 2088 ')
}

describe('doTaskPay', () => {
  it('shows the stored record with shop, goods and answer masked', async () => {
    // Prices are in hundredths: 1250 is shown as 12.5元, and two pieces give the suggested advance
    // of 2 × 12.5 = 25元.
    const s = await open(paidTask({ goods_price: 1250, buy_num: 2, is_chat: 1, is_man_jian: 0, task_category: 107, sub_task_type: 3, buyer_op_type: 1, short_word: 'abcd' }))
    const text = s.wrapper.text()
    expect(text).toContain('P*y*h*p')
    expect(text).toContain('T*a*o*')
    expect(text).toContain('商品成交价格：12.5元')
    expect(text).toContain('件数：2件')
    expect(text).toContain('应垫付金额参考：25元（请按实际垫付金额填写）')
    expect(text).toContain('答案提示: a*c*(一共4个字)')
    // The clear answer must not appear anywhere on the screen, as the buyer is meant to find it
    // with the help of the hint 'a*c*'.
    expect(text).not.toContain('abcd')
    // Turns the list of points into a label-to-value object, so that the expectation does not
    // depend on their order. A value expected as '' stands for a point that is listed with nothing
    // beside its label.
    const points = Object.fromEntries(s.wrapper.findAll('.point').map((p) => [p.find('.point__label').text(), p.find('.point__value span').text()]))
    expect(points).toMatchObject({ 任务类型: '', 评价要求: '指定图片好评', 下单前是否需要聊天: '是', 商品是否有满减活动: '', 购买数量: '目标商品2件' })
    s.close()
  })

  it('without the answer step: no panel, and the answer goes as the empty text; all eleven fields as typed', async () => {
    const s = await open(paidTask({ buyer_op_type: 2, status: 4, shop_goods_1_link: 'earlier' }))
    expect(s.wrapper.text()).not.toContain('答案提示')
    // the form starts empty even when the record holds an earlier submission
    expect(fieldValue(s, '店铺商品1')).toBe('')
    await fillAll(s)
    await button(s, '提交任务').trigger('click')
    await flush()
    // The body is compared whole: the answer field is still present, as an empty text, even though
    // its panel was not shown.
    expect(bodiesOf(fake, 'task/submit-task')).toEqual([
      {
        task_type: 100,
        buyer_task_sn: 'P200',
        compare_key_word_link: 'link 进店关键词链接',
        compare_goods_1_link: 'link 货比商品1',
        compare_goods_2_link: 'link 货比商品2',
        shop_goods_1_link: 'link 店铺商品1',
        shop_goods_2_link: 'link 店铺商品2',
        shop_goods_desc_key_words: '',
        ali_pay_img: '/files/pay.png',
        ali_act_pay_price: '25.00',
        tb_order_id: ' 2088 ',
      },
    ])
    s.close()
  })

  it('each "粘贴" fills only its own field, and a second paste replaces the text', async () => {
    const s = await open()
    await paste(s, '货比商品2', 'one')
    await paste(s, '货比商品2', 'two')
    const labels = ['进店关键词链接', '货比商品1', '货比商品2', '店铺商品1', '店铺商品2']
    // All five fields are read back, so a paste that spilled into a neighbour fails the test as
    // well as one that appended 'two' to 'one'.
    expect(labels.map((l) => fieldValue(s, l))).toEqual(['', '', 'two', '', ''])
    s.close()
  })

  it('"验证" compares exactly and does not hold back a wrong answer', async () => {
    const s = await open(paidTask({ buyer_op_type: 1, short_word: 'Ab c' }))
    const answer = s.wrapper.find('.answer input')
    const verdicts: string[] = []
    // The second text differs by a trailing space and the third by the case of one letter, so
    // neither trimming nor case folding may creep into the comparison.
    for (const typed of ['Ab c', 'Ab c ', 'ab c']) {
      await answer.setValue(typed)
      await button(s, '验证').trigger('click')
      verdicts.push(currentToast()!.text)
    }
    expect(verdicts).toEqual(['关键词正确', '关键词不正确', '关键词不正确'])
    // The verdict comes from the record already on the screen; checking an answer asks the server
    // nothing.
    expect(fake.requests).toEqual([])
    await fillAll(s)
    await button(s, '提交任务').trigger('click')
    await flush()
    // fillAll leaves the answer alone, so the field still holds the last text tried, which was
    // judged wrong and is sent all the same.
    expect(bodiesOf(fake, 'task/submit-task')[0]).toMatchObject({ shop_goods_desc_key_words: 'ab c' })
    s.close()
  })

  it('a double tap sends once; a success returns to the detail once, 1500 ms later; a refusal keeps the form', async () => {
    const s = await open()
    await fillAll(s)
    vi.useFakeTimers()
    fake.answer('task/submit-task', { code: 300, msg: '订单编号有误' })
    await button(s, '提交任务').trigger('click')
    await flush()
    expect(currentToast()).toMatchObject({ text: '订单编号有误' })
    fake.answer('task/submit-task', { code: 200, msg: 'ok', data: {} })
    // No flush stands between the two taps, so the second one arrives before the first reply has
    // been handled.
    await button(s, '提交任务').trigger('click')
    await button(s, '提交任务').trigger('click')
    await flush()
    expect(currentToast()).toMatchObject({ text: '提交成功' })
    // The first body is the refused try and the rest are what followed. Exactly one more is
    // expected, equal to the first, which proves both the kept form and the single send.
    const [refused, ...sent] = bodiesOf(fake, 'task/submit-task')
    expect(sent).toEqual([refused])
    // By now the reply has come, so this tap tests the wait before the return instead of the wait
    // for the reply.
    await button(s, '提交任务').trigger('click')
    await flush()
    expect(bodiesOf(fake, 'task/submit-task')).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1499)
    expect(openRoutes()).toHaveLength(2)
    // Passes the 1500 ms mark and goes well beyond it, so that a second return would have had time
    // to run.
    await vi.advanceTimersByTimeAsync(3000)
    await flush()
    expect(openRoutes()).toEqual(['pages/payTask/payTask'])
  })
})
