/*
 * Fills the three password fields, saves, and follows the result: a mismatch stops on the page, a
 * refusal keeps the login, a success drops the token and later relaunches at the login page. A
 * token is stored before each test so that its removal or survival can be seen. The clock is faked
 * to measure the delay before the relaunch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import ChangePassword from './changePassword.vue'
import { currentToast, flush, installFakeBackend, mountScreen, openRoutes, stubPages, type FakeBackend } from '@/platform/testing'
import { store } from '@/common/store'
import { sentTo, submit, tap } from '@/components/account/accountTesting'

const ROUTE = 'pages/changePassword/changePassword'
const LOGIN = 'pages/login/login'

let fake: FakeBackend
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  fake = installFakeBackend()
  stubPages([ROUTE, LOGIN])
  store.user.setToken('T1')
})
afterEach(() => {
  fake.restore()
  vi.useRealTimers()
})

async function open(old: string, next: string, again: string) {
  const view = await mountScreen(ChangePassword, { route: ROUTE })
  const inputs = view.wrapper.findAll('input')
  // The fields are filled by position below, so their order is pinned first; swapped fields would
  // otherwise send the old password as the new one.
  expect(inputs.map((i) => [i.attributes('type'), i.attributes('placeholder')])).toEqual([
    ['password', '请输入旧密码'],
    ['password', '请输入新密码'],
    ['password', '请确认新密码'],
  ])
  await inputs[0].setValue(old)
  await inputs[1].setValue(next)
  await inputs[2].setValue(again)
  return view
}

describe('changePassword', () => {
  // The comparison is exact: a capital S or one trailing blank is enough to differ. The second
  // case also leaves the old password empty, and the mismatch is still what gets reported.
  it.each([
    ['differing texts', 'old-pass', 'new-pass', 'new-pasS'],
    ['a trailing blank', '', 'new-pass', 'new-pass '],
  ])('%s: "确认密码不一致" and nothing sent', async (_, old, next, again) => {
    const view = await open(old, next, again)
    await tap(view.wrapper, '保存')
    expect(currentToast()?.text).toBe('确认密码不一致')
    // Looks at the whole request list, so no other endpoint was called either.
    expect(fake.requests).toHaveLength(0)
  })

  // Three empty texts are equal and so pass the comparison; it is the backend that turns them
  // down.
  it('three empty fields are sent; a refusal shows its message and keeps the login', async () => {
    fake.answer('user/change-password', { code: 201, msg: '请填写必要参数', data: {} })
    const view = await open('', '', '')
    await tap(view.wrapper, '保存')
    expect(sentTo(fake, 'user/change-password').map((r) => r.body)).toEqual([{ old_password: '', new_password: '', check_password: '' }])
    expect(currentToast()?.text).toBe('请填写必要参数')
    expect(store.user.getToken()).toBe('T1')
  })

  it('a success removes the token at once, relaunches 1500 ms later, and a tap meanwhile sends nothing', async () => {
    const view = await open('old-pass', 'new-pass', 'new-pass')
    await submit(view.wrapper)
    expect(sentTo(fake, 'user/change-password').map((r) => r.body)).toEqual([
      { old_password: 'old-pass', new_password: 'new-pass', check_password: 'new-pass' },
    ])
    expect(currentToast()).toMatchObject({ text: '修改成功, 请重新登录', kind: 'text' })
    // The token is gone before the clock has moved, so the login has ended even while the page is
    // still open.
    expect(store.user.getToken()).toBe('')
    // Falls into the wait before the relaunch; the count at the end shows that it sent nothing.
    await tap(view.wrapper, '保存')
    vi.advanceTimersByTime(1499)
    await flush()
    expect(openRoutes()).toEqual([ROUTE])
    vi.advanceTimersByTime(1)
    await flush()
    // The login page stands alone in the stack, so there is no way back to this page.
    expect(openRoutes()).toEqual([LOGIN])
    expect(sentTo(fake, 'user/change-password')).toHaveLength(1)
  })
})
