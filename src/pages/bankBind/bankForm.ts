import type { IdentityInfo } from '@/common/records'
import { asText } from '@/common/reply'

export const bankList = ['中国工商银行', '中国农业银行', '中国建设银行', '中国银行', '交通银行', '招商银行', '平安银行']

const FIELDS = ['bank_name', 'bank_province_name', 'bank_city_name', 'bank_card_id', 'bank_addr', 'real_name'] as const

/** The record the bank-card form edits; it goes back to the platform whole. */
export type BankForm = IdentityInfo & Record<(typeof FIELDS)[number], string>

/**
 * Six empty texts without a record; with one, the record itself with every field it
 * carries, the six read as text so that the inputs and the checks see what they show.
 */
export function bankForm(record: IdentityInfo | null): BankForm {
  const form: Record<string, unknown> = { ...record }
  for (const field of FIELDS) form[field] = asText(form[field])
  return form as BankForm
}

/** the first missing field's message; each is compared with the empty text only */
export function checkBankInfo(form: BankForm): string {
  if (form.bank_name === '') return '请选择银行'
  if (form.bank_province_name === '') return '请选择开户行地址'
  if (form.bank_card_id === '') return '请输入银行账号'
  if (form.bank_addr === '') return '请输入开户行名称'
  return ''
}
