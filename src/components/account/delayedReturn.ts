/*
 * Steps back once after a delay, however often it is asked, and stays put if another screen is
 * current by then.
 */
import { currentScreen, navigateBack, useScreen } from '@/platform'

// stand-in until the runtime's own lands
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
