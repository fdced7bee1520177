/*
 * Opens the settings screen above the buyer's own page with four values already stored, and checks
 * what clearing the cache, flipping switches, signing out and changing the password do to the
 * store and the page stack. Results are read from the fake backend's store, the dialog queue and
 * the open routes. Sign-out runs in two steps, the token first and the relaunch after a delay, so
 * its timers are advanced by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import Setting from './setting.vue'
import { navigateTo } from '@/platform'
import { dialogQueue } from '@/platform/ui'
import { answerDialog, currentDialog, currentToast, flush, installFakeBackend, mountScreen, openRoutes, stubPages, type FakeBackend } from '@/platform/testing'
import { store, STORE_SELECTED_SHOPPING_CATEGORY_KEY, STORE_TASK_INFO_KEY, STORE_TB_ORDER_NO_KEY, STORE_USER_TOKEN_KEY } from '@/common/store'
import { tap } from '@/components/account/accountTesting'

const MY = 'pages/my/my'
const ROUTE = 'pages/setting/setting'
const LOGIN = 'pages/login/login'

let fake: FakeBackend
beforeEach(() => {
  // Only the timeouts are faked; Date and the other timers stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  fake = installFakeBackend()
  stubPages([MY, ROUTE, LOGIN, 'pages/changePassword/changePassword'])
  // These four values give clearing and sign-out something to lose.
  store.user.setToken('T1')
  store.user.setTBOrderNo('4721')
  store.user.setShoppinCategory([1, 2])
  store.task.setInfo({ buyer_task_sn: 'S1' })
})
afterEach(() => {
  fake.restore()
  vi.useRealTimers()
})

async function open() {
  await navigateTo(`/${MY}`)
  return mountScreen(Setting, { route: ROUTE })
}

/**
 * Sorted, so two snapshots compare by content and not by the order of writing.
 */
const stored = () => [...fake.store.entries()].sort()
const switches = (view: Awaited<ReturnType<typeof open>>) =>
  view.wrapper.findAll('[role="switch"]').map((s) => s.attributes('aria-checked'))

describe('setting', () => {
  it('"清除缓存" says "已清除" and leaves every stored value and the login', async () => {
    const view = await open()
    const before = stored()
    // Makes sure the setup really stored its four keys; otherwise the comparison after the tap
    // could match two empty snapshots.
    expect(before.map(([k]) => k)).toEqual(
      [STORE_SELECTED_SHOPPING_CATEGORY_KEY, STORE_TASK_INFO_KEY, STORE_TB_ORDER_NO_KEY, STORE_USER_TOKEN_KEY].sort(),
    )
    await tap(view.wrapper, '清除缓存')
    expect(currentToast()).toMatchObject({ text: '已清除', kind: 'text' })
    expect(stored()).toEqual(before)
    expect(fake.requests).toHaveLength(0)
  })

  it('the switches flip on the screen only, and a new visit shows both on', async () => {
    let view = await open()
    expect(switches(view)).toEqual(['true', 'true'])
    await view.wrapper.findAll('[role="switch"]')[1].trigger('click')
    expect(switches(view)).toEqual(['true', 'false'])
    const before = stored()
    view.close()
    view = await mountScreen(Setting, { route: ROUTE })
    // The second switch was off when the first visit closed, so its state lives in the mounted
    // screen alone.
    expect(switches(view)).toEqual(['true', 'true'])
    expect(stored()).toEqual(before)
  })

  it('"取消" in the sign-out dialog changes nothing', async () => {
    const view = await open()
    await tap(view.wrapper, '退出账号')
    await tap(view.wrapper, '退出账号')
    // The second tap comes while the dialog is open and must not queue another.
    expect(dialogQueue).toHaveLength(1)
    expect(currentDialog()).toMatchObject({ title: '提示', content: '确定要退出吗？', cancelText: '取消', confirmText: '确定' })
    answerDialog(false)
    await flush()
    // Longer than the 1500 ms delay, so a relaunch scheduled despite the refusal would show.
    vi.advanceTimersByTime(2000)
    await flush()
    expect(store.user.getToken()).toBe('T1')
    expect(openRoutes()).toEqual([MY, ROUTE])
    expect(dialogQueue).toHaveLength(0)
  })

  it('"确定" removes the token at once and relaunches on the login screen 1500 ms later, even after leaving', async () => {
    const view = await open()
    await tap(view.wrapper, '退出账号')
    answerDialog(true)
    await flush()
    expect(store.user.getToken()).toBe('')
    // the rest of what is stored stays through sign-out
    expect(store.user.getTBOrderNo()).toBe('4721')
    expect(store.user.getShoppingCategory()).toEqual([1, 2])
    // Leaving doesn't cancel the relaunch: with the token gone, the buyer must still reach the
    // login.
    view.close()
    vi.advanceTimersByTime(1499)
    await flush()
    expect(openRoutes()).toEqual([MY])
    vi.advanceTimersByTime(1)
    await flush()
    // The relaunch replaces the whole stack, so the page beneath goes too.
    expect(openRoutes()).toEqual([LOGIN])
    // Signing out is done on the phone alone, without telling the platform.
    expect(fake.requests).toHaveLength(0)
  })

  it('"密码需改" opens the password change', async () => {
    const view = await open()
    await tap(view.wrapper, '密码需改')
    expect(openRoutes()).toEqual([MY, ROUTE, 'pages/changePassword/changePassword'])
  })
})
