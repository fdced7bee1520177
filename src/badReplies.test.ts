/*
 * Crosses each broken body with each entry of `pages` and mounts that screen on a fake backend
 * given the body as its fallback reply. Failures are gathered in one `errors` array from three
 * sources: Vue's error handler, window `error` events and unhandled rejections. A case passes if
 * the array is still empty after the screen is closed and pending work flushed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { config } from '@vue/test-utils'
import { pages } from './pages'
import { flush, installFakeBackend, mountScreen, stubPages } from '@/platform/testing'
import { store } from '@/common/store'

// Whatever the platform answers, no screen may throw: every screen is opened,
// shown, covered and shown again against each kind of broken reply.
const broken: [string, unknown][] = [
  ['not JSON', '<html>502 Bad Gateway</html>'],
  ['the JSON value null', null],
  ['a list', [1, 2]],
  ['no data', { code: 200, msg: 'ok' }],
  ['null data', { code: 200, msg: null, data: null }],
  ['null fields', { code: 200, data: { taskInfo: null, taskList: null, tbList: null, identityInfo: null, userInfo: null, statis: null, msg: null, token: null } }],
  ['wrong kinds', { code: 200, data: { taskInfo: 'x', taskList: {}, tbList: 'x', identityInfo: 5, userInfo: [], statis: 'x', msg: 3, token: 7 } }],
  ['numbers as text', { code: '200', msg: 500, data: { taskList: [{ status: '1', ctime: 'abc', task_type: '200' }], tbList: [{ status: '2', checked: '1', is_doing_task: '1', begin_task_time: 'x' }] } }],
  ['rows of null', { code: 200, data: { taskList: [null, 1, 'x'], tbList: [null, 3] } }],
]

// The handler sits on test-utils' shared config, so left in place it would push into a finished
// test's array.
afterEach(() => {
  config.global.config.errorHandler = undefined
  vi.restoreAllMocks()
})

describe.each(broken)('a reply that is %s', (_kind, body) => {
  it.each(pages.map((p) => [p.path, p] as const))('leaves %s standing', async (_path, def) => {
    const fake = installFakeBackend()
    fake.otherwise = body
    stubPages(pages.map((p) => p.path))
    store.user.setToken('T')
    store.task.setInfo({ buyer_task_sn: 'S1', ctime: 'x', status: null })
    const errors: unknown[] = []
    config.global.config.errorHandler = (err) => void errors.push(err)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // A rejection event holds its value in `reason`, an error event in `error`; the `in` test lets
    // one listener serve both.
    const onError = (e: PromiseRejectionEvent | ErrorEvent) => errors.push('reason' in e ? e.reason : e.error)
    window.addEventListener('unhandledrejection', onError)
    window.addEventListener('error', onError)
    try {
      const { default: component } = await def.load()
      const screen = await mountScreen(component, { route: def.path, query: { buyer_task_sn: 'S1', type: 'commission' } })
      screen.hide()
      screen.show()
      await flush()
      screen.close()
      // Work still pending at the close can throw too, so it is flushed while the listeners are
      // attached.
      await flush()
    } finally {
      window.removeEventListener('unhandledrejection', onError)
      window.removeEventListener('error', onError)
      fake.restore()
    }
    expect(errors).toEqual([])
  })
})
