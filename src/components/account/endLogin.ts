import { reLaunch } from '@/platform'
import { store } from '@/common/store'

export const RELAUNCH_DELAY_MS = 1500

/**
 * Ends the login on this phone alone: the token goes at once, the login screen comes
 * 1500 ms later. The relaunch is not bound to the screen that asked for it: leaving that
 * screen during the wait must not leave the buyer inside the app without a token.
 */
let relaunch: ReturnType<typeof setTimeout> | undefined

export function endLoginOnPhone(): void {
  store.user.clearToken()
  // a second sign-out during the wait brings no second relaunch
  if (relaunch !== undefined) return
  relaunch = setTimeout(() => {
    relaunch = undefined
    void reLaunch('/pages/login/login')
  }, RELAUNCH_DELAY_MS)
}
