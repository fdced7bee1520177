// Money arrives in hundredths of a yuan and is shown as the shortest decimal: 150 → "1.5".

/** a number, or numeric text, in whole hundredths; undefined for anything else */
function amountOf(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? Math.round(n) : undefined
}

const hundredths = (value: unknown): number => amountOf(value) ?? 0

/** an amount in hundredths as text; what is no number counts as 0 */
export function money(value: unknown): string {
  const cents = hundredths(value)
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(cents)
  const yuan = Math.floor(abs / 100)
  const rest = String(abs % 100).padStart(2, '0').replace(/0+$/, '')
  return `${sign}${yuan}${rest ? `.${rest}` : ''}`
}

/** an amount as `money` shows it, or the empty text when it is no number: a missing figure is no 0 */
export function moneyOrBlank(value: unknown): string {
  return amountOf(value) === undefined ? '' : money(value)
}

/** price × count, multiplied in hundredths before it is shown */
export function moneyTimes(price: unknown, count: unknown): string {
  const c = typeof count === 'string' && count.trim() !== '' ? Number(count) : count
  return money(hundredths(price) * (typeof c === 'number' && Number.isFinite(c) ? c : 0))
}
