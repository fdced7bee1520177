// The buyer's own records as the platform sends them. No screen caches one: each loads its
// own copy and replaces it whole on a code-200 reply. Fields are as received.
import { asList, asRecord, asText, sameValue } from './reply'

/** `userInfo` of user/user-info */
export interface UserInfo {
  login_phone?: unknown
  account_id?: unknown
  [field: string]: unknown
}

/**
 * `identityInfo` of user/get-identity; null when the buyer has none.
 * Fields no screen reads are kept: the bank-card screen sends the record back whole.
 */
export interface IdentityInfo {
  status?: unknown
  reason?: unknown
  real_name?: unknown
  id_card_no?: unknown
  id_card_img?: unknown
  bank_name?: unknown
  bank_province_name?: unknown
  bank_city_name?: unknown
  bank_card_id?: unknown
  bank_addr?: unknown
  qq?: unknown
  tb_num?: unknown
  [field: string]: unknown
}

/** one row of `tbList` of user/tb-list */
export interface TbAccountInfo {
  tb_id?: unknown
  tb_name?: unknown
  status?: unknown
  checked?: unknown
  is_doing_task?: unknown
  begin_task_time?: unknown
  today_pay_num?: unknown
  today_view_num?: unknown
  collect_goods_province?: unknown
  collect_goods_city?: unknown
  collect_goods_county?: unknown
  desc_addr?: unknown
  collect_goods_phone?: unknown
  collect_goods_man?: unknown
  [field: string]: unknown
}

export function asUserInfo(value: unknown): UserInfo {
  return asRecord(value) ?? {}
}

/** the identity record, or null when the reply carries none */
export function asIdentityInfo(value: unknown): IdentityInfo | null {
  return asRecord(value) ?? null
}

/** the accounts in the platform's order; what is no record is left out */
export function asTbAccountList(value: unknown): TbAccountInfo[] {
  return asList(value).flatMap((row) => {
    const record = asRecord(row)
    return record ? [record] : []
  })
}

/** review state of the identity record and of each account */
export const ReviewStatus = { pending: 1, approved: 2, rejected: 3 } as const

export function isApproved(status: unknown): boolean {
  return sameValue(status, ReviewStatus.approved)
}

/** the screens that show a review state, each with its own texts */
export type ReviewScreen = 'accountBind' | 'identity' | 'tbList'

const REVIEW_TEXTS: Record<ReviewScreen, Record<1 | 2 | 3, string>> = {
  accountBind: { 1: '待审核', 2: '审核通过', 3: '审核不通过' },
  identity: { 1: '审核中', 2: '审核通过', 3: '审核不通过: ' },
  tbList: { 1: '待审核', 2: '审核通过', 3: '审核不通过' },
}

/**
 * The status text of `screen`; '' for a value outside 1 to 3.
 * The identity screen follows a rejection with the platform's `reason`.
 */
export function reviewStatusText(screen: ReviewScreen, status: unknown, reason?: unknown): string {
  const code = ([1, 2, 3] as const).find((c) => sameValue(c, status))
  if (code === undefined) return ''
  const text = REVIEW_TEXTS[screen][code]
  return screen === 'identity' && code === ReviewStatus.rejected ? text + asText(reason) : text
}
