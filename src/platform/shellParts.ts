import { markRaw, ref, shallowRef, type Component } from 'vue'
import { loadOnce } from './loadOnce'
import { TOAST_MS, dialogQueue, toastState } from './ui'

// The parts of the shell that a first screen does without come in chunks of their own:
// the toast and dialog layer with the first toast or dialog, the pull-down with the first
// screen that has one (navigation waits for it: the screen inside must be mounted before
// its load). Once the first screen is on the display, the layer is fetched ahead of use.

/** the toast and dialog layer, once its code is here */
export const Overlay = shallowRef<Component>()
/** the layer's code did not come when a toast or dialog wanted it: a plain line says so */
export const overlayFailed = ref(false)

const overlayCode = loadOnce(() => import('./Overlay.vue'))

function fetchOverlay(): Promise<void> {
  return overlayCode().then((m) => {
    Overlay.value ??= markRaw(m.default)
    overlayFailed.value = false
  })
}

const waits = () => !!toastState.current || dialogQueue.length > 0
let fetching = false
let failedTimer: ReturnType<typeof setTimeout> | undefined

/**
 * Fetches the layer for a toast or dialog that waits. A failed fetch says "网络连接失败" and is
 * tried again by the next toast or dialog, or by the next tap while one still waits.
 */
export function wantOverlay(): void {
  if (Overlay.value || fetching) return
  fetching = true
  fetchOverlay()
    .then(() => tapToRetry(false))
    .catch(() => {
      overlayFailed.value = true
      clearTimeout(failedTimer)
      failedTimer = setTimeout(() => (overlayFailed.value = false), TOAST_MS)
      tapToRetry(true)
    })
    .finally(() => (fetching = false))
}

function retry(): void {
  tapToRetry(false)
  if (waits()) wantOverlay()
}

function tapToRetry(on: boolean): void {
  for (const type of ['pointerdown', 'keydown']) {
    if (on) document.addEventListener(type, retry, true)
    else document.removeEventListener(type, retry, true)
  }
}

/** the pull-down, once loaded */
export const PullDown = shallowRef<Component>()

const pullDownCode = loadOnce(() => import('./PullDown.vue'))

export function loadPullDown(): Promise<unknown> {
  return pullDownCode().then((m) => (PullDown.value = markRaw(m.default)))
}

/** fetches the layer ahead of its first use; a failure waits for that use */
export function warmShell(): void {
  fetchOverlay().catch(() => {})
}

/** the page's icon in a browser's tab: no part of the first screen, so it comes after it */
export function addPageIcon(href: string): void {
  // the page's own empty icon, declared so that the browser asks for none of its own
  const link = document.querySelector<HTMLLinkElement>('link[rel="icon"]') ?? document.head.appendChild(document.createElement('link'))
  link.rel = 'icon'
  link.type = 'image/svg+xml'
  link.href = href
}
