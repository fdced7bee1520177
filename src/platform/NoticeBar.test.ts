/*
 * Mounts the notice bar against made-up widths and checks when its text runs and for how long. The
 * faked getters must be in place before mounting, and each test flushes after a change of text so
 * the bar can measure again before its classes and style are read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import NoticeBar from './NoticeBar.vue'
import { flush } from './testing'

// happy-dom lays nothing out: the bar is 300 px wide, the text 8 px a character
function layOut(): void {
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('pf-notice-bar__wrap') ? 300 : 0
  })
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return (this.textContent ?? '').trim().length * 8
  })
}
afterEach(() => vi.restoreAllMocks())

describe('the notice bar', () => {
  it('keeps a short text still and moves a long one through, at 60 px a second', async () => {
    layOut()
    const wrapper = mount(NoticeBar, { props: { text: '短' }, slots: { 'left-icon': '<img class="icon" alt="">' } })
    await flush()
    const content = () => wrapper.find('.pf-notice-bar__content')
    expect(wrapper.find('.icon').exists()).toBe(true)
    expect(content().classes()).not.toContain('pf-notice-bar__content--run')

    await wrapper.setProps({ text: '长'.repeat(60) })
    await flush()
    expect(content().classes()).toContain('pf-notice-bar__content--run')
    // The 60 characters come to 480 px, so the first run takes 480 / 60 = 8 s. Later runs also
    // cross the 300 px bar: (480 + 300) / 60 = 13 s.
    expect(content().attributes('style')).toContain('--pf-notice-first: 8s')
    expect(content().attributes('style')).toContain('--pf-notice-again: 13s')

    await wrapper.setProps({ text: '' })
    await flush()
    expect(content().classes()).not.toContain('pf-notice-bar__content--run')
  })
})
