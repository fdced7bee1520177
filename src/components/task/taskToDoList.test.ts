import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, type Component } from 'vue'
import ViewTaskToDo from '@/pages/viewTaskToDo/viewTaskToDo.vue'
import PayTaskToDo from '@/pages/payTaskToDo/payTaskToDo.vue'
import { flush, installFakeBackend, mountScreen, stubPages, type FakeBackend, type SentRequest } from '@/platform/testing'
import { pageUrl, topPage } from '@/platform/navigation'

const NOW = 1_700_000_000

let fake: FakeBackend
beforeEach(() => {
  vi.useFakeTimers({ now: NOW * 1000 })
  fake = installFakeBackend()
  stubPages(['pages/viewTask/viewTask', 'pages/payTask/payTask'])
})
afterEach(() => {
  fake.restore()
  vi.useRealTimers()
})

/** rows by the status asked for */
function rowsByStatus(byStatus: Record<number, object[] | undefined>) {
  fake.answer('task/buyer-task-list', (req: SentRequest) => {
    const rows = byStatus[(req.body as { status: number }).status]
    return { code: 200, msg: '', data: rows ? { taskList: rows } : {} }
  })
}

const listRequests = () => fake.requests.filter((r) => r.route === 'task/buyer-task-list').map((r) => r.body)

async function open(screen: Component) {
  const view = await mountScreen(screen)
  // each line of a row as "left | right", icon glyphs left out
  const rows = () =>
    view.wrapper
      .findAll('.row')
      .map((r) =>
        r.findAll('.row__body > span').map((line) =>
          line
            .findAll(':scope > span')
            .map((part) => part.text().replace(/[\ue000-\uf8ff]/g, '').trim())
            .join(' | '),
        ),
      )
  const third = (row = 0) => rows()[row]?.[2]
  const tab = async (label: string) => {
    const found = view.wrapper.findAll('.tabs__item').find((t) => t.text() === label)
    if (!found) throw new Error(`no tab ${label}`)
    await found.trigger('click')
    await flush()
  }
  const tick = async (ms = 1000) => {
    vi.advanceTimersByTime(ms)
    await nextTick()
  }
  return { ...view, rows, third, tab, tick }
}

describe('browse to-do list', () => {
  it('asks for tab 1 at opening and counts down from ctime: 3000 s taken shows 00:09:59 a second later', async () => {
    rowsByStatus({
      1: [
        { buyer_task_sn: 'v1', wangwang_id: 'shop_ww', str_ctime: '10:00', task_income: 150, ctime: NOW - 3000, only_page_view: 0 },
        { buyer_task_sn: 'v2', task_income: 1200, ctime: NOW - 100, only_page_view: 1, surplus_time: '00:58:20', goods_img: 'http://img/2.png' },
      ],
    })
    const view = await open(ViewTaskToDo)
    expect(listRequests()).toEqual([{ task_type: 200, status: 1 }])
    expect(view.wrapper.findAll('.tabs__item').map((t) => t.text())).toEqual(['待操作', '待确认'])
    expect(view.rows()[0]).toEqual(['shop_ww | 10:00', '￥1.5 | 待操作', '浏览+收藏+购物车 | 提交倒计时'])
    expect(view.third(1)).toBe('浏览 | 提交倒计时 00:58:20')
    // a row without a picture address asks for none
    expect(view.wrapper.findAll('.row__img').map((tile) => tile.attributes('src'))).toEqual([undefined, 'http://img/2.png'])
    await view.tick()
    expect(view.third(0)).toBe('浏览+收藏+购物车 | 提交倒计时 00:09:59')
    expect(view.rows()[1][1]).toBe('￥12 | 待操作')
  })

  it('tab 5 labels every row and notes the confirmation; no countdown runs there', async () => {
    rowsByStatus({ 1: [{ ctime: NOW - 10, only_page_view: 0 }], 5: [{ ctime: NOW - 10, status: 1, only_page_view: 0 }] })
    const view = await open(ViewTaskToDo)
    await view.tab('待确认')
    expect(listRequests().at(-1)).toEqual({ task_type: 200, status: 5 })
    await view.tick(3000)
    expect(view.rows()[0][1]).toBe('￥ | 待确认')
    expect(view.third()).toBe('浏览+收藏+购物车 | 商家2小时内确认')
  })

  it('a row opens the browse detail with its number encoded', async () => {
    rowsByStatus({ 1: [{ buyer_task_sn: 'A 1&b=2', ctime: NOW }] })
    const view = await open(ViewTaskToDo)
    await view.wrapper.find('.row').trigger('click')
    await flush()
    const top = topPage()
    expect(top && pageUrl(top)).toBe('/pages/viewTask/viewTask?buyer_task_sn=A%201%26b%3D2')
    expect(top?.screen.query).toEqual({ buyer_task_sn: 'A 1&b=2' })
  })
})

describe('paid to-do list', () => {
  it('shows the advance in hundredths first and the paid tabs; only tab 1 has anything at the right', async () => {
    const row = { buyer_task_sn: 'p1', goods_price: 990, buy_num: 3, ctime: NOW - 60 }
    rowsByStatus({ 1: [row], 2: [row], 3: [row], 5: [row] })
    const view = await open(PayTaskToDo)
    expect(view.wrapper.findAll('.tabs__item').map((t) => t.text())).toEqual(['待操作', '待返款', '发货中', '待确认'])
    await view.tick()
    expect(view.third()).toBe('垫资29.7元 平台返款 | 提交倒计时 01:58:59')
    for (const [label, status] of [['待返款', 2], ['发货中', 3], ['待确认', 5]] as const) {
      await view.tab(label)
      expect(listRequests().at(-1)).toEqual({ task_type: 100, status })
      expect(view.rows()[0][1]).toBe(`￥ | ${label}`)
      expect(view.third()).toBe('垫资29.7元 平台返款')
    }
    await view.wrapper.find('.row').trigger('click')
    await flush()
    expect(topPage()?.def.path).toBe('pages/payTask/payTask')
  })

  it('a task one second short of 7200 s keeps what it received; a row at the deadline keeps 00:00:01', async () => {
    rowsByStatus({
      1: [
        { ctime: NOW - 7199 },
        { ctime: NOW - 7199, surplus_time: '00:00:01' },
        { ctime: NOW - 7197 },
        { ctime: 'unknown' },
      ],
    })
    const view = await open(PayTaskToDo)
    await view.tick()
    expect(view.rows().map((r) => r[2])).toEqual([
      '垫资元 平台返款 | 提交倒计时',
      '垫资元 平台返款 | 提交倒计时 00:00:01',
      '垫资元 平台返款 | 提交倒计时 00:00:02',
      '垫资元 平台返款 | 提交倒计时',
    ])
    await view.tick()
    await view.tick()
    await view.tick()
    expect(view.third(2)).toBe('垫资元 平台返款 | 提交倒计时 00:00:01')
  })
})

describe('the countdown and the tabs', () => {
  it('runs while the list is covered, stops at a tab tap, and starts again with a code-200 reply for tab 1', async () => {
    rowsByStatus({ 1: [{ ctime: NOW }], 5: [] })
    const view = await open(ViewTaskToDo)
    await view.tick()
    view.hide()
    await view.tick(10_000)
    view.show()
    await nextTick()
    expect(view.third()).toBe('浏览 | 提交倒计时 00:59:49')

    const release = fake.hold('task/buyer-task-list')
    await view.tab('待确认')
    // until the reply the old rows stay, under the new label
    expect(view.rows()[0][1]).toBe('￥ | 待确认')
    release()
    await flush()
    expect(view.wrapper.text()).toContain('暂无任务')

    fake.answer('task/buyer-task-list', { code: 0, msg: 'no' })
    await view.tab('待操作')
    expect(vi.getTimerCount()).toBe(0)

    rowsByStatus({ 1: [{ ctime: NOW }] })
    await view.tab('待操作')
    await view.tick()
    expect(view.third()).toBe('浏览 | 提交倒计时 00:59:48')
  })

  it('tapping the chosen tab asks again; a code-200 reply without taskList empties the list', async () => {
    rowsByStatus({ 1: [{ ctime: NOW }] })
    const view = await open(ViewTaskToDo)
    rowsByStatus({})
    await view.tab('待操作')
    expect(listRequests()).toHaveLength(2)
    expect(view.rows()).toEqual([])
    expect(view.wrapper.text()).toContain('暂无任务')
  })

  it.each([
    ['待确认 then 待操作', ['待确认', '待操作'], 'first', true],
    ['待操作 then 待确认', ['待操作', '待确认'], 'confirm', false],
  ])('a late reply for a tab no longer chosen is dropped (%s)', async (_name, taps, expected, counting) => {
    rowsByStatus({ 1: [{ wangwang_id: 'first', ctime: NOW }], 5: [{ wangwang_id: 'confirm', ctime: NOW }] })
    const view = await open(ViewTaskToDo)
    // the first tap's reply comes after the second's
    const release = fake.hold('task/buyer-task-list')
    await view.tab(taps[0])
    rowsByStatus({ 1: [{ wangwang_id: 'first', ctime: NOW }], 5: [{ wangwang_id: 'confirm', ctime: NOW }] })
    await view.tab(taps[1])
    release()
    await flush()
    expect(view.rows().map((r) => r[0])).toEqual([`${expected} | `])
    expect(vi.getTimerCount() > 0).toBe(counting)
  })

  it('a tab-1 reply that reaches a covered list starts its countdown then: the times are current on return', async () => {
    rowsByStatus({ 1: [{ ctime: NOW }, { ctime: NOW - 3600 + 2 }] })
    const view = await open(ViewTaskToDo)
    const release = fake.hold('task/buyer-task-list')
    await view.tab('待操作')
    // a row opened while the reload is on its way covers the list
    view.hide()
    release()
    await flush()
    await view.tick(3000)
    view.show()
    await nextTick()
    // the second row's deadline passed while covered: it keeps its last time
    expect(view.rows().map((r) => r[2])).toEqual(['浏览 | 提交倒计时 00:59:57', '浏览 | 提交倒计时 00:00:01'])
  })

  it('closing the list stops the countdown; a late reply changes nothing', async () => {
    rowsByStatus({ 1: [{ ctime: NOW }] })
    const view = await open(ViewTaskToDo)
    const release = fake.hold('task/buyer-task-list')
    await view.tab('待操作')
    view.close()
    release()
    await flush()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('a long list', () => {
  it('draws the rows near the screen, and the countdown moves on those it draws', async () => {
    rowsByStatus({ 1: Array.from({ length: 2000 }, (_, i) => ({ wangwang_id: `ww${i}`, ctime: NOW - i })) })
    const view = await open(ViewTaskToDo)
    const drawn = view.rows()
    expect(drawn.length).toBeGreaterThan(0)
    expect(drawn.length).toBeLessThan(40)
    await view.tick()
    expect(view.rows()[1]).toEqual(['ww1 | ', '￥ | 待操作', '浏览 | 提交倒计时 00:59:58'])
    expect(view.wrapper.find('li').attributes()).toMatchObject({ 'aria-posinset': '1', 'aria-setsize': '2000' })
  })

  // 200 screens of 300 rows each: slow on a busy machine
  it('leaves no timer and no listener behind after 200 openings and closings', async () => {
    rowsByStatus({ 1: Array.from({ length: 300 }, () => ({ ctime: NOW })) })
    const added = vi.spyOn(window, 'addEventListener')
    const removed = vi.spyOn(window, 'removeEventListener')
    for (let i = 0; i < 200; i++) {
      const view = await open(ViewTaskToDo)
      await view.tick()
      view.close()
    }
    expect(vi.getTimerCount()).toBe(0)
    const count = (spy: typeof added, type: string) => spy.mock.calls.filter((c) => c[0] === type).length
    expect(count(added, 'scroll')).toBe(200)
    expect(count(removed, 'scroll')).toBe(200)
  }, 30_000)
})
