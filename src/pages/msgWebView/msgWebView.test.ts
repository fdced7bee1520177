/*
 * Checks the address that the message page gives its iframe. A token is stored beforehand, so the
 * exact comparison would fail if it were added to the address.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import MsgWebView from './msgWebView.vue'
import { installFakeBackend, mountScreen, type FakeBackend } from '@/platform/testing'
import { baseURL } from '@/common/config'
import { store } from '@/common/store'

let fake: FakeBackend
beforeEach(() => {
  fake = installFakeBackend()
  store.user.setToken('SECRET-TOKEN')
})
afterEach(() => fake.restore())

describe('message page', () => {
  // Left unencoded, the second id would end at the ampersand, add another r parameter and start a
  // fragment at the hash sign. Encoded, it stays one a_id value.
  it.each([
    ['15', '15'],
    ['9&r=user/login#top', '9%26r%3Duser%2Flogin%23top'],
  ])('opens message %j at the message address with nothing else added, the id encoded', async (a_id, encoded) => {
    const { wrapper } = await mountScreen(MsgWebView, { query: { a_id } })
    expect(wrapper.find('iframe').attributes('src')).toBe(`${baseURL}?r=msg/sys-msg-desc&a_id=${encoded}`)
    expect(wrapper.find('[role=progressbar]').exists()).toBe(false)
    expect(fake.requests).toEqual([])
  })
})
