import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { checkVersion, startsAtLogin } from './launch'
import { answerDialog, currentDialog, flush, installFakeBackend, stubPages, type FakeBackend } from '@/platform/testing'
import { reLaunch, switchTab } from '@/platform'

let fake: FakeBackend
beforeEach(() => (fake = installFakeBackend()))
afterEach(() => fake.restore())

async function launchWith(body: unknown) {
  fake.answer('index/version', body)
  checkVersion()
  // checkVersion returns nothing to await; the flush lets the reply arrive and the dialog come up
  // before a test looks.
  await flush()
}

describe('the launch-time version check', () => {
  it('sends the version as a number', async () => {
    await launchWith({ code: 200 })
    expect(fake.requests[0].body).toEqual({ version: 20190505 })
  })

  it.each([200, '200'])('code %j shows nothing', async (code) => {
    await launchWith({ code })
    expect(currentDialog()).toBeUndefined()
  })

  it.each([0, 201, 500, undefined])('code %j offers the update', async (code) => {
    await launchWith({ code, data: { url: 'https://example.test/app.apk' } })
    expect(currentDialog()).toMatchObject({
      title: '更新提示',
      content: '有最新的版本，请下载升级',
      showCancel: true,
      cancelText: '下次提醒',
      confirmText: '升级',
    })
  })

  it('"升级" opens a web address; "下次提醒" and other addresses open nothing', async () => {
    await launchWith({ code: 201, data: { url: 'https://example.test/app.apk' } })
    answerDialog(false)
    await flush()
    expect(fake.opened).toEqual([])
    for (const url of ['https://example.test/app.apk', 'javascript:alert(1)', undefined]) {
      await launchWith({ code: 201, data: { url } })
      answerDialog(true)
      await flush()
    }
    expect(fake.opened).toEqual(['https://example.test/app.apk'])
  })

  it.each([
    ['a sign-in', () => switchTab('/pages/index/index')],
    ['a relaunch', () => reLaunch('/pages/login/login')],
  ])('offers the update over the screen in front after %s closed the one it was sent from', async (_name, leave) => {
    stubPages(['pages/index/index', 'pages/login/login'], ['pages/index/index'])
    await reLaunch('/pages/login/login')
    fake.answer('index/version', { code: 201 })
    const release = fake.hold('index/version')
    checkVersion()
    await leave()
    release()
    await flush()
    expect(currentDialog()?.title).toBe('更新提示')
  })

  it('a login-ending code shows the login alert, not the update', async () => {
    // 402 is not 200 either, so this reply must be caught before the callback, or the update
    // dialog would show.
    await launchWith({ code: 402 })
    expect(currentDialog()?.title).toBe('提示')
  })
})

describe('a signed-out start', () => {
  const routes = ['pages/index/index', 'pages/task/task', 'pages/login/login', 'pages/viewTask/viewTask']
  // For '/pages/index/index?from=x' the slash and the query are cut off, which leaves routes[0]
  // and gives true. The empty and the unknown address are not among the routes, so they give true
  // as well; the task page is known and not first, so it gives false.
  it.each([
    ['', false, true],
    ['/pages/index/index', false, true],
    ['/pages/index/index?from=x', false, true],
    ['/pages/gone/gone', false, true],
    ['/pages/task/task', false, false],
    ['/pages/viewTask/viewTask?buyer_task_sn=A%201', false, false],
    ['', true, false],
    ['/pages/index/index', true, false],
  ])('at %j (signed in: %s) opens the login screen at once: %s', (address, signedIn, expected) => {
    expect(startsAtLogin(address, routes, signedIn)).toBe(expected)
  })
})
