// Helpers for the tests of the account screens.
import type { Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { navigateTo } from '@/platform'
import { flush, mountScreen, type FakeBackend } from '@/platform/testing'

export const HUB = 'pages/accoundBind/accoundBind'

/** mounts a binding form over the hub, as the buyer reaches it */
export async function openOverHub(component: Component, route: string) {
  await navigateTo(`/${HUB}`)
  return mountScreen(component, { route })
}

/** user/get-identity answers with this record (null: the buyer has none) */
export function answerIdentity(fake: FakeBackend, identityInfo: object | null): void {
  fake.answer('user/get-identity', { code: 200, msg: '', data: { identityInfo } })
}

/** a control's text without the icon font's glyphs */
export const glyphless = (text: string) => text.replace(/[\ue000-\uf8ff]/g, '').trim()

/** taps the button whose text, or label, is `text` */
export async function tap(wrapper: VueWrapper, text: string): Promise<void> {
  const button = wrapper.findAll('button').find((b) => glyphless(b.text()) === text || b.attributes('aria-label') === text)
  if (!button) throw new Error(`no button ${text}`)
  await button.trigger('click')
  await flush()
}

/** sends the form by the keyboard's go key */
export async function submit(wrapper: VueWrapper): Promise<void> {
  await wrapper.find('form').trigger('submit')
  await flush()
}

export const sentTo = (fake: FakeBackend, route: string) => fake.requests.filter((r) => r.route === route)
