/*
 * Checks the parts of the shell that come after the first screen: the toast and dialog layer
 * fetched at its first use, the callback that waits for the first paint, and the page's icon. The
 * layer is held in module state that outlasts a test, so the test that expects it to be absent has
 * to run before anything loads it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import AppRoot from './AppRoot.vue'
import { afterFirstPaint } from './firstPaint'
import { Overlay, addPageIcon } from './shellParts'
import { hideLoading, showLoading, showModal } from './ui'
import { flush, resetUi } from './testing'

afterEach(() => {
  resetUi()
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the toast and dialog layer', () => {
  it('comes with its first use; until its code is here a bare sheet keeps taps off the screen', async () => {
    const wrapper = mount(AppRoot, { attachTo: document.body })
    await nextTick()
    expect(wrapper.find('.van-toast').exists()).toBe(false)
    expect(Overlay.value).toBeUndefined()

    showLoading({ title: '加载中', mask: true })
    await nextTick()
    expect(wrapper.find('.pf-mask-waiting').exists()).toBe(true)
    // The layer arrives through a real dynamic import, which takes no fixed number of ticks, so
    // this polls for it. The dialog further down needs just a flush because the code is here by
    // then.
    await vi.waitUntil(() => Overlay.value)
    await flush()
    expect(wrapper.find('.pf-mask-waiting').exists()).toBe(false)
    expect(document.body.querySelector('.van-toast')?.textContent).toContain('加载中')

    hideLoading()
    void showModal({ title: '更新提示', content: '有最新的版本，请下载升级' })
    await flush()
    expect(document.body.querySelector('.van-dialog')?.textContent).toContain('更新提示')
    wrapper.unmount()
  })
})

describe('after the first paint', () => {
  it('runs once, when the browser reports the paint', () => {
    vi.useFakeTimers()
    let report = () => {}
    class Observer {
      static supportedEntryTypes = ['paint']
      constructor(fn: () => void) {
        // Keeps the callback so that the test can decide when the paint is reported.
        report = fn
      }
      observe() {}
      disconnect() {}
    }
    vi.stubGlobal('PerformanceObserver', Observer)
    const fn = vi.fn()
    afterFirstPaint(fn, 1000)
    expect(fn).not.toHaveBeenCalled()
    // Two reports and then 2000 ms, past the 1000 ms limit, give three chances to run; one call is
    // expected.
    report()
    report()
    vi.advanceTimersByTime(2000)
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('runs at the latest after its time where no paint is reported (a page opened behind another)', () => {
    vi.useFakeTimers()
    // Without an observer the timer alone is left: nothing at 999 ms, one call at 1000.
    vi.stubGlobal('PerformanceObserver', undefined)
    const fn = vi.fn()
    afterFirstPaint(fn, 1000)
    vi.advanceTimersByTime(999)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledTimes(1)
  })
})

describe("the page's icon", () => {
  it("takes the place of the page's empty icon: one icon, the logo", () => {
    document.head.innerHTML = '<link rel="icon" href="data:,">'
    addPageIcon('/assets/logo.svg')
    const icons = document.head.querySelectorAll<HTMLLinkElement>('link[rel="icon"]')
    // Reads the attribute, since the `href` property would give the resolved absolute address. A
    // single entry shows that the existing link was rewritten and no second one added.
    expect([...icons].map((l) => [l.getAttribute('href'), l.type])).toEqual([['/assets/logo.svg', 'image/svg+xml']])
    document.head.innerHTML = ''
  })
})
