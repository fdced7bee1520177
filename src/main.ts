import { createApp } from 'vue'
import AppRoot from '@/platform/AppRoot.vue'
import { configurePages, openAddress, reLaunch } from '@/platform/navigation'
import { closeLaunchScreen, routeInAddress, startHistory } from '@/platform/history'
import { afterFirstPaint } from '@/platform/firstPaint'
import { addPageIcon, warmShell } from '@/platform/shellParts'
import { store } from '@/common/store'
import { loadScreenTable, pages, tabBar } from './pages'
import { LOGIN, checkVersion, startsAtLogin } from './launch'
import './app.css'
import pageIcon from './static/favicon.svg'
// the two screens a launch opens first come with this code: no round trip before them
import '@/pages/index/index.vue'
import '@/pages/login/login.vue'

configurePages(pages, tabBar)
createApp(AppRoot).mount('#app')

// a reload opens the screen in the address again; an empty or unknown one opens the first screen
const address = routeInAddress()
const signedIn = store.user.getToken() !== ''
const opened = startsAtLogin(address, pages.map((p) => p.path), signedIn) ? reLaunch(LOGIN) : openAddress(address)
void opened.then(() => {
  startHistory()
  closeLaunchScreen()
})
// the version check and the rest of the shell keep off the first screen's way; the
// update dialog may come over any screen
afterFirstPaint(() => {
  checkVersion()
  warmShell()
  // a failed fetch ahead is tried again by the first opening
  loadScreenTable().catch(() => {})
  addPageIcon(pageIcon)
})
