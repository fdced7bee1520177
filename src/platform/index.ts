// The phone runtime as the screens see it. Screens reach device services only from here.
export { onLoad, onShow, onHide, onUnload, onPullDownRefresh, onNavigationBarButtonTap, useScreen } from './screen'
export type { Query, Screen } from './screen'
export { navigateTo, redirectTo, reLaunch, switchTab, navigateBack, currentScreen, showFrontAgain } from './navigation'
export { useOneSend, useDelayedReturn } from './send'
export { senderScreen, keepSender, actForApp, replyTarget } from './sender'
export type { PageDef, TabBarDef } from './navigation'
export { showLoading, hideLoading, showToast, showModal, TOAST_MS } from './ui'
export { storage, secretStorage } from './storage'
export { loadOnce, sayNotLoaded } from './loadOnce'
export { request, uploadFile } from './http'
export type { HttpReply } from './http'
export {
  getSystemInfoSync,
  getClipboardData,
  setClipboardData,
  openURL,
  launchApp,
  chooseImage,
  saveImageToPhotosAlbum,
  nowSeconds,
} from './device'
export { vLongPress } from './longPress'
// WebView is imported from its own file: re-exported here, its style sheet would come
// with the first screen's code
export { default as NoticeBar } from './NoticeBar.vue'
export { default as WindowList } from './WindowList.vue'
