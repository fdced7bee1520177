/*
 * Drives the login form from typing to the outcome and checks that a buyer is signed in just when
 * a token has arrived and been stored. The tests set the reply or fault first, then submit through
 * one helper, and look at four places: the requests sent, the toast, the open routes and the token
 * in the shared store. Failures must leave the buyer on the form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import Login from './login.vue'
import { currentToast, flush, installFakeBackend, mountScreen, openRoutes, stubPages, type FakeBackend } from '@/platform/testing'
import { store } from '@/common/store'

let fake: FakeBackend
beforeEach(() => {
  fake = installFakeBackend()
  stubPages(['pages/index/index', 'pages/login/login', 'pages/register/register', 'pages/resetPassword/resetPassword'], ['pages/index/index'])
})
afterEach(() => fake.restore())

/**
 * Replies, holds and faults must be set before this call, since it already submits. The view is
 * returned so that a test can submit again or read the fields afterwards.
 */
async function fillAndSubmit(phone: string, password: string) {
  const view = await mountScreen(Login, { route: 'pages/login/login' })
  await view.wrapper.find('input[name=phone]').setValue(phone)
  await view.wrapper.find('input[name=password]').setValue(password)
  await view.wrapper.find('form').trigger('submit')
  await flush()
  return view
}

describe('login', () => {
  it.each([
    ['', 'pw'],
    ['13800000000', ''],
  ])('refuses an empty field (%j, %j) and sends nothing', async (phone, password) => {
    await fillAndSubmit(phone, password)
    expect(currentToast()).toMatchObject({ text: '用户名或密码不能为空', kind: 'text' })
    expect(fake.requests).toHaveLength(0)
  })

  it('sends what was typed, blanks and letters included', async () => {
    // Nothing is trimmed: a single space counts as a password, so it passes the check for empty
    // fields and reaches the server as typed.
    await fillAndSubmit(' ab ', ' ')
    expect(fake.requests[0].body).toMatchObject({ phone: ' ab ', password: ' ' })
  })

  it('on code 200 switches to the home tab with the token stored', async () => {
    fake.answer('user/login', { code: 200, data: { token: 'tok' } })
    await fillAndSubmit('13800000000', 'pw')
    await flush()
    expect(store.user.getToken()).toBe('tok')
    // The login screen is gone from the stack, not left below the home tab, so going back cannot
    // return to it.
    expect(openRoutes()).toEqual(['pages/index/index'])
    expect(currentToast()).toBeNull()
  })

  it('sends once however often the form is submitted while the reply is on its way', async () => {
    // The reply is held back until release() is called. The helper submits once and the two
    // triggers below make three submits in all, of which one may become a request.
    const release = fake.hold('user/login')
    const { wrapper } = await fillAndSubmit('13800000000', 'pw')
    await wrapper.find('form').trigger('submit')
    await wrapper.find('form').trigger('submit')
    release()
    await flush()
    expect(fake.requests.filter((r) => r.route === 'user/login')).toHaveLength(1)
  })

  // Code 200 is not enough without a non-empty token. The toast takes msg if it has text and the
  // fixed line otherwise: an empty msg gives 登录失败, while 账号已冻结 is shown as it came.
  it.each([
    ['without data', { code: 200, msg: '' }, '登录失败'],
    ['with an empty token', { code: 200, msg: '', data: { token: '' } }, '登录失败'],
    ['without a token but with a message', { code: 200, msg: '账号已冻结', data: {} }, '账号已冻结'],
  ])('a code-200 reply %s (%j) keeps the buyer on the form and says %s', async (_name, body, text) => {
    fake.answer('user/login', body)
    const { wrapper } = await fillAndSubmit('13800000000', 'pw')
    await flush()
    expect(currentToast()).toMatchObject({ kind: 'text', text })
    expect(openRoutes()).toEqual(['pages/login/login'])
    expect((wrapper.find('input[name=phone]').element as HTMLInputElement).value).toBe('13800000000')
    expect(store.user.getToken()).toBe('')
  })

  it('a token that the phone cannot keep is told, and nobody is signed in', async () => {
    // An earlier token is stored while storing still works. The empty token at the end then proves
    // that a failed save also signs out whoever was there before.
    store.user.setToken('someone-before')
    fake.storeFull = true
    fake.answer('user/login', { code: 200, data: { token: 'tok' } })
    await fillAndSubmit('13800000000', 'pw')
    await flush()
    expect(currentToast()).toMatchObject({ kind: 'text', text: '登录信息保存失败' })
    expect(openRoutes()).toEqual(['pages/login/login'])
    expect(store.user.getToken()).toBe('')
  })

  it('on a refusal shows msg and keeps the form', async () => {
    fake.answer('user/login', { code: 201, msg: '密码错误' })
    const { wrapper } = await fillAndSubmit('13800000000', 'pw')
    expect(currentToast()).toMatchObject({ text: '密码错误' })
    expect((wrapper.find('input[name=password]').element as HTMLInputElement).value).toBe('pw')
    expect(openRoutes()).toEqual(['pages/login/login'])
  })

  it('a transport failure writes a fixed line, never the form', async () => {
    // The mock keeps the console quiet and records the arguments for the two checks below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    fake.failNetwork('user/login')
    await fillAndSubmit('13800000000', 'secret-pw')
    expect(currentToast()?.kind).toBe('text')
    expect(warn).toHaveBeenCalledWith('login request failed')
    // Turning all recorded calls into one string also finds the password if it was logged as a
    // field of an object, such as the request body.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-pw')
    warn.mockRestore()
  })
})
