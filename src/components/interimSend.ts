// Stand-ins for the runtime's send guard and delayed return until they land in @/platform.
import { currentScreen, navigateBack, useScreen } from '@/platform'

export function useDelayedReturn() {
  const screen = useScreen()
  let scheduled = false
  return {
    returnAfter(ms: number, delta = 1): void {
      if (scheduled) return
      scheduled = true
      screen.setTimeout(() => {
        if (currentScreen() === screen) void navigateBack(delta)
      }, ms)
    },
  }
}

export function useOneSend<A extends unknown[]>(fn: (...args: A) => unknown): (...args: A) => void {
  return (...args) => void fn(...args)
}
