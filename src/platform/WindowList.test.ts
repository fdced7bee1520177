/*
 * Checks a list that draws only the rows near the visible part and lets padding stand for the
 * others. As the test environment has no layout, the list's position, its visibility and the row
 * heights are supplied by stubs that the tests control. A test opens a list, scrolls it or reports
 * heights, and then compares the rows drawn with sums worked out from an 800 px screen and an
 * estimate of 100 px a row. Reported heights replace that estimate, so later windows depend on
 * what was measured before.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import WindowList from './WindowList.vue'

// happy-dom lays nothing out: the list says where it stands, and the test reports row heights
let listTop = 0
/**
 * When set, elements report no client rectangles, which is how a browser answers for something
 * under display none.
 */
let hidden = false
/**
 * Holds the callback of the observer created last, so a test can play the browser and deliver
 * sizes when it wants.
 */
let report: (entries: { target: Element; borderBoxSize: { blockSize: number }[] }[]) => void = () => {}
/**
 * The rows under observation now. It says whom to report to, and shows at the end whether the list
 * has let go of them.
 */
const observed = new Set<Element>()

beforeEach(() => {
  listTop = 0
  hidden = false
  observed.clear()
  // With half a screen added on each side, the drawn range runs from 400 px above the visible part
  // to 400 px below it.
  vi.stubGlobal('innerHeight', 800)
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(fn: typeof report) {
        report = fn
      }
      observe(el: Element) {
        observed.add(el)
      }
      unobserve(el: Element) {
        observed.delete(el)
      }
      disconnect() {
        observed.clear()
      }
    },
  )
  // Only the list's own top matters here; other elements answer 0.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return { top: this.tagName === 'UL' ? listTop : 0 } as DOMRect
  })
  vi.spyOn(HTMLElement.prototype, 'getClientRects').mockImplementation(function () {
    return (hidden ? [] : [{}]) as unknown as DOMRectList
  })
})
// The spies and the stubbed globals are undone by separate calls, and the real size and observer
// come back only with the second.
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

function open(count: number) {
  // A ref, so that a test can exchange the whole list while it stays mounted.
  const items = ref(Array.from({ length: count }, (_, i) => `row ${i}`))
  const Host = defineComponent({
    setup: () => () =>
      h(
        WindowList<string>,
        { items: items.value, estimate: 100 },
        {
          default: ({ item, shown, place }: { item: string; shown: boolean; place: Record<string, number> }) =>
            h('li', { class: { shown }, ...place }, item),
        },
      ),
  })
  const wrapper = mount(Host, { attachTo: document.body })
  const rows = () => wrapper.findAll('li').map((li) => li.text())
  const shown = () => wrapper.findAll('li.shown').map((li) => li.text())
  const padding = () => {
    const style = (wrapper.find('ul').element as HTMLElement).style
    return [style.paddingTop, style.paddingBottom]
  }
  // Scrolling down by `top` moves the list's top edge to -top. After the event a frame and a tick
  // go by, so that work put off to the frame and the redraw after it are both done.
  const scrollTo = async (top: number) => {
    listTop = -top
    window.dispatchEvent(new Event('scroll'))
    await new Promise((done) => requestAnimationFrame(() => done(undefined)))
    await nextTick()
  }
  /** reports the drawn rows' heights, by their text */
  const measure = async (height: number | ((text: string) => number)) => {
    // Reports to the rows observed at this moment. Smaller heights may bring in more rows, and
    // those are still unmeasured until the next call.
    const of = typeof height === 'number' ? () => height : height
    report([...observed].map((target) => ({ target, borderBoxSize: [{ blockSize: of(target.textContent ?? '') }] })))
    await nextTick()
  }
  return { wrapper, items, rows, shown, padding, scrollTo, measure }
}

describe('a list drawn a window at a time', () => {
  it('draws the rows on screen and half a screen around them; padding stands for the rest', async () => {
    const list = open(1000)
    await nextTick()
    // 800 px screen, 100 px rows: up to 1200 px down
    expect(list.rows()).toHaveLength(12)
    expect(list.rows()[0]).toBe('row 0')
    expect(list.padding()).toEqual(['0px', `${988 * 100}px`])

    // The range is 49,600 to 51,200 px, which at 100 px a row is rows 496 to 511. That leaves 496
    // rows above and 488 below to be replaced by padding.
    await list.scrollTo(50_000)
    expect(list.rows()[0]).toBe('row 496')
    expect(list.rows().at(-1)).toBe('row 511')
    expect(list.padding()).toEqual([`${496 * 100}px`, `${(1000 - 512) * 100}px`])
    // each row tells its place in the whole list
    expect(list.wrapper.find('li').attributes()).toMatchObject({ 'aria-posinset': '497', 'aria-setsize': '1000' })
  })

  it('tells each drawn row whether it is on screen', async () => {
    const list = open(1000)
    await nextTick()
    const range = (from: number, to: number) => Array.from({ length: to - from }, (_, k) => `row ${from + k}`)
    // Without the extra half screen, 800 px hold rows 0 to 7. Scrolled to 50,050 px, rows 500 and
    // 508 are both cut by an edge and still count, which makes nine.
    expect(list.shown()).toEqual(range(0, 8))
    await list.scrollTo(50_050)
    expect(list.shown()).toEqual(range(500, 509))
  })

  it('measures the rows it draws and counts the others as their average', async () => {
    const list = open(100)
    await nextTick()
    // Only the 12 drawn rows are measured, but their average now applies to all 100, so the window
    // grows to 24 rows. The second call measures the 12 new ones.
    await list.measure(50)
    // 50 px rows: up to 1200 px is 24 rows, and the rest counts 50 px each
    expect(list.rows()).toHaveLength(24)
    await list.measure(50)
    expect(list.padding()).toEqual(['0px', `${(100 - 24) * 50}px`])
  })

  it('rows of differing heights: scrolling to the end reaches the last row', async () => {
    // every fifth row is six times as tall
    const heightOf = (text: string) => (Number(text.split(' ')[1]) % 5 === 0 ? 300 : 50)
    const list = open(1000)
    await nextTick()
    await list.measure(heightOf)
    const px = (value: string) => Number.parseFloat(value)
    // the page's end, as far as the list knows its height, until the end stays put
    for (let i = 0; i < 10; i++) {
      const drawn = list.rows().reduce((sum, text) => sum + heightOf(text), 0)
      const [before, after] = list.padding().map(px)
      // The full height is padding, drawn rows and padding together; less one screen, it is the
      // furthest scroll position. Measuring afterwards can change that height, hence the repeated
      // rounds.
      await list.scrollTo(before + drawn + after - 800)
      await list.measure(heightOf)
    }
    expect(list.rows().at(-1)).toBe('row 999')
    expect(list.padding()[1]).toBe('0px')
    // the rows drawn fill the screen to its bottom, the last row at the end
    const [before] = list.padding().map(px)
    const drawn = list.rows().reduce((sum, text) => sum + heightOf(text), 0)
    // The bottom edge of the last drawn row must lie at or below the bottom of the screen,
    // otherwise the end of the list would show a gap.
    expect(before + drawn).toBeGreaterThanOrEqual(-listTop + 800)
  })

  it('keeps its window while its screen is hidden, and takes a new list in place', async () => {
    const list = open(1000)
    await list.scrollTo(50_000)
    hidden = true
    // A hidden list has no usable position, so this scroll must not move the window back to the
    // start.
    await list.scrollTo(0)
    expect(list.rows()[0]).toBe('row 496')
    list.items.value = Array.from({ length: 500 }, (_, i) => `new ${i}`)
    await nextTick()
    await nextTick()
    expect(list.rows()[0]).toBe('new 496')
    // The window still begins at 496, and the new list ends at 499, so four rows are left to draw.
    expect(list.rows()).toHaveLength(4)
    hidden = false
    await list.scrollTo(0)
    expect(list.rows()[0]).toBe('new 0')
  })

  it('lets go of the page when it closes', async () => {
    // The spy is set before the list opens and passes the calls on, so the listeners are really
    // removed as well as counted.
    const removed = vi.spyOn(window, 'removeEventListener')
    const list = open(10)
    await nextTick()
    // Ten rows take 1000 px, less than the 1200 px range, so all of them are drawn and observed.
    expect(observed.size).toBe(10)
    list.wrapper.unmount()
    // Sorted, so that the order in which the two listeners are removed does not matter.
    expect(removed.mock.calls.map((c) => c[0]).sort()).toEqual(['resize', 'scroll'])
    expect(observed.size).toBe(0)
  })
})
