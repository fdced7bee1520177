/*
 * Checks what openURL resolves to for app, web and other addresses, with link clicks, window.open
 * and the page's visibility replaced by spies. Fake timers step through the handover wait, and
 * each app case gives or withholds a sign that another app came to the front.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HANDOVER_WAIT_MS } from './backend'
import { openURL } from './device'

// the browser's own backend: no fake is installed here
const CHAT = 'mqqwpa://im/chat?chat_type=wpa&uin=1&version=1&src_type=web'

/**
 * The spied getter reads this on each access, so a test can change visibility while openURL is
 * still waiting.
 */
let visibility: DocumentVisibilityState
beforeEach(() => {
  vi.useFakeTimers()
  visibility = 'visible'
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility)
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/**
 * The argument is evaluated first, so openURL has already started its wait when the clock moves.
 */
async function settle<T>(result: Promise<T>): Promise<T> {
  await vi.advanceTimersByTimeAsync(HANDOVER_WAIT_MS)
  return result
}

describe('openURL in a browser', () => {
  it('follows an app address and reports no app when the page stays in front', async () => {
    const clicked: string[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.getAttribute('href') ?? '')
    })
    const result = openURL(CHAT)
    await vi.advanceTimersByTimeAsync(HANDOVER_WAIT_MS - 1)
    // One millisecond short of the wait the promise must still be pending; the empty await gives
    // an early result its chance to set the flag.
    let done = false
    void result.then(() => (done = true))
    await Promise.resolve()
    expect(done).toBe(false)
    expect(await settle(result)).toBe(false)
    expect(clicked).toEqual([CHAT])
    expect(document.querySelectorAll('a').length).toBe(0)
  })

  it.each([
    ['the page goes to the background', () => {
      visibility = 'hidden'
      document.dispatchEvent(new Event('visibilitychange'))
      // Visible again before the wait ends, so only the event can tell that the page was left.
      visibility = 'visible'
    }],
    ['the window loses focus to the app', () => window.dispatchEvent(new Event('blur'))],
    ['the page is hidden when the moment is over', () => (visibility = 'hidden')],
  ])('reports the address taken when %s', async (_, app) => {
    // The signal fires inside the click itself, so a listener added after the click would miss it.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => app())
    expect(await settle(openURL(CHAT))).toBe(true)
  })

  it('opens web addresses in a new window and refuses other schemes without handing them on', async () => {
    // With noopener a browser returns null even on success, so null must still count as opened.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    expect(await openURL('https://example.com/a')).toBe(true)
    expect(open).toHaveBeenCalledWith('https://example.com/a', '_blank', 'noopener,noreferrer')
    for (const url of ['javascript:alert(1)', 'file:///etc/passwd', 'weixin://x']) expect(await openURL(url)).toBe(false)
    expect(click).not.toHaveBeenCalled()
  })
})
