/*
 * Sends requests to the platform with the stored token and sorts what comes back. A login-ending
 * code clears the token and leads to the login screen, any other reply reaches the caller's
 * success as an envelope, and a transport failure shows a toast before the caller's fail.
 */
import { reLaunch, request as httpRequest, senderScreen } from '@/platform'
import { REQUEST_TIMEOUT_MS, baseURL } from './config'
import { endsLogin, readEnvelope, type Reply } from './reply'
import { store } from './store'
import { alert, simpleToast } from './util'

export type { Reply }
export type Success = (reply: Reply) => void
export type Fail = () => void

export interface RequestOptions {
  /** "?r=controller/action" */
  url: string
  method?: 'post' | 'get'
  data?: object
  success: Success
  fail?: Fail
}

interface Completed extends RequestOptions {
  header: { 'X-Token': string }
}

export function request(opts: RequestOptions): void {
  outRequest({ ...opts, url: baseURL + opts.url, header: { 'X-Token': store.user.getToken() } })
}

function endLogin(): void {
  store.user.clearToken()
  alert('提示', '身份已过期，请重新登录', () => void reLaunch('/pages/login/login'))
}

export function outRequest(opts: Completed): void {
  // the reply belongs to the screen that sent the request: once that one has closed,
  // the caller's handlers do not run
  const screen = senderScreen()
  const live = <A extends unknown[]>(fn: (...a: A) => void) => (screen ? screen.guard(fn) : fn)
  httpRequest({
    url: opts.url,
    method: opts.method === 'post' ? 'POST' : 'GET',
    data: opts.data,
    header: opts.header,
    timeout: REQUEST_TIMEOUT_MS,
    success(res) {
      // The HTTP status is passed on unchecked; the code in the body alone decides the path.
      const envelope = readEnvelope(res.data)
      if (endsLogin(envelope.code)) {
        // Neither success nor fail runs on this path.
        endLogin()
        return
      }
      live(opts.success)({ statusCode: res.statusCode, header: res.header, data: envelope, raw: res.data })
    },
    fail(err) {
      // Called outside live, so closing the sending screen stops fail but not this call.
      simpleToast(err.errMsg ?? '')
      if (opts.fail) live(opts.fail)()
    },
  })
}
