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
