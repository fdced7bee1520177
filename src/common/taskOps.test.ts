/*
 * Checks the masking of names and the launching of another app, the latter against a fake backend
 * that records launches and can refuse one. Each launch case installs its own backend, because the
 * system name is chosen at installation.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { TAOBAO_APP, openOtherApp, splitReplace } from './taskOps'
import { currentToast, flush, installFakeBackend, type FakeBackend } from '@/platform/testing'

describe('splitReplace', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['a', 'a'],
    ['ab', 'a*'],
    ['abcde', 'a*c*e'],
    ['淘宝旗舰店', '淘*旗*店'],
    // an emoji is two UTF-16 units: its second half is masked like any unit
    ['😀b', '\ud83d*b'],
    [12345, '1*3*5'],
  ])('%j → %j', (input, masked) => {
    // In 'abcde' the units at 1 and 3 become stars, which gives a*c*e.
    expect(splitReplace(input)).toBe(masked)
    expect(splitReplace(input).length).toBe(typeof input === 'string' ? input.length : masked.length)
  })
})

describe('openOtherApp', () => {
  let fake: FakeBackend
  afterEach(() => fake.restore())

  it.each([
    ['Android', [{ os: 'Android', name: TAOBAO_APP }]],
    ['iOS', [{ os: 'iOS', name: TAOBAO_APP }]],
    ['Windows', []],
  ])('on %s launches %j', async (osName, launched) => {
    // The assignment must come before the launch; afterEach restores whatever fake holds last.
    fake = installFakeBackend({ osName })
    openOtherApp(TAOBAO_APP)
    await flush()
    expect(fake.launched).toEqual(launched)
    expect(currentToast()).toBeNull()
  })

  it('reports a failed launch with the system message', async () => {
    fake = installFakeBackend({ osName: 'Android' })
    // A set launchError makes the launch fail, and its text ends up behind the fixed prefix.
    fake.launchError = '未安装该应用'
    openOtherApp(TAOBAO_APP)
    await flush()
    expect(currentToast()).toMatchObject({ kind: 'text', text: '打开失败: 未安装该应用', mask: false })
  })
})
