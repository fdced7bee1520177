/*
 * Mounts the rule page and checks the address its iframe loads and the colour of its progress bar.
 */
import { describe, expect, it } from 'vitest'
import RuleInfo from './ruleInfo.vue'
import { mountScreen } from '@/platform/testing'
import { static_site } from '@/common/config'

describe('rule page', () => {
  it("shows the platform's rule page with the red bar", async () => {
    const { wrapper } = await mountScreen(RuleInfo)
    expect(wrapper.find('iframe').attributes('src')).toBe(`${static_site}?r=static/rule-info`)
    // The DOM may give the colour back in hex or as rgb(), so either passes.
    expect(wrapper.find('[role=progressbar]').attributes('style')).toMatch(/background: (#FF3333|rgb\(255, 51, 51\))/i)
  })
})
