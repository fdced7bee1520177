/*
 * Mounts the money ledger for an account type and checks its title, the request it sends and the
 * entries it draws. The type from the query goes through unchanged to the request and on to the
 * withdrawal form. Hiding and showing the screen stands for leaving and coming back, which must
 * load the list again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import MoneyDetail from './moneyDetail.vue'
import { navState } from '@/platform/navigation'
import { currentToast, flush, installFakeBackend, mountScreen, stubPages, type FakeBackend } from '@/platform/testing'

let fake: FakeBackend
beforeEach(() => {
  fake = installFakeBackend()
  stubPages(['pages/moneyDetail/moneyDetail', 'pages/tixian/tixian'])
})
afterEach(() => fake.restore())

const open = (type: string) => mountScreen(MoneyDetail, { route: 'pages/moneyDetail/moneyDetail', query: { type } })
const ledger = (...list: unknown[]) => fake.answer('user/money-list', { code: 200, msg: '', data: { list } })
const rows = (s: Awaited<ReturnType<typeof open>>) => s.wrapper.findAll('.entry').map((e) => e.findAll('span').map((x) => x.text()))

describe('moneyDetail', () => {
  it.each([
    ['commission', '佣金账户'],
    ['capital', '本金账户'],
    ['', '本金账户'],
  ])('type %j: titled %s, its list asked for by type, and "提现" opens the form for the same type', async (type, title) => {
    // An empty ledger is set before the mount, because the screen loads its list as it opens.
    ledger()
    const s = await open(type)
    expect(s.screen.title.value).toBe(title)
    expect(fake.requests.map((r) => r.body)).toEqual([{ type }])
    s.screen.emit('navigationBarButtonTap', { index: 0, text: '提现' })
    await flush()
    const top = navState.stack.at(-1)!
    expect(top.def.path).toBe('pages/tixian/tixian')
    // The empty type is passed on as it is, although the title treats it as the capital account.
    expect(top.screen.query).toEqual({ type })
  })

  it('shows each entry in hundredths as the shortest decimal, reloads at every show, and keeps the list on a refusal', async () => {
    ledger(
      { content: '垫付任务佣金', money: 350, str_ctime: '2025-01-02 10:00:00', cur_money: 12345 },
      { content: '佣金提现', money: -5000, str_ctime: '2025-01-01 09:00:00', cur_money: 12000 },
      null,
      // a figure missing or no number is blank, not a 0 that reads as an amount
      { content: '奖励', money: '200', str_ctime: '2025-01-01 08:00:00' },
      { content: '调整', money: null, cur_money: 'n/a' },
      { content: '清零', money: 0, cur_money: '0' },
    )
    const s = await open('commission')
    // Six entries went in and five rows come out, as the null is dropped. Amounts lose needless
    // zeros: 350 gives '3.5', -5000 gives '-50' and 12345 gives '123.45'. A real 0 is still
    // printed.
    expect(rows(s)).toEqual([
      ['垫付任务佣金', '3.5', '2025-01-02 10:00:00', '余额 123.45'],
      ['佣金提现', '-50', '2025-01-01 09:00:00', '余额 120'],
      ['奖励', '2', '2025-01-01 08:00:00', '余额'],
      ['调整', '', '', '余额'],
      ['清零', '0', '', '余额 0'],
    ])

    fake.answer('user/money-list', { code: 500, msg: '忙', data: {} })
    // Only a screen that was hidden can be shown again, so each reload takes the pair of calls.
    s.hide()
    s.show()
    await flush()
    expect(currentToast()?.text).toBe('忙')
    expect(rows(s)).toHaveLength(5)

    // A successful reply with no entries does clear the list, unlike the refusal before it, which
    // left the five rows standing.
    ledger()
    s.hide()
    s.show()
    await flush()
    expect(s.wrapper.findAll('.entry')).toHaveLength(0)
    expect(s.wrapper.text()).toBe('')
    // One request from the opening and one from each of the two shows.
    expect(fake.requests).toHaveLength(3)
  })
})
