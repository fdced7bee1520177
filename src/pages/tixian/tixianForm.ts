// The withdrawal request and the checks made before it is sent.
import { sameValue } from '@/common/reply'
import { isEmpty } from '@/common/util'

/** the commission amounts in 金, with the payout they bring in 元 */
export const tixianMoneyList: readonly { value: string; label: string }[] = [
  { value: '50', label: '提现50金，扣除手续费2金，实际到账48元' },
  { value: '100', label: '提现100金，实际到账100元' },
  { value: '200', label: '提现200金，奖励2金，实际到账202元' },
  { value: '300', label: '提现300金，奖励3金，实际到账303元' },
  { value: '400', label: '提现400金，奖励4金，实际到账404元' },
  { value: '500', label: '提现500金，奖励5金，实际到账505元' },
  { value: '600', label: '提现600金，奖励6金，实际到账606元' },
  { value: '700', label: '提现700金，奖励7金，实际到账707元' },
  { value: '800', label: '提现800金，奖励8金，实际到账808元' },
  { value: '900', label: '提现900金，奖励9金，实际到账909元' },
  { value: '1000', label: '提现1000金，奖励10金，实际到账1010元' },
]

export interface TixianForm {
  /** "commission" or "capital", as the screen was opened */
  type: string
  /** commission: the chosen amount as text; the principal goes out whole as the number 0 */
  money: string | 0
  password: string
}

/** the text of the first check that fails, or '' when the request may go */
export function tixianError(form: TixianForm, loadedCapital: unknown): string {
  if (form.type === 'commission' && (isEmpty(form.money) || sameValue(form.money, 0))) return '请选择要提现的金额'
  // only a principal that has arrived can be found wanting
  if (form.type === 'capital' && sameValue(loadedCapital, 0)) return '你的提现金额不足'
  if (isEmpty(form.password)) return '请输入密码'
  return ''
}
