// Money arrives in hundredths of a yuan and is shown as the shortest decimal: 150 → "1.5".
// What is no number (absent, null, a text of no figure) shows as the empty text, never as
// a made-up 0 that would read as a real amount.

/** a number, or the text of one; undefined for anything else */
function figure(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined
}

/** an amount in hundredths as text; '' for what is no number */
export function money(value: unknown): string {
  const n = figure(value)
  if (n === undefined) return ''
  const cents = Math.round(n)
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(cents)
  const yuan = Math.floor(abs / 100)
  const rest = String(abs % 100).padStart(2, '0').replace(/0+$/, '')
  return `${sign}${yuan}${rest ? `.${rest}` : ''}`
}

/** price × count, multiplied in hundredths before it is shown; '' when either is no number */
export function moneyTimes(price: unknown, count: unknown): string {
  const p = figure(price)
  const c = figure(count)
  return p === undefined || c === undefined ? '' : money(Math.round(p) * c)
}
