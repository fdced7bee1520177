/*
 * Mounts the withdrawal screen in its commission and principal forms and follows a request from
 * the checks to the reply. The setup answers the account information and opens the money detail
 * page before any test mounts the screen, so the later step back has somewhere to land. The
 * helpers returned by open() act as the user would, and the tests judge the result by the toast,
 * the recorded request bodies and the open routes. Only the timeout functions are faked, so a test
 * must advance them itself to see the delayed return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import Tixian from './tixian.vue'
import { navigateTo } from '@/platform'
import { currentToast, flush, installFakeBackend, mountScreen, openRoutes, stubPages, type FakeBackend } from '@/platform/testing'

/**
 * capital is in hundredths: 99900 is shown as 999 金.
 */
const INFO = { bank_name: '中国工商银行', real_name: '王小明', bank_card_id: '6222021202041234567', capital: 99900 }

let fake: FakeBackend
beforeEach(async () => {
  // Promises and the other clocks stay real, so flush() can settle replies without moving the
  // delay that precedes the return.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  fake = installFakeBackend()
  fake.answer('user/get-tixian-info', { code: 200, msg: '', data: { tixianInfo: INFO } })
  stubPages(['pages/index/index', 'pages/moneyDetail/moneyDetail', 'pages/tixian/tixian'])
  // The stubs must be registered before this call. The page opened here lies beneath the
  // withdrawal screen and is the one expected on top after a success.
  await navigateTo('/pages/moneyDetail/moneyDetail?type=commission')
})
afterEach(() => {
  fake.restore()
  vi.useRealTimers()
})

/**
 * The type goes in as the route's query, as it would from a link. It decides the title, the texts
 * and whether the amount row exists.
 */
async function open(type: string) {
  const s = await mountScreen(Tixian, { route: 'pages/tixian/tixian', query: { type } })
  const confirm = async () => {
    // Finds the button by its exact text, since the amount row is a button as well.
    await s.wrapper.findAll('button').find((b) => b.text() === '确认')!.trigger('click')
    await flush()
  }
  const password = (text: string) => s.wrapper.find('input[type="password"]').setValue(text)
  const amountRow = () => s.wrapper.find('button.line--pick')
  /** opens the amount picker, taps the option and confirms (or cancels) */
  const pickAmount = async (label: string, how: 'confirm' | 'cancel' = 'confirm') => {
    await amountRow().trigger('click')
    await flush()
    // The label must match an entry of tixianMoneyList exactly; otherwise find() gives undefined
    // and the helper throws here instead of failing an assertion later.
    await s.wrapper.findAll('.van-picker-column__item').find((o) => o.text() === label)!.trigger('click')
    await flush()
    await s.wrapper.find(how === 'confirm' ? '.van-picker__confirm' : '.van-picker__cancel').trigger('click')
    await flush()
  }
  return { ...s, confirm, password, amountRow, pickAmount }
}

const sentTixian = () => fake.requests.filter((r) => r.route === 'user/tixian')

describe('tixian: the two forms', () => {
  it('commission: its title, texts, the bank line and the amount row', async () => {
    const s = await open('commission')
    expect(s.screen.title.value).toBe('佣金提现')
    expect(s.wrapper.text()).toContain('请选择提现金额，并输入Ondrix登录密码')
    expect(s.wrapper.text()).toContain('银行：中国工商银行 王小明 6222021202041234567')
    expect(s.amountRow().find('span').text()).toBe('佣金提现金额')
  })

  // 'other' shows that any type but commission is expected to fall back to the principal form,
  // rather than to an error.
  it.each(['capital', 'other'])('%s: the principal form, blank until the information arrives', async (type) => {
    // The hold must be set before mounting, because the screen asks for the information as it
    // opens. Until release() the principal is blank, which leaves the two spaces in '本金:  金'.
    const release = fake.hold('user/get-tixian-info')
    const s = await open(type)
    expect(s.screen.title.value).toBe('本金提现')
    expect(s.wrapper.text()).toContain('请输入Ondrix登录密码')
    expect(s.wrapper.text()).toContain('本金提现说明：')
    expect(s.wrapper.text()).not.toContain('undefined')
    expect(s.wrapper.text()).toContain('本金:  金')
    release()
    await flush()
    expect(s.wrapper.text()).toContain('本金: 999 金')
    expect(s.amountRow().exists()).toBe(false)
  })
})

describe('tixian: the amount picker', () => {
  it('every opening starts on the first option; a cancel keeps the amount chosen', async () => {
    const s = await open('commission')
    await s.pickAmount('提现500金，奖励5金，实际到账505元')
    expect(s.amountRow().find('span').text()).toBe('提现500金，奖励5金，实际到账505元')

    // Opens the picker again by hand, because pickAmount would tap an option and move the wheel
    // before its position could be read.
    await s.amountRow().trigger('click')
    await flush()
    const selected = s.wrapper.find('.van-picker-column__wrapper').attributes('style') ?? ''
    // the wheel stands at its first option: no offset beyond the centring
    expect(selected).toMatch(/translate3d\(0(px)?, 100px, 0(px)?\)/)
    await s.wrapper.find('.van-picker__cancel').trigger('click')
    await flush()
    expect(s.amountRow().find('span').text()).toBe('提现500金，奖励5金，实际到账505元')
  })
})

describe('tixian: the checks, in order', () => {
  // Each row fails at one check and shows that the earlier ones let it through. In the first row
  // both the amount and the password are missing, and the amount is the one reported. In the last
  // row the type is neither commission nor capital, so a principal of 0 is not looked at and the
  // password check answers.
  it.each([
    ['commission, nothing chosen, no password', 'commission', undefined, '', INFO, '请选择要提现的金额'],
    ['commission, an amount, blanks for a password', 'commission', '提现50金，扣除手续费2金，实际到账48元', '   ', INFO, '请输入密码'],
    ['capital, a loaded principal of 0', 'capital', undefined, 'pw', { ...INFO, capital: 0 }, '你的提现金额不足'],
    ['capital, the principal "0" as text', 'capital', undefined, 'pw', { ...INFO, capital: '0' }, '你的提现金额不足'],
    ['another type skips both amount checks', 'bonus', undefined, '', { ...INFO, capital: 0 }, '请输入密码'],
  ])('%s', async (_, type, amount, password, info, text) => {
    // Replaces the answer from the setup, and must do so before open() sends the request.
    fake.answer('user/get-tixian-info', { code: 200, msg: '', data: { tixianInfo: info } })
    const s = await open(type)
    if (amount) await s.pickAmount(amount)
    await s.password(password)
    await s.confirm()
    expect(currentToast()?.text).toBe(text)
    // A failed check stops before the backend; without this line a toast followed by a request
    // would pass.
    expect(sentTixian()).toHaveLength(0)
  })

  it('the principal check waits for the information: before it arrives the request goes', async () => {
    // With the network failing, the principal never arrives. An unknown principal is not the same
    // as 0, so the check lets the form pass and the server has to decide.
    fake.failNetwork('user/get-tixian-info')
    const s = await open('capital')
    await s.password('pw')
    await s.confirm()
    // The principal goes out as the number 0, while a commission carries its amount as text, such
    // as '200'.
    expect(sentTixian().map((r) => r.body)).toEqual([{ type: 'capital', money: 0, password: 'pw' }])
  })
})

describe('tixian: sending', () => {
  it('commission sends the chosen value as text; success toasts and goes back 2000 ms later', async () => {
    const s = await open('commission')
    await s.pickAmount('提现200金，奖励2金，实际到账202元')
    await s.password('secret')
    await s.confirm()
    expect(sentTixian().map((r) => r.body)).toEqual([{ type: 'commission', money: '200', password: 'secret' }])
    expect(currentToast()?.text).toBe('提现申请成功，请等待平台审核返款')
    // Stops one millisecond short of the 2000 ms delay to prove that the screen is still on top;
    // the next single millisecond brings the return.
    vi.advanceTimersByTime(1999)
    await flush()
    expect(openRoutes().at(-1)).toBe('pages/tixian/tixian')
    vi.advanceTimersByTime(1)
    await flush()
    expect(openRoutes().at(-1)).toBe('pages/moneyDetail/moneyDetail')
  })

  it('is asked for once: not while the first request waits, nor after its success; a refusal frees it', async () => {
    // The refusal comes first: the second request below can go out only if this reply has released
    // the guard against repeats.
    fake.answer('user/tixian', { code: 201, msg: '稍后再试', data: {} })
    const s = await open('commission')
    await s.pickAmount('提现50金，扣除手续费2金，实际到账48元')
    await s.password('secret')
    await s.confirm()
    expect(sentTixian()).toHaveLength(1)

    fake.answer('user/tixian', { code: 200, msg: '', data: {} })
    // Keeps the second request waiting, so the next two taps meet it in flight: the first tap
    // sends it and the other must be ignored, making two requests in all.
    const release = fake.hold('user/tixian')
    await s.confirm()
    await s.confirm()
    expect(sentTixian()).toHaveLength(2)
    release()
    await flush()
    await s.confirm()
    // 1000 ms is still inside the 2000 ms before the return, when the screen remains open and
    // could be tapped again.
    vi.advanceTimersByTime(1000)
    await s.confirm()
    expect(sentTixian()).toHaveLength(2)
  })

  it('a refusal shows its message and keeps the form', async () => {
    fake.answer('user/tixian', { code: 201, msg: '登录密码错误', data: {} })
    const s = await open('commission')
    await s.pickAmount('提现100金，实际到账100元')
    await s.password('wrong')
    await s.confirm()
    expect(currentToast()?.text).toBe('登录密码错误')
    // Longer than the 2000 ms delay after a success, so a return wrongly scheduled by the refusal
    // would have happened by now.
    vi.advanceTimersByTime(3000)
    await flush()
    expect(openRoutes().at(-1)).toBe('pages/tixian/tixian')
    expect((s.wrapper.find('input[type="password"]').element as HTMLInputElement).value).toBe('wrong')
    expect(s.amountRow().find('span').text()).toBe('提现100金，实际到账100元')
  })
})
