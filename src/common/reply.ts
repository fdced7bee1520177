// Reading a platform reply without ever throwing: whatever the body is, screens get
// an envelope with a `msg` text and a `data` record.

export interface ApiReply {
  /** as received: 200 (the number) is success */
  code: unknown
  msg: string
  data: Record<string, unknown>
}

export interface Reply {
  statusCode: number
  header: Record<string, string>
  /** the envelope, read safely */
  data: ApiReply
  /** the body as it came, for diagnostics */
  raw: unknown
}

export function asRecord(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined
}

export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : []
}

export function asText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** what a reply that cannot be read says where its `msg` would be: an empty toast tells nothing */
export const UNREADABLE_MSG = '服务异常，请稍后重试'

export function readEnvelope(body: unknown): ApiReply {
  const b = asRecord(body)
  // not JSON, an empty body, an error page, or JSON that is no record
  if (!b) return { code: undefined, msg: UNREADABLE_MSG, data: {} }
  return { code: b.code, msg: asText(b.msg), data: asRecord(b.data) ?? {} }
}

/** code 200 exactly, as a number */
export function isOk(reply: Reply): boolean {
  return reply.data.code === 200
}

/** code 200 by value: the text "200" counts too */
export function isOkByValue(reply: Reply): boolean {
  return sameValue(reply.data.code, 200)
}

/** a number and its numeric text are the same value; absent, empty and other kinds match nothing */
export function sameValue(a: unknown, b: unknown): boolean {
  const num = (v: unknown) =>
    typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN
  return num(a) === num(b)
}

const LOGIN_END_CODES = [400, 402, 405, 502, 503, 504]

export function endsLogin(code: unknown): boolean {
  return typeof code === 'number' && LOGIN_END_CODES.includes(code)
}
