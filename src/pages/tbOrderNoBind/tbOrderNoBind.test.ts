/*
 * Pastes from a fake clipboard into the order number screen and checks two results apart: the row
 * shows the whole text, while the user store keeps its last four characters. The store outlives a
 * closed screen, but the shown text does not.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import TbOrderNoBind from './tbOrderNoBind.vue'
import { store } from '@/common/store'
import { flush, installFakeBackend, mountScreen, type FakeBackend } from '@/platform/testing'

let fake: FakeBackend
beforeEach(() => {
  fake = installFakeBackend()
})
afterEach(() => fake.restore())

async function paste(s: Awaited<ReturnType<typeof open>>) {
  await s.wrapper.find('button').trigger('click')
  await flush()
}
const open = () => mountScreen(TbOrderNoBind, { route: 'pages/tbOrderNoBind/tbOrderNoBind' })
const shown = (s: Awaited<ReturnType<typeof open>>) => s.wrapper.find('.row__text').text()

describe('tbOrderNoBind', () => {
  // Characters are counted by code point: '单号😀😀ab' keeps both emoji, where the last four UTF-16
  // units would be '😀ab'. Blanks count too, so ' 订单号 1234 ' stores '234 '.
  it.each([
    ['nineteen digits', '2024061512345678901', '8901'],
    ['three characters', 'abc', 'abc'],
    ['an empty clipboard', '', ''],
    ['text with blanks, as pasted', ' 订单号 1234 ', '234 '],
    ['characters beyond the basic plane', '单号😀😀ab', '😀😀ab'],
  ])('%s: shown whole, the last four characters stored', async (_, text, tail) => {
    // Seeded so that the empty clipboard is seen to overwrite the stored number with ''.
    store.user.setTBOrderNo('old')
    const s = await open()
    expect(shown(s)).toBe('')
    fake.clipboard.text = text
    await paste(s)
    // Compares textContent because text() trims, which would hide the outer blanks.
    expect(s.wrapper.find('.row__text').element.textContent).toBe(text)
    expect(store.user.getTBOrderNo()).toBe(tail)
  })

  it('a refused read changes nothing; a new opening starts empty', async () => {
    store.user.setTBOrderNo('1234')
    const first = await open()
    fake.clipboard.text = '99998888'
    await paste(first)
    fake.clipboard.refuse = true
    await paste(first)
    expect(shown(first)).toBe('99998888')
    expect(store.user.getTBOrderNo()).toBe('8888')
    first.close()

    const second = await open()
    expect(shown(second)).toBe('')
    expect(store.user.getTBOrderNo()).toBe('8888')
  })
})
