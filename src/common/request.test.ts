/*
 * Drives request against a fake backend and checks which handler runs, what becomes of the stored
 * token and which toast, dialog or screen the buyer sees. Replies land during a flush, or after a
 * held route is released, so a test can close a screen between the sending and the answer. The
 * first group covers headers, envelopes, login end, time-out and ownership by a screen; the second
 * mounts a form and varies how its request was sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { request, type Reply } from './request'
import { store } from './store'
import { simpleToast } from './util'
import { answerDialog, currentDialog, currentToast, flush, installFakeBackend, mountScreen, openRoutes, stubPages, type FakeBackend } from '@/platform/testing'
import { TIMEOUT_TEXT } from '@/platform/http'
import { actForApp, navigateBack, navigateTo, reLaunch, showModal, useDelayedReturn, useOneSend } from '@/platform'
import { navState } from '@/platform/navigation'

let fake: FakeBackend
beforeEach(() => {
  fake = installFakeBackend()
  stubPages(['pages/index/index', 'pages/login/login', 'pages/other/other', 'pages/form/form'])
})
// Real timers come back here rather than in the tests that fake them, so a failed expectation
// cannot leave a frozen clock to the next test.
afterEach(() => {
  fake.restore()
  vi.useRealTimers()
})

function send(route = 'a/b') {
  const success = vi.fn()
  const fail = vi.fn()
  request({ url: `?r=${route}`, method: 'post', data: {}, success, fail })
  return { success, fail }
}

describe('request', () => {
  // The header is read when request is called, not when the reply lands: the first send comes
  // before setToken and keeps the empty text although both are flushed together.
  it('sends X-Token even when no token is stored, and the stored one when there is', async () => {
    send()
    store.user.setToken('t-1')
    send()
    await flush()
    expect(fake.requests.map((r) => r.headers['x-token'])).toEqual(['', 't-1'])
    expect(fake.requests[0].url).toBe('/api/?r=a/b')
  })

  // The login ends only on a number from the list in endsLogin: 504 and 400 are there, 401 is not,
  // and the text "402" fails the typeof test. A body that is no record has code undefined and so
  // takes the success path too.
  it.each([
    ['HTTP 500 with code 200', { status: 500, body: { code: 200 } }, 'success'],
    ['code 401', { body: { code: 401, msg: 'x' } }, 'success'],
    ['code "402" as text', { body: { code: '402' } }, 'success'],
    ['a body that is not JSON', { raw: 'oops' }, 'success'],
    ['the JSON value null', { body: null }, 'success'],
    ['code 504', { body: { code: 504 } }, 'login end'],
    ['code 400', { body: { code: 400 } }, 'login end'],
  ])('%s reaches the %s path', async (_name, reply, expected) => {
    if ('raw' in reply) fake.answerRaw('a/b', reply.raw as string)
    else fake.answer('a/b', reply.body)
    store.user.setToken('t')
    const { success, fail } = send()
    await flush()
    expect(fail).not.toHaveBeenCalled()
    if (expected === 'success') {
      expect(success).toHaveBeenCalledTimes(1)
      const envelope = success.mock.calls[0][0].data
      expect(typeof envelope.msg).toBe('string')
      expect(envelope.data).toBeTypeOf('object')
      expect(store.user.getToken()).toBe('t')
    } else {
      expect(success).not.toHaveBeenCalled()
      expect(store.user.getToken()).toBe('')
      expect(currentDialog()).toMatchObject({ title: '提示', content: '身份已过期，请重新登录', showCancel: false })
    }
  })

  // The first four bodies are no record, so readEnvelope fills in its own message; the last one
  // is, so its code stays and the absent msg becomes the empty text.
  it.each([
    ['not JSON', '<html>502 Bad Gateway</html>', undefined, '服务异常，请稍后重试'],
    ['an empty body', '', undefined, '服务异常，请稍后重试'],
    ['the JSON value null', 'null', undefined, '服务异常，请稍后重试'],
    ['a JSON list', '[]', undefined, '服务异常，请稍后重试'],
    ['a record without msg', '{"code":500}', 500, ''],
  ])('a reply that is %s reaches the caller with code %j and msg %j', async (_name, text, code, msg) => {
    fake.answerRaw('a/b', text)
    const { success } = send()
    await flush()
    expect(success.mock.calls[0][0].data).toEqual({ code, msg, data: {} })
  })

  it('ends the login: token gone at once, login screen alone after the alert, no toast of the caller', async () => {
    await reLaunch('/pages/index/index')
    await navigateTo('/pages/other/other')
    store.user.setToken('t')
    store.task.setInfo({ buyer_task_sn: 'x' })
    fake.answer('a/b', { code: 402, msg: 'stale' })
    // Both requests leave before either reply lands, so each reply ends the login and raises its
    // own alert.
    const { success } = send()
    send()
    await flush()
    expect(store.user.getToken()).toBe('')
    expect(store.task.getInfo()).toEqual({ buyer_task_sn: 'x' })
    expect(success).not.toHaveBeenCalled()
    expect(currentToast()).toBeNull()
    answerDialog()
    await flush()
    // the second login-ending reply asks again; the app ends on the login screen either way
    expect(currentDialog()).toBeDefined()
    answerDialog()
    await flush()
    expect(openRoutes()).toEqual(['pages/login/login'])
  })

  it('a transport failure toasts its text and then calls fail once', async () => {
    fake.failNetwork('a/b')
    const { success, fail } = send()
    await flush()
    expect(success).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledTimes(1)
    expect(currentToast()).toMatchObject({ kind: 'text', mask: false })
  })

  it('times out after 100000 ms with the time-out text, once', async () => {
    vi.useFakeTimers()
    // Held, so that the faked clock decides the outcome; the release after the time-out then shows
    // that a late answer calls neither handler again.
    const release = fake.hold('a/b')
    const { success, fail } = send()
    await vi.advanceTimersByTimeAsync(99_999)
    expect(fail).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    release()
    await vi.advanceTimersByTimeAsync(10)
    expect(fail).toHaveBeenCalledTimes(1)
    expect(success).not.toHaveBeenCalled()
    expect(currentToast()?.text).toBe(TIMEOUT_TEXT)
  })

  it('drops a reply that arrives after its screen has closed', async () => {
    await reLaunch('/pages/index/index')
    await navigateTo('/pages/other/other')
    const release = fake.hold('a/b')
    // Sent after navigateTo, so the reply belongs to the screen that navigateBack closes, and
    // target.reaches() is then false.
    const { success } = send()
    await navigateBack()
    release()
    await flush()
    expect(success).not.toHaveBeenCalled()
  })

  it('a covered screen\'s request belongs to it, not to the screen on top when it left', async () => {
    await reLaunch('/pages/index/index')
    const beneath = navState.stack[0].screen
    await navigateTo('/pages/other/other')
    const release = fake.hold('a/b')
    // the covered screen's own timer sends, then the screen on top is closed
    let sent!: ReturnType<typeof send>
    // act makes the covered screen the sender, so replyTarget does not pick the one on top;
    // closing that one leaves the owner open and the reply gets through.
    beneath.act(() => (sent = send()))
    await navigateBack()
    release()
    await flush()
    expect(sent.success).toHaveBeenCalledTimes(1)
  })
})

describe('a reply that lands after its screen has closed', () => {
  // Read at the moment of the tap, so a test may set it after the form is mounted but must do so
  // before tapping.
  let onTap: (returnAfter: (ms: number) => void) => unknown
  /** a form over a list, whose one control runs `onTap` through the one-send guard */
  async function form() {
    await reLaunch('/pages/index/index')
    await navigateTo('/pages/other/other')
    let tap!: () => void
    const component = defineComponent({
      setup() {
        const { returnAfter } = useDelayedReturn()
        tap = useOneSend(() => onTap(returnAfter))
        return () => h('div')
      },
    })
    const view = await mountScreen(component, { route: 'pages/form/form' })
    return { ...view, tap: async () => (tap(), await flush()) }
  }
  type Form = Awaited<ReturnType<typeof form>>

  const save = (success: (reply: Reply) => void) => request({ url: '?r=x/save', method: 'post', data: {}, success })
  const saves = () => fake.requests.filter((r) => r.route === 'x/save').length

  // The flag says whether the handler still runs once the form is closed. A guarded send keeps its
  // reply, even with a dialog in between, but a request sent from that reply does not inherit
  // this.
  it.each<[string, boolean, (then: () => void, f: Form) => unknown]>([
    ['a request of the screen itself', false, (then, f) => f.screen.act(() => save(then))],
    ['the request of a guarded send', true, (then, f) => ((onTap = () => save(then)), f.tap())],
    [
      'the request of a guarded send, after its dialog',
      true,
      async (then, f) => {
        onTap = () => showModal({ title: '提示', content: '确定?' }).then(() => save(then))
        await f.tap()
        answerDialog()
      },
    ],
    [
      'a request that the reply of a guarded send sends in turn',
      false,
      (then, f) => ((onTap = () => request({ url: '?r=x/first', method: 'post', data: {}, success: () => save(then) })), f.tap()),
    ],
    ["the app's own request", true, (then) => actForApp(() => save(then))],
  ])('%s reaches its handler: %s', async (_name, reaches, leave) => {
    // Only x/save is held: x/first is answered while the form is open, so its success can send the
    // save before the close.
    const release = fake.hold('x/save')
    const view = await form()
    const then = vi.fn()
    await leave(then, view)
    await flush()
    // Without this check, a handler that never ran could also mean a request that was never sent.
    expect(saves()).toBe(1)
    view.close()
    release()
    await flush()
    expect(then).toHaveBeenCalledTimes(reaches ? 1 : 0)
  })

  it.each([
    ['a success', { code: 200 }, '提现申请成功', 1],
    ['a refusal', { code: 201, msg: '余额不足' }, '余额不足', 0],
  ])('of an action, %s: its toast shows, the screen in front is shown anew on success, the closed one stays still', async (_name, body, text, shownAgain) => {
    vi.useFakeTimers()
    // request shows the front screen again only while a token is stored, so the success row needs
    // one.
    store.user.setToken('t')
    fake.answer('x/save', body)
    const release = fake.hold('x/save')
    const view = await form()
    const shows = vi.fn()
    // With the form on top, index 1 is the screen that comes to the front when it closes.
    // Listening starts after that screen was first opened, so its opening is not counted.
    navState.stack[1].screen.on('show', shows)
    onTap = (returnAfter) =>
      save((reply) => {
        simpleToast(reply.data.code === 200 ? '提现申请成功' : reply.data.msg)
        returnAfter(2000)
      })
    await view.tap()
    view.close()
    release()
    await flush()
    expect(currentToast()).toMatchObject({ kind: 'text', text })
    expect(shows).toHaveBeenCalledTimes(shownAgain)
    // Runs past the 2000 ms asked of returnAfter: a return still pending would take
    // pages/other/other off the stack.
    await vi.advanceTimersByTimeAsync(3000)
    expect(openRoutes()).toEqual(['pages/index/index', 'pages/other/other'])
  })

  it('of an action that ended the login on the phone reloads nothing: the login screen follows', async () => {
    store.user.setToken('t')
    const release = fake.hold('x/save')
    const view = await form()
    const shows = vi.fn()
    navState.stack[1].screen.on('show', shows)
    // request looks at the token after the success handler has run, so clearing it here suppresses
    // the renewed show.
    onTap = () => save(() => store.user.clearToken())
    await view.tap()
    view.close()
    release()
    await flush()
    // The empty token proves that the handler ran, so the missing show is not due to a dropped
    // reply.
    expect(store.user.getToken()).toBe('')
    expect(shows).not.toHaveBeenCalled()
  })
})
