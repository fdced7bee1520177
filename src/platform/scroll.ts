import { nextTick } from 'vue'

// The window is the one scroller (lists and the pull-down rely on it), so each
// screen's place in it is kept here: remembered when the screen leaves the front,
// given back when it returns. A screen that was never in front starts at its top.

const places = new WeakMap<object, number>()

export function rememberScroll(screen: object): void {
  places.set(screen, window.scrollY)
}

/** after the screen has been drawn in front */
export async function restoreScroll(screen: object): Promise<void> {
  await nextTick()
  window.scrollTo(0, places.get(screen) ?? 0)
}
