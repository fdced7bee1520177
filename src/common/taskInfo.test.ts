/*
 * Pins the text or number that each code or record field turns into, with codes given as numbers
 * and as text, and with absent and unknown ones. The functions keep no state, so nothing is set up
 * and the cases do not depend on their order. The tables feed one input to two or three functions
 * at once, which shows where their wordings part.
 */
import { describe, expect, it } from 'vitest'
import {
  advanceMoney,
  asTaskList,
  browseOpKindText,
  browseRowKindText,
  goodsSortText,
  hasAnswerStep,
  hasLogisticsReview,
  limitAgeText,
  limitGenderText,
  limitHuabeiText,
  phonePayMoney,
  positionText,
  subTaskTypeDetailText,
  subTaskTypeOpText,
  submitRemaining,
  taskCategoryText,
  taskDetailUrl,
  taskStatusDetailText,
  taskStatusListText,
  taskTypeOfPage,
  yesText,
} from './taskInfo'
import { parseUrl } from '@/platform/navigation'

describe('TaskStatus wordings', () => {
  // Code 4 has a detail text but no list entry, so the list answer is empty. Null and the empty
  // text become NaN in sameValue, which equals nothing, so they match no entry.
  it.each([
    [1, '待操作', '待操作'],
    [2, '待返款', '待返款'],
    [3, '发货中，待好评', '发货中'],
    [4, '待好评', ''],
    [5, '待确认', '待确认'],
    [6, '完成', '已完成'],
    [7, '撤销', '已撤销'],
    ['3', '发货中，待好评', '发货中'],
    [0, '', ''],
    [8, '', ''],
    [undefined, '', ''],
    [null, '', ''],
    ['', '', ''],
  ])('%j: detail %j, lists %j', (code, detail, list) => {
    expect(taskStatusDetailText(code)).toBe(detail)
    expect(taskStatusListText(code)).toBe(list)
  })
})

describe('SubTaskType wordings', () => {
  it.each([
    [1, '普通好评', '普通好评订单'],
    ['2', '指定文字好评', '指定文字好评任务'],
    [3, '指定图片好评', '指定图片好评任务'],
    [4, '', ''],
    [undefined, '', ''],
  ])('%j: operation %j, detail %j', (code, op, detail) => {
    expect(subTaskTypeOpText(code)).toBe(op)
    expect(subTaskTypeDetailText(code)).toBe(detail)
  })
})

describe('limits, sort order and category: absent codes fall outside every table', () => {
  // Only the value 0 means no limit. Code 4 finds no age range, so the sentence closes around an
  // empty gap; for gender, 1 is male and whatever else is not 0 is female, undefined included.
  it.each([
    [0, '无', '无', '无'],
    [1, '限18~25岁可接单', '限男性可接单', '限花呗用户可接单'],
    [2, '限26~35岁可接单', '限女性可接单', '限花呗用户可接单'],
    ['3', '限35 ~岁可接单', '限女性可接单', '限花呗用户可接单'],
    [4, '限岁可接单', '限女性可接单', '限花呗用户可接单'],
    ['0', '无', '无', '无'],
    [undefined, '限岁可接单', '限女性可接单', '限花呗用户可接单'],
  ])('%j: age %j, gender %j, huabei %j', (code, age, gender, huabei) => {
    expect(limitAgeText(code)).toBe(age)
    expect(limitGenderText(code)).toBe(gender)
    expect(limitHuabeiText(code)).toBe(huabei)
  })

  it('sort order and the position line', () => {
    expect([1, 2, 3, 4, undefined].map(goodsSortText)).toEqual(['销量排序', '综合排序', '直通车排序', '', ''])
    // The text "2" picks the wording by value, and a people_num that is text is inserted as it
    // came; an absent one leaves nothing between 约 and 人.
    expect(positionText({ goods_sort_type: '2', people_num: 300 })).toBe('约300人付款')
    expect(positionText({ goods_sort_type: 4, people_num: '1千' })).toBe('约1千人收货')
    expect(positionText({})).toBe('约人收货')
  })

  it('task category', () => {
    expect([101, '106', 107, undefined].map(taskCategoryText)).toEqual(['手机淘宝任务', '手机京东任务', '', ''])
  })
})

describe('flags', () => {
  // false is neither a number nor text, so it does not count as 0 and gives the plain browse
  // wording, as an absent flag does.
  it.each([
    [0, '浏览+收藏+购物车', '手机浏览+收藏+购物车(淘宝)'],
    ['0', '浏览+收藏+购物车', '手机浏览+收藏+购物车(淘宝)'],
    [1, '浏览', '手机浏览(淘宝)'],
    [undefined, '浏览', '手机浏览(淘宝)'],
    [false, '浏览', '手机浏览(淘宝)'],
  ])('only_page_view %j', (flag, row, op) => {
    expect(browseRowKindText({ only_page_view: flag })).toBe(row)
    expect(browseOpKindText({ only_page_view: flag })).toBe(op)
  })

  it('extra steps and yes-flags', () => {
    expect([1, '1', 0, undefined, true].map(yesText)).toEqual(['是', '是', '', '', ''])
    expect(hasAnswerStep({ buyer_op_type: '1' })).toBe(true)
    expect(hasAnswerStep({})).toBe(false)
    // Both conditions must hold: the logistics code 2 and a flag of 1.
    expect(hasLogisticsReview({ buyer_op_type: 2, is_buyer_up_shipping: 1 })).toBe(true)
    expect(hasLogisticsReview({ buyer_op_type: 2, is_buyer_up_shipping: 0 })).toBe(false)
    expect(hasLogisticsReview({ buyer_op_type: 1, is_buyer_up_shipping: 1 })).toBe(false)
  })
})

describe('money products are taken in hundredths first', () => {
  // Prices are in hundredths: 990 × 3 is 2970, written 29.7, whereas 9.9 × 3 in floating point
  // gives 29.700000000000003. A missing or unreadable factor gives the empty text rather than 0.
  it.each([
    [990, 3, '29.7'],
    [110, 3, '3.3'],
    ['990', '3', '29.7'],
    [1200, 1, '12'],
    [5, 1, '0.05'],
    [undefined, 3, ''],
    [null, 3, ''],
    ['abc', 3, ''],
    [990, undefined, ''],
  ])('%j × %j = %j', (price, count, text) => {
    expect(advanceMoney({ goods_price: price, buy_num: count })).toBe(text)
    expect(phonePayMoney({ phone_price: price, buy_num: count })).toBe(text)
  })
})

describe('task kinds and addresses', () => {
  it('query page: only "pay" is the paid kind', () => {
    expect(['pay', 'view', undefined, 'PAY', ''].map(taskTypeOfPage)).toEqual([100, 200, 200, 200, 200])
  })

  it('the task number goes into the address encoded and comes back unchanged', () => {
    // Left unencoded, the & would cut the number short and start a status parameter of its own.
    const sn = 'T 1&status=6#x/ü'
    const url = taskDetailUrl(100, sn)
    expect(url.startsWith('/pages/payTask/payTask?buyer_task_sn=')).toBe(true)
    expect(parseUrl(url)).toEqual({ path: 'pages/payTask/payTask', query: { buyer_task_sn: sn } })
    expect(taskDetailUrl(200, 42)).toBe('/pages/viewTask/viewTask?buyer_task_sn=42')
  })

  it('submission time left, from ctime and the phone clock', () => {
    // Type 200 allows 3600 seconds, of which 4000 − 1000 = 3000 are gone, leaving 600; type 100
    // allows 7200, leaving 4200.
    expect(submitRemaining({ ctime: 1000 }, 200, 4000)).toBe(600)
    expect(submitRemaining({ ctime: '1000' }, 100, 4000)).toBe(4200)
    expect(submitRemaining({}, 200, 4000)).toBeNaN()
    expect(submitRemaining({ ctime: 'soon' }, 200, 4000)).toBeNaN()
  })

  it('a list reply keeps only records', () => {
    expect(asTaskList([{ a: 1 }, null, 3, 'x', [1]])).toEqual([{ a: 1 }])
    expect(asTaskList(undefined)).toEqual([])
  })
})
