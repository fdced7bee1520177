import { createApp } from 'vue'
import AppRoot from '@/platform/AppRoot.vue'
import { configurePages, reLaunch } from '@/platform/navigation'
import { closeLaunchScreen, routeInAddress, startHistory } from '@/platform/history'
import { pages, tabBar } from './pages'
import { checkVersion } from './launch'
import './app.css'

configurePages(pages, tabBar)
createApp(AppRoot).mount('#app')
checkVersion()

// a reload opens the screen in the address again; an empty or unknown one opens the first screen
const wanted = routeInAddress()
const known = pages.some((p) => wanted.replace(/^\/+/, '').split('?')[0] === p.path)
void reLaunch(known ? wanted : `/${pages[0].path}`).then(() => {
  startHistory()
  closeLaunchScreen()
})
