// What a dialog and a picker sheet keep while they are open: nothing else on the page within
// reach of Tab or a screen reader, and, when they close, the focus back where it was.

/** the toast and dialog layer stays live over an open sheet: a dialog may come over it */
export const LAYER = '.pf-layer'

/** Makes everything on the page but `keep` and the toast and dialog layer inert; answers the undo. A dialog keeps its layer so. */
export function inertAround(keep: Element): () => void {
  const made: Element[] = []
  for (let at = keep; at.parentElement && at !== document.body; at = at.parentElement) {
    for (const other of Array.from(at.parentElement.children)) {
      if (other === at || other.hasAttribute('inert') || other.matches(LAYER)) continue
      other.setAttribute('inert', '')
      made.push(other)
    }
  }
  return () => made.forEach((el) => el.removeAttribute('inert'))
}

/** the control that has the focus now, to give it back to on closing */
export const focusedControl = (): HTMLElement | undefined =>
  document.activeElement instanceof HTMLElement ? document.activeElement : undefined

/** Gives the focus back to `control` while it is still on the page and within reach. */
export function focusBack(control: HTMLElement | undefined): void {
  if (control?.isConnected && !control.closest('[inert]')) control.focus({ preventScroll: true })
}
