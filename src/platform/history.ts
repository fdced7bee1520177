import { navigateBack, onNavigate, openAddress, pageUrl, parseUrl, setAppVisible, topPage } from './navigation'
import { dialogQueue } from './ui'

// The browser's back button is "back one step": one spare history entry sits
// under the current one, and each use of it is caught and put back.

function hashOfTop(): string {
  const top = topPage()
  return top ? `#${pageUrl(top)}` : location.hash
}

export function routeInAddress(): string {
  return location.hash.replace(/^#/, '')
}

export function startHistory(): void {
  // each screen keeps its own place; the browser's one place would be another screen's
  history.scrollRestoration = 'manual'
  history.replaceState({ ondrix: 'base' }, '', hashOfTop())
  history.pushState({ ondrix: 'top' }, '', hashOfTop())

  onNavigate(() => history.replaceState({ ondrix: 'top' }, '', hashOfTop()))

  window.addEventListener('popstate', (event) => {
    const fromBack = (event.state as { ondrix?: string } | null)?.ondrix === 'base'
    if (fromBack) {
      // an open dialog keeps the screen where it is
      if (dialogQueue.length === 0) void navigateBack(1)
      history.pushState({ ondrix: 'top' }, '', hashOfTop())
      return
    }
    // an address typed by hand opens that screen alone
    const wanted = routeInAddress()
    const top = topPage()
    if (top && parseUrl(wanted).path === top.def.path && `#${wanted}` === hashOfTop()) return
    history.replaceState({ ondrix: 'base' }, '', location.hash)
    history.pushState({ ondrix: 'top' }, '', location.hash)
    void openAddress(wanted)
  })

  document.addEventListener('visibilitychange', () => {
    const visible = document.visibilityState === 'visible'
    console.info(visible ? 'app shown' : 'app hidden')
    setAppVisible(visible)
  })

  startEdgeSwipe()
}

/** A swipe from the left edge closes the screen, as back does. */
function startEdgeSwipe(): void {
  let startX = -1
  let startY = 0
  window.addEventListener(
    'touchstart',
    (e) => {
      const t = e.touches[0]
      startX = t.clientX <= 20 ? t.clientX : -1
      startY = t.clientY
    },
    { passive: true },
  )
  window.addEventListener(
    'touchend',
    (e) => {
      if (startX < 0) return
      const t = e.changedTouches[0]
      if (t.clientX - startX > 80 && Math.abs(t.clientY - startY) < 60 && dialogQueue.length === 0) void navigateBack(1)
      startX = -1
    },
    { passive: true },
  )
}

/** The launch screen closes once the first screen is up. */
export function closeLaunchScreen(): void {
  document.getElementById('launch')?.remove()
}
