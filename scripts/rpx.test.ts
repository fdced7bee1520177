/*
 * Feeds rpxValue a property and a value and compares the CSS text that comes back. The rows cover
 * negative and fractional units, mixed lists, the font-size floor, quoted text that must stay as
 * it is, and finished output.
 */
import { describe, expect, it } from 'vitest'
import { rpxValue } from './rpx'

describe('screen units', () => {
  it.each([
    ['width', '180rpx', 'calc(180 * var(--rpx))'],
    ['margin', '10rpx -2.5rpx 0 4px', 'calc(10 * var(--rpx)) calc(-2.5 * var(--rpx)) 0 4px'],
    ['box-shadow', 'inset 0 -4rpx 0 red', 'inset 0 calc(-4 * var(--rpx)) 0 red'],
    ['font-size', '24rpx', 'max(12px, calc(24 * var(--rpx)))'],
    ['font-size', '14px', '14px'],
    ['line-height', '88rpx', 'calc(88 * var(--rpx))'],
    ['content', '"12 rpx"', '"12 rpx"'],
    // a second pass of the build over its own output
    ['font-size', 'max(12px, calc(24 * var(--rpx)))', 'max(12px, calc(24 * var(--rpx)))'],
  ])('%s: %s', (prop, value, css) => {
    expect(rpxValue(prop, value)).toBe(css)
  })
})
