/*
 * Pins the appeal helpers that turn loosely typed platform values into texts, offered actions and
 * addresses. Codes are tried both as numbers and as text, and an unknown or missing one must read
 * ''. Conversation records pass through `asAppealInfo` first, and the three `can…` checks work on
 * its result.
 */
import { describe, expect, it } from 'vitest'
import {
  apealTypeList,
  appealDescUrl,
  appealRoleLabel,
  appealStatusText,
  appealTypeText,
  asAppealInfo,
  canAskPlatform,
  canCloseAppeal,
  canReply,
  webImage,
} from './appealInfo'
import { parseUrl } from '@/platform/navigation'

describe('appeal code texts', () => {
  it.each([
    [1, '商品错误'],
    ['2', '反馈问题'],
    [3, '快递问题'],
    [4, '其他问题'],
    [5, '目标商品答案错误或找不到'],
    [11, '浏览错商品或店铺'],
    ['12', '用户做任务问题'],
    [13, '反馈问题'],
    [14, '用户确认收货，好评问题'],
    [15, '其他'],
    [6, ''],
    [0, ''],
    [' ', ''],
    [undefined, ''],
    [null, ''],
  ])('type %j reads %j', (code, text) => {
    // The known codes run 1 to 5 and 11 to 15, so 6 falls in the gap. Blank text is tried because
    // `Number(' ')` is 0, which must not match a type either.
    expect(appealTypeText(code)).toBe(text)
  })

  it.each([
    [1, '申诉'],
    ['2', '处理中'],
    [3, '完成'],
    ['4', '撤销'],
    [9, ''],
    ['done', ''],
    [undefined, ''],
  ])('status %j reads %j', (code, text) => {
    expect(appealStatusText(code)).toBe(text)
  })

  it.each([
    [1, '我:'],
    ['2', '商家:'],
    [3, '平台:'],
    [4, ''],
    [undefined, ''],
  ])('role %j reads %j', (code, label) => {
    expect(appealRoleLabel(code)).toBe(label)
  })

  it('the picker offers the five kinds a buyer raises, in code order', () => {
    // Position matters: the text at index 0 belongs to code 1 and the one at index 4 to code 5.
    expect(apealTypeList).toEqual(['商品错误', '反馈问题', '快递问题', '其他问题', '目标商品答案错误或找不到'])
  })
})

describe('what a conversation offers', () => {
  const entry = (role: unknown) => ({ role, desc: 'x', img_url: '', str_time: '', ctime: 1 })
  type Case = [name: string, info: Record<string, unknown>, reply: boolean, close: boolean, platform: boolean]
  // Across these rows, a reply needs status 1 or 2 and a last entry not written by role 1; closing
  // needs the same statuses and a first entry by role 1. Asking the platform depends on
  // `platform_in` being 0, even once the appeal is closed; a missing or null flag gives false.
  // With status 1 and the single role 2, reply is true and close false.
  const cases: Case[] = [
    ['open, merchant wrote last', { status: 1, platform_in: 0, contentArr: [entry(1), entry(2)] }, true, true, true],
    ['handling, platform wrote last', { status: '2', platform_in: 1, contentArr: [entry(1), entry(3)] }, true, true, false],
    ['open, the buyer wrote last', { status: 1, platform_in: 0, contentArr: [entry(1)] }, false, true, true],
    ['raised by the merchant', { status: 1, platform_in: 0, contentArr: [entry(2)] }, true, false, true],
    ['received, the buyer answered', { status: 2, platform_in: 0, contentArr: [entry(2), entry(1)] }, false, false, true],
    ['resolved', { status: 3, platform_in: 0, contentArr: [entry(1), entry(2)] }, false, false, true],
    ['withdrawn, as text', { status: '4', platform_in: '0', contentArr: [entry(1), entry(2)] }, false, false, true],
    ['closed and asked', { status: 3, platform_in: 1, contentArr: [entry(1), entry(2)] }, false, false, false],
    ['an entry of unknown writer last', { status: 1, platform_in: 0, contentArr: [entry(1), entry(4)] }, true, true, true],
    ['no conversation', { status: 1, platform_in: 0, contentArr: [] }, false, false, true],
    ['no conversation field, no platform flag', { status: 1 }, false, false, false],
    ['a conversation that is no list', { status: 1, platform_in: null, contentArr: 'x' }, false, false, false],
  ]
  it.each(cases)('%s: reply %j, close %j, platform %j', (_name, record, reply, close, platform) => {
    // The assertion holds because each row is a plain record; null is for input that is none.
    const info = asAppealInfo(record)!
    expect([canReply(info), canCloseAppeal(info), canAskPlatform(info)]).toEqual([reply, close, platform])
  })

  it('keeps every entry in order, equal times included, and leaves out what is no record', () => {
    // Both real entries have `ctime` 1, so keying them by time would lose one.
    const info = asAppealInfo({ contentArr: [entry(1), null, 'x', { ...entry(2), ctime: 1 }] })
    expect(info?.contentArr.map((e) => e.role)).toEqual([1, 2])
    expect(asAppealInfo(undefined)).toBeNull()
    // A list is also an object to `typeof`, yet it must not pass for a record.
    expect(asAppealInfo([entry(1)])).toBeNull()
  })
})

describe('addresses', () => {
  it('the conversation route carries the id encoded and reads it back as sent', () => {
    const url = appealDescUrl('7&status=3 #x')
    // Left unencoded, `&status=3` would read as a second parameter and `#x` as a fragment.
    expect(url).toBe('/pages/appealDesc/appealDesc?appeal_id=7%26status%3D3%20%23x')
    expect(parseUrl(url).query).toEqual({ appeal_id: '7&status=3 #x' })
    // A numeric id comes back as text, so 12 is read as '12'.
    expect(parseUrl(appealDescUrl(12)).query).toEqual({ appeal_id: '12' })
  })

  it.each([
    ['https://img.test/a.png', 'https://img.test/a.png'],
    ['HTTP://img.test/a.png', 'HTTP://img.test/a.png'],
    ['/files/demo/a.svg', '/files/demo/a.svg'],
    ['javascript:alert(1)', ''],
    [' java\nscript:alert(1)', ''],
    ['data:image/svg+xml,<svg/>', ''],
    ['file:///etc/passwd', ''],
    ['', ''],
    [42, ''],
    [undefined, ''],
  ])('picture %j draws %j', (value, drawn) => {
    // Web addresses, in either case, and paths from the root come back unchanged; other schemes
    // and non-text give ''. The row with a line break matters because browsers strip leading
    // spaces and line breaks from a URL before reading its scheme.
    expect(webImage(value)).toBe(drawn)
  })
})
