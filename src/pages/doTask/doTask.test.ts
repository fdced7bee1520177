/*
 * Mounts the browse submission screen over a fake backend and drives it by pasting, uploading and
 * tapping. The task reaches the screen through the shared store, which is filled before the mount,
 * and the detail page is already open beneath it so that a return has somewhere to land. What was
 * submitted is judged from the request bodies the fake backend recorded, and the delayed return is
 * stepped through with fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import DoTask from './doTask.vue'
import { store } from '@/common/store'
import { navigateBack, navigateTo } from '@/platform'
import { currentToast, flush, installFakeBackend, mountScreen, openRoutes, stubPages, type FakeBackend } from '@/platform/testing'
import { bodiesOf, browseTask } from '@/components/task/taskTesting'
import type { TaskInfo } from '@/common/taskInfo'

let fake: FakeBackend
beforeEach(async () => {
  fake = installFakeBackend()
  stubPages(['pages/viewTask/viewTask', 'pages/doTask/doTask'])
  // Puts the detail page on the stack first; with the form mounted above it the tests expect two
  // routes, and one after the return.
  await navigateTo('/pages/viewTask/viewTask?buyer_task_sn=V100')
})
afterEach(() => {
  // Runs after a failed test too, so fake timers switched on halfway through one test do not carry
  // over into the next.
  vi.useRealTimers()
  fake.restore()
})

/**
 * The record has to be in the store before the mount, because the route is given no query and the
 * store is the only place the task is passed in.
 */
async function open(task: TaskInfo = browseTask()) {
  store.task.setInfo(task)
  return mountScreen(DoTask, { route: 'pages/doTask/doTask' })
}

type Opened = Awaited<ReturnType<typeof open>>

/**
 * The text has to match in full. When no button matches, the assertion hides the undefined from
 * the type checker and the call that follows throws.
 */
const button = (s: Opened, text: string) => s.wrapper.findAll('button').find((b) => b.text() === text)!

/** picks and uploads an image in the tile with this caption */
async function upload(s: Opened, caption: string, key: string) {
  // The upload reply is a JSON text, not an object. The form later carries the key behind a path,
  // so the key 'head.png' is submitted as '/files/head.png'.
  fake.uploadReply = JSON.stringify({ key })
  const tile = s.wrapper.findAll('.taskop-tile').find((t) => t.text().includes(caption))!
  await tile.find('.op-img-up').trigger('click')
  await flush()
}

async function paste(s: Opened, text: string) {
  fake.clipboard.text = text
  await button(s, '粘贴').trigger('click')
  await flush()
}

/**
 * Fills the two links and the two share pictures, which is enough for a browse-only task. A task
 * with cart steps still needs its own screenshots uploaded by the test. The spaces around the
 * first link are there to show that the submission does not trim it.
 */
async function fillAll(s: Opened) {
  await s.wrapper.find('input[placeholder="请粘贴目标商品的分享链接核对商品"]').setValue(' https://m.tb.cn/goods ')
  await paste(s, 'https://m.tb.cn/search')
  await upload(s, '分享目标商品头部', 'head.png')
  await upload(s, '分享目标商品尾部', 'tail.png')
}

describe('doTask', () => {
  it('shows the stored record with the merchant names masked, and never writes the store', async () => {
    const s = await open(browseTask({ wangwang_id: 'shopkeeper', goods_name: 'Kettle', shop_name: 'TopShop', goods_sort_type: 2, people_num: 30 }))
    const text = s.wrapper.text()
    // Every second character is masked: 'TopShop' keeps characters 1, 3, 5 and 7 and becomes
    // 'T*p*h*p'.
    expect(text).toContain('T*p*h*p')
    expect(text).toContain('K*t*l*')
    expect(text).toContain('商家旺旺名: s*o*k*e*e*')
    expect(text).toContain('手机浏览+收藏+购物车(淘宝)')
    expect(text).toContain('约30人付款')
    expect(text).toContain('搜索展示价格：12.5元')
    // The store must still hold the clear name after the screen has shown the masked one, as the
    // store's record is not the screen's to change.
    expect(store.task.getInfo()).toMatchObject({ shop_name: 'TopShop' })
    s.close()
  })

  it.each([
    [{ only_page_view: 1 }, []],
    [{ only_page_view: 0, is_collect_goods: 0, is_add_cart: 1, is_collect_shop: 0 }, ['加入购物车']],
    [{ only_page_view: 0 }, ['收藏目标商品', '加入购物车', '收藏店铺']],
  ])('%j shows the cart tiles %j', async (fields, captions) => {
    const s = await open(browseTask(fields))
    const tiles = s.wrapper.findAll('.taskop-tile > span').map((t) => t.text())
    expect(tiles).toEqual(['分享目标商品头部', '分享目标商品尾部', ...captions])
    // The cart step's title has to come and go together with its tiles, so it is expected just in
    // the rows where only_page_view is 0.
    expect(s.wrapper.findAll('.step__title').map((t) => t.text()).includes('收藏+购物车任务')).toBe(fields.only_page_view === 0)
    s.close()
  })

  it('sends all nine fields as typed, unasked screenshots as empty texts, then returns once after 1500 ms', async () => {
    const s = await open(browseTask({ only_page_view: 1, buyer_task_sn: 'V100' }))
    await fillAll(s)
    // Timers turn fake before the tap, so that the delay started by a successful submission runs
    // on the test's clock.
    vi.useFakeTimers()
    await button(s, '提交任务').trigger('click')
    await flush()
    // Comparing the whole list pins both the number of submissions and the exact set of fields, so
    // an extra or missing field fails here too.
    expect(bodiesOf(fake, 'task/submit-task')).toEqual([
      {
        task_type: 200,
        goods_link: ' https://m.tb.cn/goods ',
        compare_key_word_link: 'https://m.tb.cn/search',
        target_goods_head_img: '/files/head.png',
        target_goods_tail_img: '/files/tail.png',
        collect_goods_img: '',
        add_cart_img: '',
        collect_shop_img: '',
        buyer_task_sn: 'V100',
      },
    ])
    expect(currentToast()).toMatchObject({ kind: 'text', text: '提交成功' })
    // once the return is on its way, a second tap sends nothing
    await button(s, '提交任务').trigger('click')
    await flush()
    expect(bodiesOf(fake, 'task/submit-task')).toHaveLength(1)
    // At 1499 ms both pages are still open and one more millisecond closes the form. The further
    // 3000 ms give a second, unwanted return time to show itself.
    await vi.advanceTimersByTimeAsync(1499)
    expect(openRoutes()).toEqual(['pages/viewTask/viewTask', 'pages/doTask/doTask'])
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    await vi.advanceTimersByTimeAsync(3000)
    await flush()
    expect(openRoutes()).toEqual(['pages/viewTask/viewTask'])
  })

  it('going back by hand before the return leaves the detail open', async () => {
    const s = await open()
    await fillAll(s)
    await upload(s, '收藏目标商品', 'c.png')
    await upload(s, '加入购物车', 'a.png')
    await upload(s, '收藏店铺', 's.png')
    vi.useFakeTimers()
    await button(s, '提交任务').trigger('click')
    await flush()
    expect(bodiesOf(fake, 'task/submit-task')[0]).toMatchObject({ collect_goods_img: '/files/c.png', add_cart_img: '/files/a.png', collect_shop_img: '/files/s.png' })
    // Leaves within the 1500 ms. A return still pending at that point would act on the detail
    // page, which is now on top.
    await navigateBack()
    await vi.advanceTimersByTimeAsync(3000)
    await flush()
    expect(openRoutes()).toEqual(['pages/viewTask/viewTask'])
  })

  it('a refused submission shows its message and keeps the form for another try', async () => {
    const s = await open(browseTask({ only_page_view: 1 }))
    await fillAll(s)
    fake.answer('task/submit-task', { code: 300, msg: '任务已超时' })
    vi.useFakeTimers()
    await button(s, '提交任务').trigger('click')
    await flush()
    expect(currentToast()).toMatchObject({ text: '任务已超时' })
    // Twice the usual delay passes and both pages are still open, so a refusal schedules no
    // return.
    await vi.advanceTimersByTimeAsync(3000)
    expect(openRoutes()).toHaveLength(2)
    await button(s, '提交任务').trigger('click')
    await flush()
    const [first, second] = bodiesOf(fake, 'task/submit-task')
    // Equal bodies show that the refusal cleared no field, and the arrival of a second one shows
    // that the button works again.
    expect(second).toEqual(first)
    s.close()
  })

  it('a failed check sends nothing', async () => {
    // Only the cart flag is on, so once the links and share pictures are filled the cart
    // screenshot is the first check to fail.
    const s = await open(browseTask({ only_page_view: 0, is_collect_goods: 0, is_add_cart: 1, is_collect_shop: 0 }))
    await fillAll(s)
    await button(s, '提交任务').trigger('click')
    await flush()
    expect(currentToast()).toMatchObject({ text: '请上传加入购物车图片' })
    expect(bodiesOf(fake, 'task/submit-task')).toEqual([])
    s.close()
  })

  it('"粘贴": an empty clipboard empties the field, a refused read changes nothing', async () => {
    const s = await open()
    const field = () => (s.wrapper.find('input[placeholder="粘贴搜索关键词的分享链接"]').element as HTMLInputElement).value
    await paste(s, 'first')
    expect(field()).toBe('first')
    // The clipboard gets the text 'ignored' but refuses to hand it over, which must differ from an
    // empty clipboard: the field keeps 'first' and no toast appears.
    fake.clipboard.refuse = true
    await paste(s, 'ignored')
    expect(field()).toBe('first')
    expect(currentToast()).toBeNull()
    fake.clipboard.refuse = false
    await paste(s, '')
    expect(field()).toBe('')
    s.close()
  })

  it('"核对" sends nothing and "打开淘宝" launches the marketplace app', async () => {
    const s = await open()
    await button(s, '核对').trigger('click')
    await button(s, '打开淘宝').trigger('click')
    await flush()
    // The record of requests starts with the fake backend, so this also shows that mounting the
    // screen asks the server for nothing.
    expect(fake.requests).toEqual([])
    expect(fake.launched).toEqual([{ os: 'Android', name: 'com.taobao.taobao' }])
    s.close()
  })
})
