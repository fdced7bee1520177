import { reLaunch, replyTarget, request as httpRequest, showFrontAgain } from '@/platform'
import { REQUEST_TIMEOUT_MS, baseURL } from './config'
import { endsLogin, isOk, readEnvelope, type Reply } from './reply'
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
  // the reply belongs to the screen that sent the request: once that one has closed, the
  // caller's handlers run only for an action the buyer took there (see replyTarget)
  const target = replyTarget()
  httpRequest({
    url: opts.url,
    method: opts.method === 'post' ? 'POST' : 'GET',
    data: opts.data,
    header: opts.header,
    timeout: REQUEST_TIMEOUT_MS,
    success(res) {
      const envelope = readEnvelope(res.data)
      if (endsLogin(envelope.code)) {
        endLogin()
        return
      }
      if (!target.reaches()) return
      const reply: Reply = { statusCode: res.statusCode, header: res.header, data: envelope, raw: res.data }
      opts.success(reply)
      // the buyer left before the platform answered: the screen now in front may show the
      // state from before the action; after one that ended the login the login screen follows
      if (target.late() && isOk(reply) && store.user.getToken() !== '') void showFrontAgain()
    },
    fail(err) {
      simpleToast(err.errMsg ?? '')
      if (opts.fail && target.reaches()) opts.fail()
    },
  })
}
