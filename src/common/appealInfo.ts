// Appeals as the platform sends them, their code tables, and which actions a conversation offers.
//
// Codes are compared by value: 3 and "3" are the same code. A code outside its table shows
// no text at all, never the number.
import { asList, asRecord, asText, sameValue } from './reply'
import { lookup, type Table } from './taskInfo'

// ---- AppealType (field `type`) ----

const APPEAL_TYPE: Table = [
  [1, '商品错误'],
  [2, '反馈问题'],
  [3, '快递问题'],
  [4, '其他问题'],
  [5, '目标商品答案错误或找不到'],
  // raised elsewhere, only shown here
  [11, '浏览错商品或店铺'],
  [12, '用户做任务问题'],
  [13, '反馈问题'],
  [14, '用户确认收货，好评问题'],
  [15, '其他'],
]

export function appealTypeText(code: unknown): string {
  return lookup(APPEAL_TYPE, code)
}

/** the kinds the buyer can raise, in picker order: index i is type i + 1 */
export const apealTypeList: readonly string[] = [1, 2, 3, 4, 5].map(appealTypeText)

// ---- AppealStatus (field `status`) ----

export const AppealStatus = { raised: 1, handling: 2, resolved: 3, withdrawn: 4 } as const

const APPEAL_STATUS: Table = [
  [1, '申诉'],
  [2, '处理中'],
  [3, '完成'],
  [4, '撤销'],
]

export function appealStatusText(code: unknown): string {
  return lookup(APPEAL_STATUS, code)
}

/** resolved or withdrawn: nothing more can be said or closed */
export function isAppealClosed(status: unknown): boolean {
  return sameValue(status, AppealStatus.resolved) || sameValue(status, AppealStatus.withdrawn)
}

// ---- AppealFromType (request field `from_type`) ----

export const AppealFromType = { raised: 1, received: 2 } as const
export type AppealFromTypeCode = (typeof AppealFromType)[keyof typeof AppealFromType]

// ---- AppealRole (field `role` of an entry) ----

export const AppealRole = { buyer: 1, merchant: 2, platform: 3 } as const

const APPEAL_ROLE: Table = [
  [1, '我:'],
  [2, '商家:'],
  [3, '平台:'],
]

export function appealRoleLabel(code: unknown): string {
  return lookup(APPEAL_ROLE, code)
}

// ---- records ----

/** a row of `appealList` of task/my-appeal; fields as received */
export interface AppealItem {
  appeal_id?: unknown
  type?: unknown
  buyer_task_sn?: unknown
  status?: unknown
  [field: string]: unknown
}

/** one entry of an appeal's conversation */
export interface AppealContent {
  role?: unknown
  desc?: unknown
  img_url?: unknown
  str_time?: unknown
  ctime?: unknown
  [field: string]: unknown
}

/** `info` of task/appeal-info, with its conversation read into a list */
export interface AppealInfo {
  status?: unknown
  type?: unknown
  platform_in?: unknown
  contentArr: AppealContent[]
  [field: string]: unknown
}

const records = (value: unknown) =>
  asList(value).flatMap((row) => {
    const record = asRecord(row)
    return record ? [record] : []
  })

/** the rows of a list reply; what is no record is left out */
export function asAppealList(value: unknown): AppealItem[] {
  return records(value)
}

/** the appeal record, or null when the reply carries none */
export function asAppealInfo(value: unknown): AppealInfo | null {
  const record = asRecord(value)
  return record ? { ...record, contentArr: records(record.contentArr) } : null
}

// ---- what the conversation offers ----

/** the buyer may answer only an open appeal in which someone else wrote last */
export function canReply(info: AppealInfo): boolean {
  const last = info.contentArr.at(-1)
  return !isAppealClosed(info.status) && last !== undefined && !sameValue(last.role, AppealRole.buyer)
}

/** only the buyer who opened an appeal may close it */
export function canCloseAppeal(info: AppealInfo): boolean {
  const first = info.contentArr[0]
  return !isAppealClosed(info.status) && first !== undefined && sameValue(first.role, AppealRole.buyer)
}

/** the platform can be asked once, in any state; an absent flag is not "not asked" */
export function canAskPlatform(info: AppealInfo): boolean {
  return sameValue(info.platform_in, 0)
}

// ---- addresses ----

/** the conversation of one appeal; the id goes into the address encoded */
export function appealDescUrl(appealId: unknown): string {
  return `/pages/appealDesc/appealDesc?appeal_id=${encodeURIComponent(asText(appealId))}`
}

// relative addresses are resolved against a web address, so they count as the app's own
const WEB_BASE = 'https://app.invalid/'

/** the picture's address when it is a web address (http, https or relative), else '' */
export function webImage(value: unknown): string {
  const text = typeof value === 'string' ? value : ''
  if (text.trim() === '') return ''
  try {
    const { protocol } = new URL(text, WEB_BASE)
    return protocol === 'http:' || protocol === 'https:' ? text : ''
  } catch {
    return ''
  }
}
