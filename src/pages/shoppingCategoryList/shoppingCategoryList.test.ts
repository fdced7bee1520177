/*
 * Taps category chips on the mounted screen and checks the marks and the stored selection after
 * the changes. Chips are addressed by the 1-based index that is stored, and the stored list keeps
 * the order of choosing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import ShoppingCategoryList from './shoppingCategoryList.vue'
import { store } from '@/common/store'
import { flush, installFakeBackend, mountScreen, type FakeBackend } from '@/platform/testing'

let fake: FakeBackend
beforeEach(() => {
  fake = installFakeBackend()
})
afterEach(() => fake.restore())

async function open() {
  const s = await mountScreen(ShoppingCategoryList, { route: 'pages/shoppingCategoryList/shoppingCategoryList' })
  const chips = () => s.wrapper.findAll('.chip')
  // Takes 1-based indexes, as stored, while the list of chips counts from zero.
  const tap = async (...indexes: number[]) => {
    for (const i of indexes) {
      await chips()[i - 1].trigger('click')
      await flush()
    }
  }
  // Gives the marked indexes in screen order, which can differ from the order chosen.
  const marked = () => chips().flatMap((c, i) => (c.classes('chip--on') ? [i + 1] : []))
  return { ...s, chips, tap, marked }
}

describe('shoppingCategoryList', () => {
  it('offers the thirteen named categories in index order', async () => {
    const s = await open()
    expect(s.chips().map((c) => c.text())).toEqual([
      '服装鞋包', '手机数码', '家用电器', '美妆饰品', '母婴用品', '家居建材', '百货食品',
      '运动户外', '文化娱乐', '生活服务', '汽摩配件', '游戏话费', '其他',
    ])
  })

  it('keeps at most three in the order chosen, storing after every change', async () => {
    const s = await open()
    const stored: unknown[] = []
    // The first tap on 11 finds three chosen and changes nothing. Taking 2 back closes the gap to
    // [9, 5], and 11 then joins at the end.
    const steps: [number, number[]][] = [
      [9, [9]],
      [2, [9, 2]],
      [5, [9, 2, 5]],
      [11, [9, 2, 5]],
      [2, [9, 5]],
      [11, [9, 5, 11]],
    ]
    for (const [index, expected] of steps) {
      await s.tap(index)
      stored.push(store.user.getShoppingCategory())
      // Both sides are sorted because the marks follow the screen. The expected list is copied
      // first, since sort works in place and steps is read again below.
      expect(s.marked().sort((a, b) => a - b)).toEqual([...expected].sort((a, b) => a - b))
    }
    expect(stored).toEqual(steps.map(([, list]) => list))
  })

  it('all taken back stores an empty list; a new opening starts with nothing chosen', async () => {
    const first = await open()
    await first.tap(3, 3)
    expect(store.user.getShoppingCategory()).toEqual([])
    await first.tap(1, 7)
    first.close()

    const second = await open()
    expect(second.marked()).toEqual([])
    // Opening writes nothing, so the earlier choice stays stored until the first tap.
    expect(store.user.getShoppingCategory()).toEqual([1, 7])
    await second.tap(4)
    // The first tap replaces the old [1, 7] and doesn't add to it.
    expect(store.user.getShoppingCategory()).toEqual([4])
  })
})
