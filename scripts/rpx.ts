// Screen units: "180rpx" in a style sheet becomes a share of the phone column's width
// (750rpx = the column). Font sizes never go below 12 px, however narrow the phone.

const RPX = /(-?\d*\.?\d+)rpx\b/g
const HAS_RPX = /\drpx\b/
const FONT_FLOOR = '12px'

interface Declaration {
  prop: string
  value: string
}

/** The value in CSS; a value already turned (it names --rpx) comes back as it was. */
export function rpxValue(prop: string, value: string): string {
  if (!HAS_RPX.test(value)) return value
  const scaled = value.replace(RPX, 'calc($1 * var(--rpx))')
  return prop === 'font-size' ? `max(${FONT_FLOOR}, ${scaled})` : scaled
}

export const rpx = {
  postcssPlugin: 'rpx',
  // PostCSS visits a declaration again after each change, so change only what holds units
  Declaration(decl: Declaration) {
    const value = rpxValue(decl.prop, decl.value)
    if (value !== decl.value) decl.value = value
  },
}
