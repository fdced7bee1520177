/*
 * Runs the registration and password-reset screens through the same cases, since both have the
 * same inputs, code link and submit checks. open() mounts either component above a login screen,
 * fill() types into inputs by name, and the fake backend records what is sent. Timers are faked,
 * so the 60-second countdown and the 1500 ms return can be tested to the millisecond. The page
 * stack, toasts and dialogs are read through the platform's testing helpers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import Register from './register.vue'
import ResetPassword from '../resetPassword/resetPassword.vue'
import { navigateTo, reLaunch } from '@/platform'
import { currentDialog, currentToast, flush, installFakeBackend, mountScreen, openRoutes, stubPages, type FakeBackend } from '@/platform/testing'

let fake: FakeBackend
beforeEach(async () => {
  vi.useFakeTimers()
  fake = installFakeBackend()
  stubPages(['pages/login/login', 'pages/register/register', 'pages/other/other'])
  // Puts the login screen at the bottom of the stack, so that going back has somewhere to land.
  await reLaunch('/pages/login/login')
})
afterEach(() => {
  fake.restore()
  vi.useRealTimers()
})

/**
 * The same element is both the button and the countdown text.
 */
const codeButton = (w: Awaited<ReturnType<typeof mountScreen>>['wrapper']) => w.find('.sign__link')

/**
 * Both components are mounted under the register route, so the stack shows that route even for the
 * reset screen.
 */
async function open(component = Register) {
  return mountScreen(component, { route: 'pages/register/register' })
}

async function fill(w: Awaited<ReturnType<typeof mountScreen>>['wrapper'], fields: Record<string, string>) {
  for (const [name, value] of Object.entries(fields)) await w.find(`input[name=${name}]`).setValue(value)
}

describe('the verification-code countdown', () => {
  // An empty number gets its own text; ten digits, or eleven starting with 2, count as malformed.
  it.each([
    ['', '请输入手机号码'],
    ['1380013800', '请检测您的手机号码是否正确'],
    ['23800138000', '请检测您的手机号码是否正确'],
  ])('phone %j answers with the dialog %s and sends nothing', async (phone, text) => {
    const { wrapper } = await open()
    await fill(wrapper, { phone })
    await codeButton(wrapper).trigger('click')
    expect(currentDialog()).toMatchObject({ title: '提示', content: text })
    expect(fake.requests).toHaveLength(0)
    // A refused number must not start the countdown, or the buyer would wait a minute without a
    // code.
    expect(codeButton(wrapper).text()).toBe('获取验证码')
  })

  it('counts 60 down to 1 once a second, ignores taps meanwhile, and runs on when the code is refused', async () => {
    fake.answer('user/verify-code', { code: 201, msg: '发送太频繁' })
    const { wrapper } = await open()
    await fill(wrapper, { phone: '13800138000' })
    await codeButton(wrapper).trigger('click')
    // Read before the flush: the count starts with the tap, not with the reply.
    expect(codeButton(wrapper).text()).toBe('60秒后再次获取')
    await flush()
    expect(fake.requests[0].body).toEqual({ login_phone: '13800138000' })
    expect(currentToast()?.text).toBe('发送太频繁')
    // One second gives 59, 58 more give 1, and the sixtieth brings the label back.
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton(wrapper).text()).toBe('59秒后再次获取')
    await codeButton(wrapper).trigger('click')
    await vi.advanceTimersByTimeAsync(58_000)
    expect(codeButton(wrapper).text()).toBe('1秒后再次获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton(wrapper).text()).toBe('获取验证码')
    // The tap at 59 sent nothing, and the refusal neither stopped the count nor asked again.
    expect(fake.requests).toHaveLength(1)
  })

  it('a new screen starts idle after the old one closed mid-count', async () => {
    const first = await open()
    await fill(first.wrapper, { phone: '13800138000' })
    await codeButton(first.wrapper).trigger('click')
    // Closes with the count still near 60; a count shared between screens would show up in the
    // next one.
    first.close()
    const second = await open()
    expect(codeButton(second.wrapper).text()).toBe('获取验证码')
    await fill(second.wrapper, { phone: '13800138000' })
    await codeButton(second.wrapper).trigger('click')
    await flush()
    // One request from each screen, so the second tap wasn't swallowed by the first screen's
    // count.
    expect(fake.requests).toHaveLength(2)
  })
})

describe('registration and reset', () => {
  // Passes the checks of both forms; the rows below each spoil it in one or two fields.
  const good = { phone: '13800138000', phone_verify_code: '123456', password: 'pw', check_password: 'pw' }

  // The rows also fix the order of the checks: empty fields, then differing passwords, then the
  // phone. The second row breaks the last two and must show the password message.
  it.each([
    ['an empty code', { ...good, phone_verify_code: '' }, '请填写必要参数'],
    ['different passwords and a bad phone', { ...good, phone: '123', check_password: 'px' }, '两次密码不一样'],
    ['a bad phone', { ...good, phone: '23800138000' }, '请填写正确的手机号码'],
  ])('%s shows %s and sends nothing', async (_name, fields, text) => {
    for (const component of [Register, ResetPassword]) {
      const view = await open(component)
      await fill(view.wrapper, fields)
      await view.wrapper.find('form').trigger('submit')
      expect(currentToast()?.text).toBe(text)
      view.close()
    }
    expect(fake.requests).toHaveLength(0)
  })

  it('registers with the whole form, shows the masked toast for 1500 ms, then goes back', async () => {
    fake.answer('user/register', { code: 200, msg: 'ok' })
    const { wrapper } = await open()
    await fill(wrapper, good)
    await wrapper.find('form').trigger('submit')
    // Read before the flush, while the reply is still on its way.
    expect(currentToast()).toMatchObject({ kind: 'loading', mask: true })
    await flush()
    // The form adds an empty invite_code and the from field to what was typed.
    expect(fake.requests[0].body).toMatchObject({ ...good, invite_code: '', from: 'buyer' })
    expect(currentToast()).toMatchObject({ kind: 'success', text: '注册成功，请重新登录', mask: true })
    // One millisecond short of the delay the screen is still open; the next one takes it back to
    // the login.
    await vi.advanceTimersByTimeAsync(1499)
    expect(openRoutes()).toEqual(['pages/login/login', 'pages/register/register'])
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    expect(openRoutes()).toEqual(['pages/login/login'])
  })

  it('the delayed return fires only while its screen is open', async () => {
    fake.answer('user/reset-password', { code: 200 })
    // A second screen lies beneath the form, so a stray return would take it off the stack and be
    // seen.
    await navigateTo('/pages/other/other')
    const view = await open(ResetPassword)
    await fill(view.wrapper, good)
    await view.wrapper.find('form').trigger('submit')
    await flush()
    expect(currentToast()?.text).toBe('密码重置成功')
    // the buyer leaves by hand first
    view.close()
    // Runs past the 1500 ms, so a return still pending after the close would have fired.
    await vi.advanceTimersByTimeAsync(2000)
    await flush()
    expect(openRoutes()).toEqual(['pages/login/login', 'pages/other/other'])
  })

  it('sends once while its reply is on its way, even when a refused code request took the mask\'s place', async () => {
    fake.answer('user/verify-code', { code: 201, msg: '发送太频繁' })
    for (const [component, route] of [
      [Register, 'user/register'],
      [ResetPassword, 'user/reset-password'],
    ] as const) {
      const release = fake.hold(route)
      const view = await open(component)
      await fill(view.wrapper, good)
      await view.wrapper.find('form').trigger('submit')
      // The refused code request replaces the loading mask with a plain toast, so the form can be
      // tapped again; the guard against a second send must not rely on the mask.
      await codeButton(view.wrapper).trigger('click')
      await flush()
      expect(currentToast()?.text).toBe('发送太频繁')
      await view.wrapper.find('form').trigger('submit')
      await view.wrapper.find('form').trigger('submit')
      release()
      await flush()
      // and once it has succeeded, nothing more goes out before the return
      await view.wrapper.find('form').trigger('submit')
      await flush()
      // Four submits were made: one that was sent, two while it was pending and one after success.
      expect(fake.requests.filter((r) => r.route === route)).toHaveLength(1)
      view.close()
    }
  })

  it('a refusal toasts msg in the mask\'s place and keeps the form', async () => {
    fake.answer('user/register', { code: 201, msg: '验证码错误' })
    const { wrapper } = await open()
    await fill(wrapper, good)
    await wrapper.find('form').trigger('submit')
    await flush()
    expect(currentToast()).toMatchObject({ kind: 'text', text: '验证码错误' })
    // The typed code stays in its field, so the buyer can correct it and send again.
    expect((wrapper.find('input[name=phone_verify_code]').element as HTMLInputElement).value).toBe('123456')
  })
})
