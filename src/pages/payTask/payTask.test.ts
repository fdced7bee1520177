/*
 * Mounts the paid task's detail screen over a fake backend that answers with a chosen record, and
 * checks what each status shows and allows. A table compares one summary object per status. The
 * other groups cover loading and the countdown, the amounts, and the review with its picture. The
 * review tests swap the record between loads, since a reload must neither lose what the buyer
 * entered nor hide what the server has since changed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import PayTask from './payTask.vue'
import { store } from '@/common/store'
import { currentToast, flush, installFakeBackend, mountScreen, openRoutes, stubPages, type FakeBackend } from '@/platform/testing'
import { NOW, answerTask, bodiesOf, paidTask } from '@/components/task/taskTesting'
import type { TaskInfo } from '@/common/taskInfo'

let fake: FakeBackend
beforeEach(() => {
  fake = installFakeBackend()
  stubPages(['pages/payTask/payTask', 'pages/doTaskPay/doTaskPay', 'pages/appeal/appeal', 'pages/cancelTask/cancelTask', 'pages/demandTask/demandTask'])
})
afterEach(() => {
  vi.useRealTimers()
  fake.restore()
})

/**
 * Without a task the backend keeps the answer the test has set itself, which is how the failed
 * load is tested.
 */
async function open(task?: TaskInfo) {
  if (task) answerTask(fake, task)
  return mountScreen(PayTask, { route: 'pages/payTask/payTask', query: { buyer_task_sn: 'P200' } })
}
type Opened = Awaited<ReturnType<typeof open>>

const heads = (s: Opened, selector: string) => s.wrapper.findAll(`${selector}`).map((h) => h.text())
/**
 * May give undefined, which matrixRow uses to tell that a button is absent; callers that need the
 * button assert it themselves.
 */
const button = (s: Opened, text: string) => s.wrapper.findAll('button').find((b) => b.text() === text)

/** what one screen shows and does for the status matrix */
async function matrixRow(s: Opened) {
  const text = s.wrapper.text()
  const operate = s.wrapper.findAll('.entry')[0]
  const before = openRoutes().length
  await operate.trigger('click')
  await flush()
  const opened = openRoutes().length > before
  const review = s.wrapper.find('.review')
  return {
    countdown: text.includes('提交倒计时'),
    operateNormal: !operate.classes('entry--off'),
    operateOpens: opened,
    payHead: heads(s, '.pay-head')[0],
    payPicture: s.wrapper.find('.pay-image img').exists(),
    checkPending: heads(s, '.check-head').includes('商家确认未完成'),
    review: review.find('textarea').exists() ? 'form' : review.text().includes('确认收货后') ? 'hint' : review.text().includes('sent words') ? 'sent' : 'none',
    send: button(s, '提交好评') !== undefined,
  }
}

describe('payTask status matrix', () => {
  // The columns after the status follow the parameter list below. At status 4 the entry looks
  // switched off yet still opens, which is why its look and its effect are checked apart. The text
  // '3' must behave as the number 3, and a missing status counts as paid but shows no review.
  it.each([
    [1, true, true, true, '订单付款未完成', false, false, 'hint', false],
    [2, false, false, false, '订单付款已付款', true, true, 'hint', false],
    [3, false, false, false, '订单付款已付款', true, false, 'form', true],
    ['3', false, false, false, '订单付款已付款', true, false, 'form', true],
    [4, false, false, true, '订单付款已付款', true, false, 'sent', false],
    [5, false, false, false, '订单付款已付款', true, false, 'sent', false],
    [6, false, false, false, '订单付款已付款', true, false, 'sent', false],
    [7, false, false, false, '订单付款已付款', true, false, 'sent', false],
    [undefined, false, false, false, '订单付款已付款', true, false, 'none', false],
  ])('status %j', async (status, countdown, operateNormal, operateOpens, payHead, payPicture, checkPending, review, send) => {
    // The review words and picture are in the record for every status, so 'sent' appears only
    // where the screen decides to show them.
    const s = await open(paidTask({ status, comment_content: 'sent words', comment_img: 'https://img.test/c.png' }))
    expect(await matrixRow(s)).toEqual({ countdown, operateNormal, operateOpens, payHead, payPicture, checkPending, review, send })
    s.close()
  })

  // In the first row both heads appear together: the pending one goes with status 2 and the
  // refunded one with a check time above 0. The last row has the time without that status and
  // shows one head.
  it.each([
    [2, 1_700_000_000, ['商家确认未完成', '商家确认已返款']],
    [1, 0, []],
    [6, 1_700_000_000, ['商家确认已返款']],
  ])('status %j with seller_check_time1 %j shows the merchant heads %j', async (status, seller_check_time1, shown) => {
    const s = await open(paidTask({ status, seller_check_time1, seller_check_time1_str: '2023.11.15 10:00:00' }))
    expect(heads(s, '.check-head')).toEqual(shown)
    expect(s.wrapper.text().includes('确认时间:2023.11.15 10:00:00')).toBe(seller_check_time1 > 0)
    s.close()
  })

  // The section needs both values at once, 2 for the first and 1 for the second, and the last row
  // shows that texts count like numbers.
  it.each([
    [2, 1, true],
    [2, 0, false],
    [1, 1, false],
    ['2', '1', true],
  ])('buyer_op_type %j with is_buyer_up_shipping %j: logistics section %j', async (buyer_op_type, is_buyer_up_shipping, shown) => {
    const s = await open(paidTask({ buyer_op_type, is_buyer_up_shipping }))
    expect(s.wrapper.text().includes('物流评价截图')).toBe(shown)
    s.close()
  })
})

describe('payTask loading', () => {
  // Runs after the outer beforeEach, so the backend is in place before the clock is replaced. NOW
  // is in seconds, hence the factor of 1000.
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW * 1000)
  })

  it('the first opening asks twice and ends with one countdown', async () => {
    const s = await open(paidTask({ ctime: NOW - 7000 }))
    // The opening loads the record twice, and each load could start a countdown of its own; the
    // timer count below shows that only one remains.
    expect(bodiesOf(fake, 'task/info')).toEqual([{ buyer_task_sn: 'P200' }, { buyer_task_sn: 'P200' }])
    await vi.advanceTimersByTimeAsync(1000)
    expect(vi.getTimerCount()).toBe(1)
    // The record is 7000 seconds old and one more second has passed. The 199 seconds left, shown
    // as 00:03:19, put the limit at 7200 seconds, two hours after ctime.
    expect(s.wrapper.text()).toContain('提交倒计时: 00:03:19')
    expect(store.task.getInfo()).toMatchObject({ buyer_task_sn: 'P200' })
    s.close()
    // Closing the screen has to stop the countdown, or it would go on ticking with no screen to
    // show it.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shows the amounts: the advance from goods_price, the payment from phone_price', async () => {
    // Both totals multiply by the three pieces: 110 × 3 = 330 hundredths is 3.3元 to advance, and
    // 990 × 3 = 2970 is 29.7元 to pay. The refund comes from the amount actually paid, 2550, as
    // 25.5.
    const s = await open(paidTask({ goods_price: 110, phone_price: 990, buy_num: 3, ali_act_pay_price: 2550, task_income: 500 }))
    const text = s.wrapper.text()
    expect(text).toContain('商品单价:1.1元')
    expect(text).toContain('需购买:3件')
    expect(text).toContain('需要支付:3.3元')
    expect(text).toContain('支付金额:29.7元')
    expect(text).toContain('返款金额:25.5')
    expect(text).toContain('任务佣金:5金')
    s.close()
  })

  it('a failed first load leaves the empty copy: "查看要求" still opens the requirements', async () => {
    fake.answer('task/info', { code: 500, msg: '任务不存在' })
    const s = await open()
    expect(currentToast()).toMatchObject({ text: '任务不存在' })
    await button(s, '查看要求')!.trigger('click')
    await flush()
    expect(openRoutes().at(-1)).toBe('pages/demandTask/demandTask')
  })
})

describe('payTask review', () => {
  it('sends the review unchecked, with the record picture, then reloads and shows it', async () => {
    const s = await open(paidTask({ status: 3, comment_img: 'https://img.test/old.png' }))
    // Set after the opening has loaded status 3, so only the reload that follows the review sees
    // status 4.
    answerTask(fake, paidTask({ status: 4, comment_content: 'sent words', comment_img: 'https://img.test/old.png' }))
    await button(s, '提交好评')!.trigger('click')
    await flush()
    // The empty review text is sent as it is, without a check on the form, and the picture already
    // in the record goes along.
    expect(bodiesOf(fake, 'task/comment')).toEqual([{ buyer_task_sn: 'P200', comment_content: '', comment_img: 'https://img.test/old.png' }])
    // Two loads from the opening and one after the review.
    expect(bodiesOf(fake, 'task/info')).toHaveLength(3)
    expect(currentToast()).toBeNull()
    expect((await matrixRow(s)).review).toBe('sent')
    s.close()
  })

  it('"提交好评" sends once until its reply and the reload that follows it have come', async () => {
    const s = await open(paidTask({ status: 3 }))
    const release = fake.hold('task/comment')
    await button(s, '提交好评')!.trigger('click')
    // The reply to the first tap is still held back here, so this tap falls in the middle of the
    // submission.
    await button(s, '提交好评')!.trigger('click')
    release()
    await flush()
    expect(bodiesOf(fake, 'task/comment')).toHaveLength(1)
    s.close()
  })

  it('the typed review and the uploaded picture outlive reloads; both are sent, and kept when refused', async () => {
    const s = await open(paidTask({ status: 3 }))
    await s.wrapper.find('textarea').setValue('五星好评')
    fake.uploadReply = '{"key":"review.png"}'
    await s.wrapper.find('.review .op-img-up').trigger('click')
    await flush()
    // a trip to the requirements or to the marketplace app reloads the record
    s.hide()
    s.show()
    await flush()
    expect((s.wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('五星好评')
    expect(s.wrapper.find('.review img').attributes('src')).toBe('/files/review.png')

    fake.answer('task/comment', { code: 300, msg: '评价失败' })
    await button(s, '提交好评')!.trigger('click')
    await flush()
    // Both values are the ones entered before the hide and show, not the record's, which has to
    // survive the reload for the review to be right.
    expect(bodiesOf(fake, 'task/comment')).toEqual([{ buyer_task_sn: 'P200', comment_content: '五星好评', comment_img: '/files/review.png' }])
    expect(currentToast()).toMatchObject({ text: '评价失败' })
    expect(s.wrapper.find('.review img').attributes('src')).toBe('/files/review.png')
    s.close()
  })

  // The record's picture replaces an upload only when it changed between two loads. In the first
  // row it goes from none to own.png, so own.png is sent; in the second it is old.png both times,
  // so the upload stays.
  it.each([
    ['none, then one of its own', '', 'https://img.test/own.png', 'https://img.test/own.png'],
    ['the same picture before and after', 'https://img.test/old.png', 'https://img.test/old.png', '/files/review.png'],
  ])('an upload, then a reload whose record has %s: the review sends the right picture', async (_name, before, later, sent) => {
    const s = await open(paidTask({ status: 3, comment_img: before }))
    fake.uploadReply = '{"key":"review.png"}'
    await s.wrapper.find('.review .op-img-up').trigger('click')
    await flush()
    // Changes the record only after the upload, so the following show is the first load to see the
    // later picture.
    answerTask(fake, paidTask({ status: 3, comment_img: later }))
    s.hide()
    s.show()
    await flush()
    await button(s, '提交好评')!.trigger('click')
    await flush()
    expect(bodiesOf(fake, 'task/comment')[0]).toMatchObject({ comment_img: sent })
    s.close()
  })
})
