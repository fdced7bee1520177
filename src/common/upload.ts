import { chooseImage, hideLoading, keepSender, senderScreen, uploadFile } from '@/platform'
import { apiGetToken } from './api'
import { REQUEST_TIMEOUT_MS, qiniu_site, qiniu_upload_site } from './config'
import { asRecord, asText, isOk } from './reply'
import { loading, simpleToast } from './util'

const FAILED = '上传失败'

function keyOf(text: string): string {
  try {
    return asText(asRecord(JSON.parse(text))?.key)
  } catch {
    return ''
  }
}

/**
 * Picks one image, uploads it to the object storage and calls `done` with its
 * address; nothing is called back on a cancel or a failure. Call it inside the tap.
 */
export function upLoadImgQiNiu(done: (address: string) => void): void {
  // an upload belongs to the screen that asked for it: once that screen has closed,
  // its answer neither touches the screen nor lifts another screen's mask
  const screen = senderScreen()
  const closed = () => screen !== undefined && !screen.open
  const picked = keepSender((file: File | null) => {
    if (file && !closed()) send(file, done, closed)
  })
  void chooseImage().then(picked)
}

function send(file: File, done: (address: string) => void, closed: () => boolean): void {
  loading()
  apiGetToken((reply) => {
    if (!isOk(reply)) {
      simpleToast(reply.data.msg)
      hideLoading()
      return
    }
    uploadFile({
      url: qiniu_upload_site,
      file,
      name: 'file',
      formData: { token: asText(reply.data.data.token) },
      // a stalled upload ends like a lost one instead of holding the mask for good
      timeout: REQUEST_TIMEOUT_MS,
      success(res) {
        if (closed()) return
        hideLoading()
        // a refusal without a key is a failed upload, never an address ending in nothing
        const key = keyOf(res.data)
        if (key === '') {
          simpleToast(FAILED)
          return
        }
        done(qiniu_site + key.split('/').map(encodeURIComponent).join('/'))
      },
      fail() {
        if (closed()) return
        simpleToast(FAILED)
        hideLoading()
      },
    })
  })
}
