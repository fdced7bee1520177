/*
 * Mounts the order-taking screen against a fake backend and a faked clock, and checks its account
 * selection, the checks before a start, the running clock and how that clock resumes. A case sets
 * the account list with accounts(), then open() mounts the screen and returns helpers that tap,
 * flip, advance time or cover and uncover it. Replies must be set or held before the step that
 * asks for them, and mounting already asks for the first ones. Outcomes are read from the rendered
 * text, the current toast and the requests recorded in the shared fake.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import ReceiveTask from './receiveTask.vue'
import { currentToast, flush, installFakeBackend, mountScreen, openRoutes, stubPages, type FakeBackend } from '@/platform/testing'

/**
 * In seconds, the unit of begin_task_time; the fake clock takes milliseconds, hence the factor of
 * 1000 below.
 */
const NOW = 1_700_000_000
/**
 * Status 2 is the value that passes the identity check; the cases below with status 1 or no record
 * are refused.
 */
const approvedIdentity = { code: 200, msg: '', data: { identityInfo: { status: 2, qq: '' } } }

let fake: FakeBackend
beforeEach(() => {
  // Time moves only when a case advances it, so an account that began at NOW - 90 has been running
  // for exactly 90 seconds at mount.
  vi.useFakeTimers({ now: NOW * 1000 })
  fake = installFakeBackend()
  stubPages(['pages/receiveTask/receiveTask', 'pages/accoundBind/accoundBind'])
  fake.answer('user/user-info', { code: 200, msg: '', data: { userInfo: { account_id: 8123, login_phone: '13800000000' } } })
  // A default for the cases that don't care about identity; answering the same route again inside
  // a case replaces it.
  fake.answer('user/get-identity', approvedIdentity)
})
afterEach(() => {
  fake.restore()
  vi.useRealTimers()
})

/**
 * Calling it again inside a case changes what the next show loads, and calling it without
 * arguments gives an empty list.
 */
function accounts(...tbList: object[]) {
  fake.answer('user/tb-list', { code: 200, msg: '', data: { tbList } })
}

/**
 * Requests stay in the order they were sent, so index 0 is the first start or stop and index 1 the
 * second.
 */
const sent = (route: string) => fake.requests.filter((r) => r.route === route)

async function open() {
  const view = await mountScreen(ReceiveTask, { route: 'pages/receiveTask/receiveTask' })
  const text = () => view.wrapper.text()
  const tap = async (label: string) => {
    // The label must match the whole button text. A missing button throws at once, so a case that
    // expects nothing to be sent can't pass just because there was nothing to tap.
    const button = view.wrapper.findAll('button').find((b) => b.text() === label)
    if (!button) throw new Error(`no button ${label}`)
    await button.trigger('click')
    await flush()
  }
  // The row counts all accounts in list order, including those without a switch; flipping such a
  // row fails.
  const flip = async (row: number) => {
    await view.wrapper.findAll('.account')[row].find('.van-switch').trigger('click')
    await flush()
  }
  // Waits for the re-render only, not for replies; a case that also expects a reply flushes first.
  const tick = async (ms = 1000) => {
    vi.advanceTimersByTime(ms)
    await nextTick()
  }
  // Hiding and showing reloads the account list, as a return from another screen does.
  const reshow = async () => {
    view.hide()
    view.show()
    await flush()
  }
  return { ...view, text, tap, flip, tick, reshow }
}

describe('receiveTask: the selection', () => {
  // pending_b is the trap here: it comes with checked true but status 1, so neither a mark nor a
  // place in the start body may follow from checked alone.
  it('is restored at every show without duplicates; accounts not approved are drawn off and left out', async () => {
    accounts(
      { tb_name: 'buyer_a', status: 2, checked: true, is_doing_task: 0 },
      { tb_name: 'pending_b', status: 1, checked: true },
      { tb_name: 'buyer_c', status: 2, checked: false },
    )
    const view = await open()
    await view.reshow()
    await view.reshow()
    // One load at mount and one for each of the two returns; the user and identity requests are
    // made once and not repeated on return.
    expect(sent('user/tb-list')).toHaveLength(3)
    expect(sent('user/user-info')).toHaveLength(1)
    expect(sent('user/get-identity')).toHaveLength(1)

    const rows = view.wrapper.findAll('.account')
    expect(rows.map((r) => r.find('.van-switch').exists())).toEqual([true, false, true])
    expect(rows[1].find('.account__text--off').exists()).toBe(true)
    expect(rows[1].find('.account__mark--on').exists()).toBe(false)
    expect(rows[0].find('.account__mark--on').exists()).toBe(true)
    expect(view.text()).toContain('ID: 8123')
    expect(view.text()).toContain('今日已接垫付/4单,浏览/50单')

    await view.tap('接单')
    // After three loads buyer_a still appears once; a selection that grew at each show without
    // being rebuilt would hold it three times.
    expect(sent('task/start')[0].body).toEqual({ tbAccountList: ['buyer_a'], jdAccountList: [] })
  })

  it('a switch adds and removes its name; nothing is sent on a flip', async () => {
    // One account carries false and the other 0; both count as not chosen.
    accounts({ tb_name: 'a', status: 2, checked: false }, { tb_name: 'b', status: 2, checked: 0 })
    const view = await open()
    // The selection goes [b], [b, a], [a], [a, b]: taking b back and choosing it again puts it
    // behind a, which is the order expected in the body.
    await view.flip(1)
    await view.flip(0)
    await view.flip(1)
    await view.flip(1)
    expect(fake.requests.map((r) => r.route)).not.toContain('task/start')
    await view.tap('接单')
    expect(sent('task/start')[0].body).toEqual({ tbAccountList: ['a', 'b'], jdAccountList: [] })
  })

  it('two accounts not chosen, one switched on and off again: nothing is chosen', async () => {
    accounts({ tb_name: 'a', status: 2, checked: false }, { tb_name: 'b', status: 2, checked: false })
    const view = await open()
    await view.flip(0)
    await view.flip(0)
    await view.tap('接单')
    // The second flip must leave an empty selection, not a leftover name, or the start would go
    // out instead of this message.
    expect(currentToast()?.text).toBe('当前未选择任何接单账号')
    expect(sent('task/start')).toHaveLength(0)
  })

  it('no switch is offered without an approved identity', async () => {
    // Replaces the approved identity from beforeEach; the account itself is approved and checked,
    // so only the identity can withhold the switch.
    fake.answer('user/get-identity', { code: 200, msg: '', data: { identityInfo: { status: 1 } } })
    accounts({ tb_name: 'a', status: 2, checked: true })
    const view = await open()
    expect(view.wrapper.find('.van-switch').exists()).toBe(false)
  })
})

describe('receiveTask: the start checks, in order', () => {
  // The order is identity, then account approval, then selection. The first row fails on both
  // identity and accounts and must show the identity message. The text "2" passes as approved,
  // which shows in the message moving on to the accounts. In the fourth row the first account,
  // under review, blocks the start even though the second is approved and chosen.
  it.each([
    ['no identity record, no account', { identityInfo: null }, [], '你的身份信息还未通过审核，暂时不能接任务'],
    ['identity under review', { identityInfo: { status: 1 } }, [{ tb_name: 'a', status: 2, checked: true }], '你的身份信息还未通过审核，暂时不能接任务'],
    ['identity as text "2", no account', { identityInfo: { status: '2' } }, [], '你的账号还未通过审核，暂时不能接任务'],
    [
      'first account under review, second approved and chosen',
      { identityInfo: { status: 2 } },
      [{ tb_name: 'a', status: 1 }, { tb_name: 'b', status: 2, checked: true }],
      '你的账号还未通过审核，暂时不能接任务',
    ],
    ['approved accounts, none chosen', { identityInfo: { status: 2 } }, [{ tb_name: 'a', status: 2, checked: false }], '当前未选择任何接单账号'],
  ])('%s', async (_name, identity, tbList, message) => {
    fake.answer('user/get-identity', { code: 200, msg: '', data: identity })
    accounts(...tbList)
    const view = await open()
    await view.tap('接单')
    expect(currentToast()).toMatchObject({ kind: 'text', text: message })
    expect(sent('task/start')).toHaveLength(0)
  })

  it('"接单" before the identity reply has arrived shows the identity message', async () => {
    // The mount goes on while this reply is held, so the screen has to treat an identity it
    // doesn't know yet as not approved.
    const release = fake.hold('user/get-identity')
    accounts({ tb_name: 'a', status: 2, checked: true })
    const view = await open()
    await view.tap('接单')
    expect(currentToast()?.text).toBe('你的身份信息还未通过审核，暂时不能接任务')
    release()
  })

  it('without any account the add entry opens the binding hub', async () => {
    accounts()
    const view = await open()
    await view.wrapper.find('.add').trigger('click')
    await flush()
    expect(view.text()).toContain('添加淘宝账号')
    // The binding screen is opened on top, so the buyer can go back to this one.
    expect(openRoutes()).toEqual(['pages/receiveTask/receiveTask', 'pages/accoundBind/accoundBind'])
  })
})

describe('receiveTask: starting, the clock and stopping', () => {
  // The list keeps reporting is_doing_task 0 in these cases, so a running state on the screen
  // comes from the start itself and not from the platform's list.
  beforeEach(() => accounts({ tb_name: 'a', status: 2, checked: true, is_doing_task: 0 }))

  it('starts under the mask and counts from zero; every row is marked and the switches go', async () => {
    // Holding the reply keeps the start unanswered, which is the only time the mask can be
    // observed.
    const release = fake.hold('task/start')
    const view = await open()
    await view.tap('接单')
    expect(currentToast()).toMatchObject({ kind: 'loading', text: '正在加载模块...', mask: true })
    release()
    await flush()
    expect(currentToast()).toBeNull()
    expect(view.text()).toContain('a(接单中)')
    expect(view.text()).toContain('00:00:00')
    // With the switches gone, the selection can't be changed while orders are being taken.
    expect(view.wrapper.find('.van-switch').exists()).toBe(false)
    await view.tick()
    expect(view.text()).toContain('00:00:01')
  })

  it('a second "接单" while the start is on its way sends nothing', async () => {
    const release = fake.hold('task/start')
    const view = await open()
    await view.tap('接单')
    // The first start has no reply yet, so the screen has to drop this tap by itself; the count of
    // requests is read only after the release.
    await view.tap('接单')
    release()
    await flush()
    expect(sent('task/start')).toHaveLength(1)
  })

  it('a refused start shows the platform message and stays idle with the selection', async () => {
    fake.answer('task/start', { code: 0, msg: '接单人数已满' })
    const view = await open()
    await view.tap('接单')
    expect(currentToast()?.text).toBe('接单人数已满')
    expect(view.text()).not.toContain('接单中')
    // A refusal must not leave the screen blocked: this second tap sends again, with the same
    // selection.
    await view.tap('接单')
    expect(sent('task/start')[1].body).toEqual({ tbAccountList: ['a'], jdAccountList: [] })
  })

  it('stop goes idle at once while the platform refuses, and sends the selection', async () => {
    // With the stop refused, going idle can't depend on the platform agreeing; the refusal only
    // shows as a toast.
    fake.answer('task/stop', { code: 0, msg: '停止失败' })
    const view = await open()
    await view.tap('接单')
    await view.tick(5000)
    expect(view.text()).toContain('00:00:05')
    await view.tap('停止')
    expect(view.text()).not.toContain('00:00:05')
    expect(view.wrapper.findAll('button').map((b) => b.text())).toEqual(['接单'])
    expect(currentToast()?.text).toBe('停止失败')
    // The stop carries the same two lists as the start, so going idle must not empty the selection
    // before the request is built.
    expect(sent('task/stop')[0].body).toEqual({ tbAccountList: ['a'], jdAccountList: [] })
    // idle again: a new start counts from zero
    await view.tap('接单')
    expect(view.text()).toContain('00:00:00')
    await view.tick()
    expect(view.text()).toContain('00:00:01')
  })
})

describe('receiveTask: resuming from the platform', () => {
  it('an account taking orders since 90 s ago shows 00:01:31 one second later; one clock over several shows', async () => {
    // The elapsed time is first written at a tick, so right after loading the text is still
    // 00:00:00; one second later it shows 90 + 1 = 91 seconds, 00:01:31.
    accounts({ tb_name: 'a', status: 2, checked: true, is_doing_task: 1, begin_task_time: NOW - 90 })
    const view = await open()
    expect(view.text()).toContain('a(接单中)')
    expect(view.text()).toContain('00:00:00')
    await view.tick()
    expect(view.text()).toContain('00:01:31')
    // two reloads whose replies come one after the other still leave one clock
    const release = fake.hold('user/tb-list')
    // Both reloads are sent before either reply arrives, so hiding alone can't clear a clock that
    // the first reply starts afterwards.
    view.hide()
    view.show()
    view.hide()
    view.show()
    release()
    await flush()
    // One more second must give 92 seconds, 00:01:32; two clocks adding to one count would run
    // ahead of it.
    await view.tick()
    expect(view.text()).toContain('00:01:32')
  })

  it('the last of several accounts taking orders sets the count', async () => {
    accounts(
      { tb_name: 'a', status: 2, checked: true, is_doing_task: 1, begin_task_time: NOW - 500 },
      { tb_name: 'b', status: 2, checked: '1', is_doing_task: '1', begin_task_time: String(NOW - 10) },
    )
    const view = await open()
    await view.tick()
    // 10 + 1 seconds from account b; counting from account a would show 501 seconds, 00:08:21.
    expect(view.text()).toContain('00:00:11')
  })

  it('no ticks while hidden; on return it recounts, or stands still when the platform reports none', async () => {
    accounts({ tb_name: 'a', status: 2, checked: true, is_doing_task: 1, begin_task_time: NOW - 90 })
    const view = await open()
    await view.tick()
    view.hide()
    // Ten seconds pass while the screen is covered, and the text stays where it was.
    await view.tick(10_000)
    expect(view.text()).toContain('00:01:31')
    view.show()
    await flush()
    await view.tick()
    // The count is taken anew from the start time: 90 + 1 + 10 seconds at the return and one more
    // tick make 102, 00:01:42. Carrying on from the old text would give 00:01:32.
    expect(view.text()).toContain('00:01:42')

    // The platform now reports no account at work, yet the screen keeps its running mark and its
    // last time; only the ticking stops, so three more seconds change nothing.
    accounts({ tb_name: 'a', status: 2, checked: true, is_doing_task: 0, begin_task_time: NOW - 90 })
    view.hide()
    view.show()
    await flush()
    await view.tick(3000)
    expect(view.text()).toContain('00:01:42')
    expect(view.text()).toContain('接单中')
  })

  it('a start time ahead of the phone clock counts from zero, never below', async () => {
    // The difference is -30 seconds at loading and is held at zero, so the first tick shows one
    // second.
    accounts({ tb_name: 'a', status: 2, checked: true, is_doing_task: 1, begin_task_time: NOW + 30 })
    const view = await open()
    await view.tick()
    expect(view.text()).toContain('00:00:01')
  })

  it('a list reply that reaches a covered screen starts no clock', async () => {
    accounts({ tb_name: 'a', status: 2, checked: true, is_doing_task: 1, begin_task_time: NOW - 90 })
    const view = await open()
    // The first load has already been answered, so this holds the reload of the return below,
    // which arrives once the screen is covered again.
    const release = fake.hold('user/tb-list')
    view.hide()
    view.show()
    view.hide()
    release()
    await flush()
    await view.tick(5000)
    // No tick ran before the first hide, so the text can only leave zero if the late reply started
    // a clock.
    expect(view.text()).toContain('00:00:00')
  })

  it('closing stops the clock; a late reply changes nothing', async () => {
    accounts({ tb_name: 'a', status: 2, checked: true, is_doing_task: 1, begin_task_time: NOW - 90 })
    const view = await open()
    const release = fake.hold('user/tb-list')
    view.hide()
    view.show()
    view.close()
    release()
    await flush()
    // Counts the pending fake timers, so it catches both a clock that closing left running and one
    // that the late reply started.
    expect(vi.getTimerCount()).toBe(0)
  })
})
