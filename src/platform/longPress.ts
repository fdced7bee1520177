import type { Directive } from 'vue'

// v-long-press="handler": a finger held still on the element for a while. It
// replaces the browser's own long-press menu and image callout on that element.

const HOLD_MS = 600
/** how far the finger may drift before the press counts as a scroll */
const SLOP_PX = 10

interface Press {
  handler: () => void
  timer?: ReturnType<typeof setTimeout>
  x: number
  y: number
  off(): void
}

const presses = new WeakMap<HTMLElement, Press>()

export const vLongPress: Directive<HTMLElement, () => void> = {
  mounted(el, binding) {
    const press: Press = { handler: binding.value, x: 0, y: 0, off: () => {} }
    const cancel = () => {
      clearTimeout(press.timer)
      press.timer = undefined
    }
    const down = (e: PointerEvent) => {
      cancel()
      press.x = e.clientX
      press.y = e.clientY
      press.timer = setTimeout(() => {
        press.timer = undefined
        press.handler()
      }, HOLD_MS)
    }
    const move = (e: PointerEvent) => {
      if (Math.hypot(e.clientX - press.x, e.clientY - press.y) > SLOP_PX) cancel()
    }
    const menu = (e: Event) => e.preventDefault()
    const ends = ['pointerup', 'pointercancel', 'pointerleave'] as const
    el.addEventListener('pointerdown', down)
    el.addEventListener('pointermove', move)
    for (const name of ends) el.addEventListener(name, cancel)
    el.addEventListener('contextmenu', menu)
    el.style.setProperty('-webkit-touch-callout', 'none')
    el.style.userSelect = 'none'
    press.off = () => {
      cancel()
      el.removeEventListener('pointerdown', down)
      el.removeEventListener('pointermove', move)
      for (const name of ends) el.removeEventListener(name, cancel)
      el.removeEventListener('contextmenu', menu)
    }
    presses.set(el, press)
  },
  updated(el, binding) {
    const press = presses.get(el)
    if (press) press.handler = binding.value
  },
  unmounted(el) {
    presses.get(el)?.off()
    presses.delete(el)
  },
}
