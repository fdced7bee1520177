/*
 * Checks how review states turn into text on each screen and how raw reply values become records.
 * The inputs mix numbers, numeric text and missing values, because the platform's fields are read
 * as they come.
 */
import { describe, expect, it } from 'vitest'
import { asIdentityInfo, asTbAccountList, isApproved, reviewStatusText } from './records'

describe('ReviewStatus texts by screen', () => {
  // The reason is passed for every screen and status, yet it may appear only for identity with
  // status 3. The text "3" finds the same entry as the number.
  it.each([
    [1, '待审核', '审核中', '待审核'],
    [2, '审核通过', '审核通过', '审核通过'],
    ['3', '审核不通过', '审核不通过: 照片模糊', '审核不通过'],
    [0, '', '', ''],
    [4, '', '', ''],
    [undefined, '', '', ''],
  ])('%j: hub %j, identity %j, account list %j', (status, hub, identity, list) => {
    expect(reviewStatusText('accountBind', status, '照片模糊')).toBe(hub)
    expect(reviewStatusText('identity', status, '照片模糊')).toBe(identity)
    expect(reviewStatusText('tbList', status, '照片模糊')).toBe(list)
  })

  it('a rejection without a reason keeps the label alone', () => {
    expect(reviewStatusText('identity', 3, null)).toBe('审核不通过: ')
  })

  it('approval is by value', () => {
    expect([2, '2', 1, undefined, ''].map(isApproved)).toEqual([true, true, false, false, false])
  })
})

describe('reading the records', () => {
  it('an identity record is kept whole, fields no screen reads included; none is null', () => {
    const record = { status: 2, qq: '', extra_field: { a: 1 } }
    expect(asIdentityInfo(record)).toEqual(record)
    expect(asIdentityInfo(null)).toBeNull()
    expect(asIdentityInfo(undefined)).toBeNull()
    expect(asIdentityInfo('x')).toBeNull()
  })

  it('the account list keeps the platform order and drops what is no record', () => {
    expect(asTbAccountList([{ tb_name: 'b' }, null, { tb_name: 'a' }])).toEqual([{ tb_name: 'b' }, { tb_name: 'a' }])
    // A lone record is not wrapped into a list of one; a value that is no list gives an empty one.
    expect(asTbAccountList({ tb_name: 'a' })).toEqual([])
  })
})
