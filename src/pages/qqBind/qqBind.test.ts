/*
 * Checks the form that binds a QQ number: the value it opens with, the refusal of an empty number,
 * and saving with its mask, message and return. The screen is opened above the hub, so going back
 * is seen as the hub alone in the open routes. The delay before the return runs on faked timeouts
 * that the tests advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import QqBind from './qqBind.vue'
import { currentToast, flush, installFakeBackend, openRoutes, stubPages, type FakeBackend } from '@/platform/testing'
import { answerIdentity, HUB, openOverHub, sentTo, submit, tap } from '@/components/account/accountTesting'

const ROUTE = 'pages/qqBind/qqBind'

let fake: FakeBackend
beforeEach(() => {
  // Just these two functions are faked, before the screen can start a timer; Date and the other
  // timer functions stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  fake = installFakeBackend()
  stubPages([HUB, ROUTE])
})
afterEach(() => {
  fake.restore()
  vi.useRealTimers()
})

async function open() {
  const view = await openOverHub(QqBind, ROUTE)
  // input is a function so that the field is looked up at each use.
  return { ...view, input: () => view.wrapper.find('input') }
}

describe('qqBind', () => {
  // A numeric qq is shown as text. With code 201 the number sent along is ignored, and its message
  // is not shown either.
  it.each([
    ['a bound number', { code: 200, msg: '', data: { identityInfo: { qq: 283746519 } } }, '283746519'],
    ['no record', { code: 200, msg: '', data: { identityInfo: null } }, ''],
    ['another code', { code: 201, msg: '稍后', data: { identityInfo: { qq: '1' } } }, ''],
  ])('opens with %s', async (_, reply, value) => {
    fake.answer('user/get-identity', reply)
    const view = await open()
    expect((view.input().element as HTMLInputElement).value).toBe(value)
    expect(currentToast()).toBeNull()
  })

  it('an empty number is refused at once, with no mask and no request', async () => {
    answerIdentity(fake, null)
    const view = await open()
    await tap(view.wrapper, '保存')
    expect(currentToast()).toMatchObject({ text: '请输入QQ号', kind: 'text' })
    expect(sentTo(fake, 'user/bind-qq')).toHaveLength(0)
  })

  it('saves under the mask and goes back to the hub 1500 ms later', async () => {
    answerIdentity(fake, { qq: '' })
    // The mask exists while the reply is awaited, so the reply is held back until the mask has
    // been checked.
    const release = fake.hold('user/bind-qq')
    const view = await open()
    await view.input().setValue('12345')
    await submit(view.wrapper)
    expect(currentToast()).toMatchObject({ kind: 'loading', text: '正在加载数据 ...', mask: true })
    release()
    await flush()
    expect(sentTo(fake, 'user/bind-qq').map((r) => r.body)).toEqual([{ qq: '12345' }])
    expect(currentToast()).toMatchObject({ text: '绑定成功' })
    // The success message stays up for 1500 ms and the screen then closes itself.
    vi.advanceTimersByTime(1500)
    await flush()
    expect(openRoutes()).toEqual([HUB])
  })

  it('a refusal drops the mask, shows its message and keeps the number', async () => {
    answerIdentity(fake, { qq: '' })
    fake.answer('user/bind-qq', { code: 201, msg: '请输入正确的QQ号', data: {} })
    const view = await open()
    // The form does not judge the format: 12a is sent, and the toast shows the server's own
    // message.
    await view.input().setValue('12a')
    await tap(view.wrapper, '保存')
    expect(currentToast()).toMatchObject({ text: '请输入正确的QQ号', kind: 'text' })
    // Twice the delay of a successful save, so a return wrongly started after the refusal would
    // have happened by now.
    vi.advanceTimersByTime(3000)
    await flush()
    expect(openRoutes()).toEqual([HUB, ROUTE])
    expect((view.input().element as HTMLInputElement).value).toBe('12a')
  })
})
