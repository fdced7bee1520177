import { backend } from './backend'
import { actingForClosed, startWaiting } from './sender'

export interface HttpReply {
  statusCode: number
  header: Record<string, string>
  /** the body parsed as JSON when it is JSON, otherwise its text */
  data: unknown
}

export interface HttpRequest {
  url: string
  method?: 'GET' | 'POST'
  data?: unknown
  header?: Record<string, string>
  timeout: number
  success(reply: HttpReply): void
  fail(err: { errMsg: string }): void
}

export const TIMEOUT_TEXT = '网络请求超时'
export const NETWORK_TEXT = '网络连接失败'

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

async function readReply(res: Response): Promise<HttpReply> {
  const header: Record<string, string> = {}
  res.headers.forEach((v, k) => {
    header[k] = v
  })
  return { statusCode: res.status, header, data: parseBody(await res.text()) }
}

/** an abort signal that fires after `ms`; `timedOut` tells a time-out from a lost connection */
function deadline(ms: number) {
  const controller = new AbortController()
  const state = { signal: controller.signal, timedOut: false, clear: () => clearTimeout(timer) }
  const timer = setTimeout(() => {
    state.timedOut = true
    controller.abort()
  }, ms)
  return state
}

/**
 * One request, one answer: success for any HTTP status, fail only without a reply.
 * The answer runs as the screen that sent the request; a closed screen sends nothing.
 */
export function request(opts: HttpRequest): void {
  if (actingForClosed()) return
  const answer = startWaiting()
  const method = opts.method ?? 'GET'
  const limit = deadline(opts.timeout)
  const headers: Record<string, string> = { ...opts.header }
  let body: string | undefined
  if (method === 'POST') {
    headers['Content-Type'] = 'application/json'
    body = JSON.stringify(opts.data ?? {})
  }
  backend
    .fetch(opts.url, { method, headers, body, signal: limit.signal })
    .then(readReply)
    .then(
      (reply) => {
        limit.clear()
        answer(() => opts.success(reply))
      },
      () => {
        limit.clear()
        answer(() => opts.fail({ errMsg: limit.timedOut ? TIMEOUT_TEXT : NETWORK_TEXT }))
      },
    )
}

export interface UploadRequest {
  url: string
  file: Blob
  name: string
  formData: Record<string, string>
  /** an upload that has had no answer after this many ms fails */
  timeout: number
  success(reply: { statusCode: number; data: string }): void
  fail(err: { errMsg: string }): void
}

/** Multipart upload of one file; the reply is handed over as text, to the screen that sent it. */
export function uploadFile(opts: UploadRequest): void {
  if (actingForClosed()) return
  const answer = startWaiting()
  const limit = deadline(opts.timeout)
  const form = new FormData()
  for (const [k, v] of Object.entries(opts.formData)) form.append(k, v)
  form.append(opts.name, opts.file)
  backend
    .fetch(opts.url, { method: 'POST', body: form, signal: limit.signal })
    .then(async (res) => ({ statusCode: res.status, data: await res.text() }))
    .then(
      (reply) => {
        limit.clear()
        answer(() => opts.success(reply))
      },
      () => {
        limit.clear()
        answer(() => opts.fail({ errMsg: limit.timedOut ? TIMEOUT_TEXT : NETWORK_TEXT }))
      },
    )
}
