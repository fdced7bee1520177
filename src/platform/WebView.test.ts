/*
 * Checks the attributes the web view puts on its iframe and the life of its progress bar, which
 * goes once the frame reports its load.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import WebView from './WebView.vue'

describe('web view', () => {
  it('runs the page in a sandbox of its own origin, with a bar in the given colour until it has loaded', async () => {
    const wrapper = mount(WebView, { props: { src: '/page?a=1', title: '规则说明', progressColor: '#FF3333' } })
    const frame = wrapper.find('iframe')
    expect(frame.attributes('src')).toBe('/page?a=1')
    expect(frame.attributes('title')).toBe('规则说明')
    const sandbox = frame.attributes('sandbox')?.split(/\s+/) ?? []
    // Without this flag the framed page gets an opaque origin, so it cannot reach the app's
    // storage or DOM even when served from the same host.
    expect(sandbox).not.toContain('allow-same-origin')
    expect(sandbox.some((flag) => flag.startsWith('allow-top-navigation') || flag === 'allow-popups-to-escape-sandbox')).toBe(false)
    // The DOM may keep the hex colour or rewrite it as rgb; both forms pass.
    expect(wrapper.find('[role=progressbar]').attributes('style')).toMatch(/background: (#FF3333|rgb\(255, 51, 51\))/i)
    await frame.trigger('load')
    expect(wrapper.find('[role=progressbar]').exists()).toBe(false)
  })

  it('draws no bar without a colour', () => {
    const wrapper = mount(WebView, { props: { src: '/page', title: '系统消息' } })
    expect(wrapper.find('[role=progressbar]').exists()).toBe(false)
  })
})
