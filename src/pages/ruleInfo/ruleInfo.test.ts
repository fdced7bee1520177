import { describe, expect, it } from 'vitest'
import RuleInfo from './ruleInfo.vue'
import WebView from '@/platform/WebView.vue'
import { mountScreen } from '@/platform/testing'
import { static_site } from '@/common/config'

describe('rule page', () => {
  it("shows the platform's rule page with the red bar", async () => {
    const { wrapper } = await mountScreen(RuleInfo)
    expect(wrapper.find('iframe').attributes('src')).toBe(`${static_site}?r=static/rule-info`)
    // the web view draws its bar in this colour until the page has loaded (its own test shows it)
    expect(wrapper.findComponent(WebView).props('progressColor')).toBe('#FF3333')
  })
})
