import { nextTick } from 'vue'

// The window is the one scroller (lists and the pull-down rely on it), so each
// screen's place in it is kept here: remembered when the screen leaves the front,
// given back when it returns, with the control that had the focus there, so that
// keys go on from it. A screen that was never in front starts at its top.

interface Place {
  y: number
  focus?: HTMLElement
}

const places = new WeakMap<object, Place>()

/** while the screen is still drawn in front */
export function rememberPlace(screen: object): void {
  const at = document.activeElement
  const focus = at instanceof HTMLElement && at.closest('.pf-page') ? at : undefined
  places.set(screen, { y: window.scrollY, focus })
}

/** after the screen has been drawn in front */
export async function restorePlace(screen: object): Promise<void> {
  await nextTick()
  const place = places.get(screen)
  window.scrollTo(0, place?.y ?? 0)
  // the focus left with the screen that covered this one; one taken meanwhile (a dialog) stays
  const focus = place?.focus
  const lost = !document.activeElement || document.activeElement === document.body
  if (lost && focus?.isConnected && focus.getClientRects().length > 0) focus.focus({ preventScroll: true })
}
