/*
 * Mounts the task detail screen against a fake backend and checks what it draws, what it stores
 * and which pages its tiles open. Each test first sets the reply for `task/info`, then opens the
 * screen, and from there drives it with show, hide, close and the fake clock. Two copies of the
 * record are followed throughout: the one on screen, which also carries the running countdown, and
 * the one in the shared store. The countdown figures all come from a deadline one hour after
 * `ctime`, measured against the fixed time `NOW`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import ViewTask from './viewTask.vue'
import { store } from '@/common/store'
import { currentToast, flush, installFakeBackend, mountScreen, openRoutes, stubPages, type FakeBackend } from '@/platform/testing'
import { NOW, answerTask, bodiesOf, browseTask } from '@/components/task/taskTesting'

let fake: FakeBackend
// The clock is faked before any screen is mounted, so a countdown started by a load runs on it.
// `NOW` is in seconds like `ctime`, while the system clock takes milliseconds.
beforeEach(() => {
  fake = installFakeBackend()
  stubPages(['pages/viewTask/viewTask', 'pages/doTask/doTask', 'pages/appeal/appeal', 'pages/cancelTask/cancelTask'])
  vi.useFakeTimers()
  vi.setSystemTime(NOW * 1000)
})
afterEach(() => {
  vi.useRealTimers()
  fake.restore()
})

/**
 * The query is the task number that the screen sends back as the body of `task/info`.
 */
const open = (query: Record<string, string> = { buyer_task_sn: 'V100' }) =>
  mountScreen(ViewTask, { route: 'pages/viewTask/viewTask', query })

/**
 * Gives the digits after the label. The empty text means the line is drawn without a time yet, and
 * undefined means there is no such line at all.
 */
const countdownLine = (text: string) => /提交倒计时: ([\d:]*)/.exec(text)?.[1]

/**
 * Moves the clock on, which fires the timers due, then flushes so that the page text read next
 * already shows the new second.
 */
async function tick(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await flush()
}

describe('viewTask loading', () => {
  it('loads at every show, stores each record, and counts down from ctime while covered', async () => {
    // 3000 of the 3600 seconds are used up, so 600 remain: one second later the line reads
    // 00:09:59.
    answerTask(fake, browseTask({ ctime: NOW - 3000 }))
    const s = await open()
    expect(bodiesOf(fake, 'task/info')).toEqual([{ buyer_task_sn: 'V100' }])
    expect(store.task.getInfo()).toMatchObject({ buyer_task_sn: 'V100', ctime: NOW - 3000 })
    expect(s.wrapper.text()).toContain('任务状态:待操作')
    // The line is there from the first draw but stays empty until the countdown's first tick, one
    // second after the load.
    expect(countdownLine(s.wrapper.text())).toBe('')

    await tick(1000)
    expect(countdownLine(s.wrapper.text())).toBe('00:09:59')
    // the countdown is the screen's own: the stored record never gets it
    expect(store.task.getInfo()).not.toHaveProperty('surplus_time')

    // Hiding does not pause the countdown: three seconds after the load 597 are left, which is
    // 00:09:57.
    s.hide()
    await tick(2000)
    expect(countdownLine(s.wrapper.text())).toBe('00:09:57')

    // Status 5 takes the countdown line away, and the second show is what fetches the changed
    // record.
    answerTask(fake, browseTask({ status: 5, tb_name: 'after' }))
    s.show()
    await flush()
    expect(bodiesOf(fake, 'task/info')).toHaveLength(2)
    expect(s.wrapper.text()).toContain('任务状态:待确认')
    expect(s.wrapper.text()).not.toContain('提交倒计时')
    expect(store.task.getInfo()).toMatchObject({ status: 5, tb_name: 'after' })
    s.close()
  })

  it('stops at the deadline and keeps the last time written', async () => {
    // Two seconds are left at the load. The first tick writes 00:00:01, and the next reaches the
    // deadline, where the timer is dropped without writing a zero.
    answerTask(fake, browseTask({ ctime: NOW - 3598 }))
    const s = await open()
    await tick(1000)
    expect(countdownLine(s.wrapper.text())).toBe('00:00:01')
    await tick(5000)
    expect(countdownLine(s.wrapper.text())).toBe('00:00:01')
    // No fake timer is left even though the screen is still open, so the countdown ended itself
    // and did not wait for the close.
    expect(vi.getTimerCount()).toBe(0)
    s.close()
  })

  // Three records that give no time to count: one 400 seconds past its hour, one with no `ctime`,
  // one whose `ctime` is no number. The line then shows the record's own `surplus_time`, or stays
  // empty when there is none.
  it.each([
    ['past its deadline', { ctime: NOW - 4000, surplus_time: '00:30:00' }, '00:30:00'],
    ['without a numeric ctime', { ctime: undefined }, ''],
    ['with ctime as a word', { ctime: 'soon' }, ''],
  ])('a task %s shows what the record carries and runs no countdown', async (_name, fields, shown) => {
    answerTask(fake, browseTask(fields))
    const s = await open()
    await tick(3000)
    expect(countdownLine(s.wrapper.text())).toBe(shown)
    expect(vi.getTimerCount()).toBe(0)
    s.close()
  })

  it('a failed reload keeps the copy, the stored record and the running countdown', async () => {
    answerTask(fake, browseTask({ ctime: NOW - 3000 }))
    const s = await open()
    await tick(1000)
    // From here the backend refuses. The show asks again and only the toast reports it: the
    // countdown from the first load goes on from 00:09:59 to 00:09:58.
    fake.answer('task/info', { code: 500, msg: '服务繁忙' })
    s.show()
    await flush()
    expect(currentToast()).toMatchObject({ kind: 'text', text: '服务繁忙' })
    expect(store.task.getInfo()).toMatchObject({ buyer_task_sn: 'V100' })
    await tick(1000)
    expect(countdownLine(s.wrapper.text())).toBe('00:09:58')
    s.close()
  })

  // Both replies come without an error code from the backend, but neither holds a task record. The
  // record stored beforehand has to survive them, and the screen still draws its status label,
  // with nothing loaded.
  it.each([
    ['not JSON', (f: FakeBackend) => f.answerRaw('task/info', '<html>')],
    ['code 200 without a record', (f: FakeBackend) => f.answer('task/info', { code: 200, data: { taskInfo: null } })],
  ])('a reply that is %s changes nothing', async (_name, answer) => {
    store.task.setInfo({ buyer_task_sn: 'OLD' })
    answer(fake)
    const s = await open()
    expect(store.task.getInfo()).toEqual({ buyer_task_sn: 'OLD' })
    expect(s.wrapper.text()).toContain('任务状态:')
    s.close()
  })

  it('two loads in flight: the reply that arrives last wins and one countdown runs', async () => {
    answerTask(fake, browseTask({ tb_name: 'late', ctime: NOW - 100 }))
    // The first request is caught here with the "late" answer already set, and it keeps that
    // answer although "early" replaces it for the second request.
    const release = fake.hold('task/info')
    const s = await open()
    // the second show is answered at once, the first request only afterwards
    answerTask(fake, browseTask({ tb_name: 'early', ctime: NOW - 200 }))
    s.show()
    await flush()
    expect(s.wrapper.text()).toContain('下单买号:early')
    release()
    await flush()
    expect(s.wrapper.text()).toContain('下单买号:late')
    expect(store.task.getInfo()).toMatchObject({ tb_name: 'late' })
    await tick(1000)
    // Each reply could have started a countdown of its own. A single timer remains, and its figure
    // belongs to the late record: 3600 - 100 - 1 = 3499 seconds, 00:58:19. The early one would
    // have read 00:56:39.
    expect(vi.getTimerCount()).toBe(1)
    expect(countdownLine(s.wrapper.text())).toBe('00:58:19')
    s.close()
  })

  it('a reply that arrives after the screen closed stores nothing and starts no countdown', async () => {
    // The old record is a marker: if the late reply were still handled after the close, it would
    // be overwritten.
    store.task.setInfo({ buyer_task_sn: 'OLD' })
    answerTask(fake, browseTask())
    const release = fake.hold('task/info')
    const s = await open()
    s.close()
    release()
    await flush()
    expect(store.task.getInfo()).toEqual({ buyer_task_sn: 'OLD' })
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('viewTask entries', () => {
  // The status may come as a number or as text, and 1 and "1" behave alike. For other values, or
  // none, the first tile opens nothing.
  it.each([
    // status, operate drawn normal, what the three taps open
    [1, true, ['pages/doTask/doTask', 'pages/appeal/appeal', 'pages/cancelTask/cancelTask']],
    ['1', true, ['pages/doTask/doTask', 'pages/appeal/appeal', 'pages/cancelTask/cancelTask']],
    [5, false, ['pages/appeal/appeal', 'pages/cancelTask/cancelTask']],
    [4, false, ['pages/appeal/appeal', 'pages/cancelTask/cancelTask']],
    [undefined, false, ['pages/appeal/appeal', 'pages/cancelTask/cancelTask']],
  ])('status %j', async (status, normal, opened) => {
    answerTask(fake, browseTask({ status, buyer_task_sn: 'V 1&2' }))
    const s = await open()
    const tiles = s.wrapper.findAll('.entry')
    // The third tile is greyed together with the first, yet the taps below show that it still
    // opens its page. The middle one is never greyed in these cases.
    expect(tiles.map((t) => t.classes('entry--off'))).toEqual([!normal, false, !normal])
    const seen: string[] = []
    for (const tile of tiles) {
      // A tap that opens nothing leaves the number of open routes as it was, so only real openings
      // are noted, in tap order.
      const before = openRoutes().length
      await tile.trigger('click')
      await flush()
      if (openRoutes().length > before) seen.push(openRoutes().at(-1)!)
    }
    expect(seen).toEqual(opened)
    s.close()
  })
})

describe('viewTask progress', () => {
  // One entry per slot in drawn order: the image's address, or "placeholder" for a slot without an
  // image. A slot that is left out adds no entry.
  const slotImages = (s: Awaited<ReturnType<typeof open>>, selector: string) =>
    s.wrapper.findAll(`${selector} .slot`).map((slot) => (slot.find('img').exists() ? slot.find('img').attributes('src') : 'placeholder'))

  // At status 1 the slots hold placeholders even though the record has images. Later statuses show
  // them, and a flag of 0 removes its slot altogether: with `is_collect_goods` 0, c.png is gone
  // and two remain. A flag sent as the text "1" counts as set.
  it.each([
    [{ status: 1 }, ['placeholder', 'placeholder', 'placeholder']],
    [{ status: 5 }, ['c.png', 'a.png', 's.png']],
    [{ status: 6, is_collect_goods: 0, is_collect_shop: '1' }, ['a.png', 's.png']],
    [{ status: 6, is_collect_goods: 0, is_add_cart: 0, is_collect_shop: 0 }, []],
  ])('%j shows the cart screenshots %j', async (fields, shown) => {
    const images = { collect_goods_img: 'c.png', add_cart_img: 'a.png', collect_shop_img: 's.png', target_goods_head_img: 'h.png', target_goods_tail_img: 't.png' }
    answerTask(fake, browseTask({ ...images, ...fields }))
    const s = await open()
    expect(slotImages(s, '.cart-slots')).toEqual(shown)
    // the heads stay "未完成" whatever the status
    expect(s.wrapper.findAll('.step-head').map((h) => h.text())).toEqual(['接手接单已接手', '提交任务未完成', '任务完成未完成'])
    s.close()
  })

  it('shows the merchant texts as text with their line breaks', async () => {
    // The tags must reach the page as plain characters, so no b element may appear. The amounts
    // are stored in hundredths: 1250 is shown as 12.5 and 150 as 1.5.
    answerTask(fake, browseTask({ seller_remark: '<b>bold</b>\nnext', phone_price: 1250, task_income: 150 }))
    const s = await open()
    const remark = s.wrapper.find('.remark__text')
    expect(remark.text()).toBe('<b>bold</b>\nnext')
    expect(remark.find('b').exists()).toBe(false)
    expect(s.wrapper.text()).toContain('商品搜索价格:12.5元')
    expect(s.wrapper.text()).toContain('任务佣金:1.5金')
    s.close()
  })
})
