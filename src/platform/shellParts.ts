import { defineAsyncComponent, markRaw, ref, shallowRef, type Component } from 'vue'

// The parts of the shell that a first screen does without come in chunks of their own:
// the toast and dialog layer with the first toast or dialog, the pull-down with the first
// screen that has one (navigation waits for it: the screen inside must be mounted before
// its load). Once the first screen is on the display, the layer is fetched ahead of use.

export const overlayLoaded = ref(false)

const loadOverlay = () =>
  import('./Overlay.vue').then((m) => {
    overlayLoaded.value = true
    return m
  })

export const LazyOverlay = defineAsyncComponent(loadOverlay)

/** the pull-down, once loaded */
export const PullDown = shallowRef<Component>()

export function loadPullDown(): Promise<unknown> {
  return import('./PullDown.vue').then((m) => (PullDown.value = markRaw(m.default)))
}

/** fetches the layer ahead of its first use */
export function warmShell(): void {
  void loadOverlay()
}

/** the page's icon in a browser's tab: no part of the first screen, so it comes after it */
export function addPageIcon(href: string): void {
  // the page's own empty icon, declared so that the browser asks for none of its own
  const link = document.querySelector<HTMLLinkElement>('link[rel="icon"]') ?? document.head.appendChild(document.createElement('link'))
  link.rel = 'icon'
  link.type = 'image/svg+xml'
  link.href = href
}
