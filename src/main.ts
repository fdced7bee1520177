import { createApp } from 'vue'
import AppRoot from '@/platform/AppRoot.vue'
import { configurePages, openAddress } from '@/platform/navigation'
import { closeLaunchScreen, routeInAddress, startHistory } from '@/platform/history'
import { pages, tabBar } from './pages'
import { checkVersion } from './launch'
import './app.css'

configurePages(pages, tabBar)
createApp(AppRoot).mount('#app')
checkVersion()

// a reload opens the screen in the address again; an empty or unknown one opens the first screen
void openAddress(routeInAddress()).then(() => {
  startHistory()
  closeLaunchScreen()
})
