import { openURL, showModal } from '@/platform'
import { apiIndexVersion } from '@/common/api'
import { app_version } from '@/common/config'
import { asText, isOkByValue } from '@/common/reply'

/** The version check of a launch: any answer but 200 offers the download. */
export function checkVersion(): void {
  apiIndexVersion({ version: app_version }, (reply) => {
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
  })
}

const LOGIN = '/pages/login/login'

/**
 * The screen a launch opens: the one in the address (a reload), or else the first screen.
 * A signed-out start on the first screen opens the login screen straight away, where the
 * home tab's gate would send it: the home tab and the tab bar never show for a moment.
 */
export function launchRoute(address: string, routes: readonly string[], signedIn: boolean): string {
  const path = address.replace(/^\/+/, '').split('?')[0]
  const first = routes[0]
  if (routes.includes(path) && path !== first) return address
  if (!signedIn) return LOGIN
  return path === first ? address : `/${first}`
}
