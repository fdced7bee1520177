import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { alert, formatTime, inArray, isDigital, isEmpty, isPhone, loading, secondToDate, shoppingCategoryArr, simpleToast, successToast } from './util'
import { money, moneyTimes } from './money'
import { answerDialog, currentDialog, currentToast, flush, installFakeBackend, type FakeBackend } from '@/platform/testing'
import { hideLoading } from '@/platform'

describe('checks', () => {
  // Emptiness concerns undefined, null and blank strings; 0, false, [] and {} count as values. NEL
  // has its own row because \s does not match it.
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    ['   ', true],
    ['\u3000\n\t', true],
    ['\u0085', true],
    [' a ', false],
    [0, false],
    [false, false],
    [[], false],
    [{}, false],
  ])('isEmpty(%j) is %s', (value, expected) => expect(isEmpty(value)).toBe(expected))

  it.each([
    ['13800138000', true],
    ['23800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['138 0013 8000', false],
    ['１３８００１３８０００', false],
    ['+8613800138000', false],
  ])('isPhone(%s) is %s', (text, expected) => expect(isPhone(text)).toBe(expected))

  // The text must be a plain decimal with at least two digits once the dot is removed: '1.5'
  // leaves 15 and passes, '5' is one digit short.
  it.each([
    ['12', true],
    ['1.5', true],
    ['5', false],
    ['5.', false],
    ['.5', false],
    ['1.2.3', false],
  ])('isDigital(%s) is %s', (text, expected) => expect(isDigital(text)).toBe(expected))

  it('inArray counts a number and its text as equal', () => {
    expect(inArray('2', [1, 2])).toBe(true)
    expect(inArray(3, ['1', '2'])).toBe(false)
  })
})

describe('time and money texts', () => {
  // 7199 splits into 1 hour, 59 minutes and 59 seconds. Negative counts and NaN are taken as 0
  // before the split, so no sign or NaN reaches the text.
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [3600, '01:00:00'],
    [7199, '01:59:59'],
    [360000, '100:00:00'],
    [-5, '00:00:00'],
    [Number.NaN, '00:00:00'],
  ])('secondToDate(%s) is %s', (s, text) => expect(secondToDate(s)).toBe(text))

  it('formatTime writes local time as YYYY.MM.DD HH:mm:ss and nothing for what is no time', () => {
    // Building the moment from local parts keeps the expected text the same in every time zone.
    // Month 4 is May, as Date counts months from 0.
    const t = new Date(2019, 4, 5, 8, 9, 10).getTime() / 1000
    expect(formatTime(t)).toBe('2019.05.05 08:09:10')
    expect(formatTime(String(t))).toBe('2019.05.05 08:09:10')
    expect(formatTime(undefined)).toBe('')
    expect(formatTime('x')).toBe('')
  })

  it.each([
    [999, '9.99'],
    [150, '1.5'],
    [1200, '12'],
    [7, '0.07'],
    [0, '0'],
    ['0', '0'],
    ['250', '2.5'],
    [' 250 ', '2.5'],
    [12.6, '0.13'],
    [-150, '-1.5'],
    // a missing figure is blank, never a made-up 0
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['  ', ''],
    ['abc', ''],
    ['12元', ''],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    [true, ''],
    [{}, ''],
  ])('money(%j) is %j', (value, text) => expect(money(value)).toBe(text))

  it.each([
    [990, 3, '29.7'],
    [10, '3', '0.3'],
    [0, 5, '0'],
    [990, 0, '0'],
    [null, 3, ''],
    ['abc', 3, ''],
    [990, undefined, ''],
    [990, 'x', ''],
  ])('moneyTimes(%j, %j) is %j: multiplied in hundredths first', (price, count, text) => expect(moneyTimes(price, count)).toBe(text))

  it('has thirteen categories after an empty one', () => {
    expect(shoppingCategoryArr).toHaveLength(14)
    expect(shoppingCategoryArr[0]).toBe('')
    expect(shoppingCategoryArr[13]).toBe('其他')
  })
})

describe('dialogs, masks and toasts', () => {
  let fake: FakeBackend
  beforeEach(() => {
    fake = installFakeBackend()
    vi.useFakeTimers()
  })
  afterEach(() => {
    fake.restore()
    vi.useRealTimers()
  })

  it('loading shows its default text masked; a toast takes its place and hiding the mask keeps the toast', () => {
    loading()
    expect(currentToast()).toMatchObject({ kind: 'loading', text: '正在加载数据 ...', mask: true })
    loading('正在加载模块...')
    expect(currentToast()?.text).toBe('正在加载模块...')
    simpleToast('失败了')
    // hideLoading must leave a text toast alone: upload code shows its error first and lifts the
    // mask afterwards, and the message has to survive that order.
    hideLoading()
    expect(currentToast()).toMatchObject({ kind: 'text', text: '失败了', mask: false })
    // One millisecond short of 1500 the toast still stands, which pins the duration from both
    // sides.
    vi.advanceTimersByTime(1499)
    expect(currentToast()).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(currentToast()).toBeNull()
  })

  it('successToast defaults to "成功" with its icon and mask; simpleToast shows even the empty text for 1500 ms', () => {
    successToast()
    expect(currentToast()).toMatchObject({ kind: 'success', text: '成功', mask: true })
    // The empty text is passed on as it is, whereas successToast and loading replace it with their
    // defaults.
    simpleToast('')
    expect(currentToast()).toMatchObject({ kind: 'text', text: '' })
    vi.advanceTimersByTime(1500)
    expect(currentToast()).toBeNull()
  })

  it('alert waits its turn behind another dialog and calls back on close', async () => {
    const first = vi.fn()
    const second = vi.fn()
    alert('一', 'a', first)
    // Called while the first dialog is still open, so it has to queue. The missing title and
    // content become '' and do not show as undefined.
    alert(undefined, undefined, second)
    expect(currentDialog()).toMatchObject({ title: '一', content: 'a', showCancel: false, confirmText: '确定' })
    answerDialog()
    await flush()
    expect(first).toHaveBeenCalledOnce()
    expect(currentDialog()).toMatchObject({ title: '', content: '' })
    answerDialog()
    await flush()
    expect(second).toHaveBeenCalledOnce()
  })
})
