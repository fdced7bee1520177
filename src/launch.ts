import { actForApp, openURL, showModal } from '@/platform'
import { apiIndexVersion } from '@/common/api'
import { app_version } from '@/common/config'
import { asText, isOkByValue, type Reply } from '@/common/reply'

/**
 * The version check of a launch: any answer but 200 offers the download. It is the app's
 * own request, no screen's: the dialog comes over whatever screen is in front when the
 * answer lands, also after a sign-in or a relaunch.
 */
export function checkVersion(): void {
  actForApp(() => apiIndexVersion({ version: app_version }, offerUpdate))
}

function offerUpdate(reply: Reply): void {
  if (isOkByValue(reply)) return
  const url = asText(reply.data.data.url)
  void showModal({
    title: '更新提示',
    content: '有最新的版本，请下载升级',
    showCancel: true,
    cancelText: '下次提醒',
    confirmText: '升级',
  }).then(({ confirm }) => {
    // only a web address is handed on
    if (confirm && /^https?:\/\//i.test(url)) openURL(url)
  })
}

export const LOGIN = '/pages/login/login'

/**
 * Whether a launch opens the login screen straight away: a signed-out start on the first
 * screen (or on an address that opens it), where the home tab's gate would send it. The
 * home tab and the tab bar then never show for a moment.
 */
export function startsAtLogin(address: string, routes: readonly string[], signedIn: boolean): boolean {
  if (signedIn) return false
  const path = address.replace(/^\/+/, '').split('?')[0]
  return !routes.includes(path) || path === routes[0]
}
