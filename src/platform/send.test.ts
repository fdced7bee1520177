/*
 * Checks that a guarded control sends once at a time, that the return after a success happens once
 * and is dropped when its screen was covered or closed, that screens open one at a time, and that
 * a closed screen's code has no effect. Each test starts with a fake backend and stub pages,
 * builds its own stack of screens, taps, and then reads the requests that arrived, the open routes
 * or the toast. Replies can be held back, which lets a test tap in the gap between a request and
 * its answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { configurePages, navigateBack, navigateTo, reLaunch, redirectTo, switchTab } from './navigation'
import { hideLoading, request, showLoading, showModal, uploadFile, useDelayedReturn, useOneSend } from './index'
import { answerDialog, currentToast, flush, installFakeBackend, mountScreen, openRoutes, stubPages, type FakeBackend } from './testing'

let fake: FakeBackend
beforeEach(async () => {
  fake = installFakeBackend()
  stubPages(['pages/first/first', 'pages/list/list', 'pages/form/form'], ['pages/first/first'])
})
// Some tests switch to fake timers or spy on the console; undoing both here keeps them from
// leaking into the next test.
afterEach(() => {
  fake.restore()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * `then` serves as both success and fail handler, so a test that passes one sees it run whichever
 * way the request ends.
 */
const send = (route: string, then: () => void = () => {}) =>
  request({ url: `/api/?r=${route}`, method: 'POST', timeout: 100000, success: then, fail: then })

/** a screen whose one control runs `action` through the guard; `tap` presses it */
async function formScreen(action: (controls: { returnAfter: (ms: number) => void }) => unknown) {
  // Set during setup, which has to run before the first tap. Both composables find their screen by
  // injection, so they are called inside the component, and the guarded handler is handed out
  // through this variable.
  let tap!: () => void
  const component = defineComponent({
    setup() {
      const { returnAfter } = useDelayedReturn()
      tap = useOneSend(() => action({ returnAfter }))
      return () => h('div')
    },
  })
  const view = await mountScreen(component, { route: 'pages/form/form' })
  // The handler itself returns nothing to wait for, so the press is followed by a flush that lets
  // replies and promise callbacks run before the test looks.
  return { ...view, tap: async () => (tap(), await flush()) }
}

const sent = (route: string) => fake.requests.filter((r) => r.route === route).length

describe('one send at a time', () => {
  // The second tap finds `waiting` at 1 and returns early, so the count stays at 1. The answer
  // brings it back to 0 and the next tap starts a new run.
  it('ignores taps while the request waits, and sends again once it is answered or has failed', async () => {
    await reLaunch('/pages/first/first')
    const release = fake.hold('x/save')
    const form = await formScreen(() => send('x/save'))
    await form.tap()
    await form.tap()
    expect(sent('x/save')).toBe(1)
    release()
    await flush()
    await form.tap()
    expect(sent('x/save')).toBe(2)
    fake.failNetwork('x/save')
    await flush()
    await form.tap()
    expect(sent('x/save')).toBe(3)
  })

  it('a run that fails its checks sends nothing and runs again on the next tap', async () => {
    let taps = 0
    // `void` makes the action return undefined: no request and no promise, so the run ends with
    // `waiting` 0 and `unsettled` false, and nothing blocks the second tap.
    const form = await formScreen(() => void taps++)
    await form.tap()
    await form.tap()
    expect(taps).toBe(2)
  })

  // The reply's handler runs before its own wait is taken off, so the run's count goes 1, 2, 1 as
  // the upload starts and does not touch 0 in between. A tap there would otherwise send the token
  // request twice.
  it('stays busy through the requests that a reply sends in turn, the upload included', async () => {
    const releaseUpload = fake.holdUpload()
    const upload = () => uploadFile({ url: '/upload', file: new Blob(['i']), name: 'file', formData: {}, timeout: 100000, success() {}, fail() {} })
    const form = await formScreen(() => send('x/token', upload))
    await form.tap()
    expect(fake.uploads).toHaveLength(1)
    await form.tap()
    expect(sent('x/token')).toBe(1)
    releaseUpload()
    await flush()
    await form.tap()
    expect(sent('x/token')).toBe(2)
  })

  // The first tap is held by the pending promise, not by a request. After the await no sender is
  // acting, so the send joins the run through `unsettledRuns`; it raises `waiting` before the
  // promise settles, which leaves no gap for the third tap. Declining sends nothing and frees the
  // control, so two confirmed dialogs make two requests.
  it('a confirmation before the send keeps the control busy until the dialog and its request are done', async () => {
    const release = fake.hold('x/cancel')
    const form = await formScreen(async () => {
      const { confirm } = await showModal({ title: '提示', content: '确定?' })
      if (confirm) send('x/cancel')
    })
    await form.tap()
    await form.tap()
    answerDialog(true)
    await flush()
    await form.tap()
    expect(sent('x/cancel')).toBe(1)
    release()
    await flush()
    await form.tap()
    answerDialog(false)
    await flush()
    await form.tap()
    answerDialog(true)
    await flush()
    expect(sent('x/cancel')).toBe(2)
  })

  // The reply has already ended the wait when the later taps come, so it is `returnScheduled` that
  // stops them.
  it('a scheduled return locks every send of the screen', async () => {
    vi.useFakeTimers()
    await reLaunch('/pages/first/first')
    await navigateTo('/pages/list/list')
    const form = await formScreen(({ returnAfter }) => send('x/save', () => returnAfter(1500)))
    await form.tap()
    await form.tap()
    await form.tap()
    expect(sent('x/save')).toBe(1)
  })
})

describe('the delayed return', () => {
  beforeEach(() => vi.useFakeTimers())

  it('goes back once, after its delay, however often it is asked for', async () => {
    await reLaunch('/pages/first/first')
    await navigateTo('/pages/list/list')
    const form = await formScreen((c) => {
      c.returnAfter(1500)
      // Asks for a shorter delay, but the first call has set `returnScheduled`, so this one is
      // ignored: the form is still open at 1499 ms and gone at 1500.
      c.returnAfter(0)
    })
    await form.tap()
    await vi.advanceTimersByTimeAsync(1499)
    expect(openRoutes()).toEqual(['pages/first/first', 'pages/list/list', 'pages/form/form'])
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    expect(openRoutes()).toEqual(['pages/first/first', 'pages/list/list'])
    await vi.advanceTimersByTimeAsync(5000)
    expect(openRoutes()).toEqual(['pages/first/first', 'pages/list/list'])
  })

  it('does nothing when its screen was covered or closed before it was due', async () => {
    await reLaunch('/pages/first/first')
    await navigateTo('/pages/list/list')
    // The covered screen is still open, so its timer does fire at 1500 ms; the return then finds
    // another screen in front and leaves all four in place.
    const covered = await formScreen((c) => c.returnAfter(1500))
    await covered.tap()
    await navigateTo('/pages/list/list')
    await vi.advanceTimersByTimeAsync(2000)
    expect(openRoutes()).toEqual(['pages/first/first', 'pages/list/list', 'pages/form/form', 'pages/list/list'])

    // Here the pending timer is cleared as the screen closes, so the list beneath is not taken off
    // as well.
    const closed = await formScreen((c) => c.returnAfter(1500))
    await closed.tap()
    closed.close()
    await vi.advanceTimersByTimeAsync(2000)
    expect(openRoutes()).toEqual(['pages/first/first', 'pages/list/list', 'pages/form/form', 'pages/list/list'])
  })

  it('from a screen with nothing beneath it opens the first screen alone', async () => {
    // No other screen is opened first, so the form is the whole stack.
    const form = await formScreen((c) => c.returnAfter(1500))
    await form.tap()
    await vi.advanceTimersByTimeAsync(1500)
    await flush()
    expect(openRoutes()).toEqual(['pages/first/first'])
  })
})

describe('opening a screen', () => {
  it('whose code fails to load says 网络连接失败, opens nothing, and the next tap loads it anew', async () => {
    const stub = defineComponent({ render: () => h('div') })
    let fails = 1
    configurePages([
      { path: 'pages/first/first', load: async () => ({ default: stub }) },
      { path: 'pages/list/list', load: async () => (fails-- > 0 ? Promise.reject(new TypeError('Failed to fetch')) : { default: stub }) },
    ])
    await reLaunch('/pages/first/first')
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await navigateTo('/pages/list/list')
    expect(currentToast()).toMatchObject({ kind: 'text', text: '网络连接失败' })
    expect(openRoutes()).toEqual(['pages/first/first'])
    await navigateTo('/pages/list/list')
    expect(openRoutes()).toEqual(['pages/first/first', 'pages/list/list'])
  })
})

describe('one opening at a time', () => {
  it('a second opening while the first screen\'s code still loads opens nothing more', async () => {
    let arrive!: () => void
    const stub = defineComponent({ render: () => h('div') })
    configurePages([
      { path: 'pages/first/first', load: async () => ({ default: stub }) },
      { path: 'pages/list/list', load: () => new Promise((r) => (arrive = () => r({ default: stub }))) },
    ])
    await reLaunch('/pages/first/first')
    const first = navigateTo('/pages/list/list')
    // Awaiting this shows that a dropped opening settles at once while the first still loads. The
    // next one differs in its query and is dropped too.
    await navigateTo('/pages/list/list')
    await navigateTo('/pages/list/list?n=2')
    await flush()
    arrive()
    await first
    expect(openRoutes()).toEqual(['pages/first/first', 'pages/list/list'])
    // once it is open, the next opening goes through again
    const second = navigateTo('/pages/list/list')
    await flush()
    arrive()
    await second
    expect(openRoutes()).toEqual(['pages/first/first', 'pages/list/list', 'pages/list/list'])
  })
})

describe('the code of a closed screen', () => {
  it('opens, leaves, masks, sends and times nothing, and leaves the front screen\'s mask up', async () => {
    vi.useFakeTimers()
    await reLaunch('/pages/first/first')
    await navigateTo('/pages/list/list')
    const form = await formScreen(() => {})
    form.close()
    // Called outside `act`, so it belongs to the screen in front, the list. The calls below run as
    // the closed form, and its `hideLoading` must not take this mask down.
    showLoading({ title: 'list' })
    const ticks = vi.fn()
    form.screen.act(() => {
      void navigateTo('/pages/form/form')
      void redirectTo('/pages/form/form')
      void navigateBack()
      void switchTab('/pages/first/first')
      showLoading({ title: 'closed' })
      hideLoading()
      send('x/reload')
      form.screen.setTimeout(ticks, 10)
    })
    // Well past the 10 ms asked for above; a closed screen's `setTimeout` returns undefined
    // without starting a timer.
    await vi.advanceTimersByTimeAsync(100)
    await flush()
    expect(openRoutes()).toEqual(['pages/first/first', 'pages/list/list'])
    expect(currentToast()).toMatchObject({ kind: 'loading', text: 'list' })
    expect(sent('x/reload')).toBe(0)
    expect(ticks).not.toHaveBeenCalled()
  })
})
