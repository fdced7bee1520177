/*
 * Runs the form helpers as plain functions, with no screen mounted: the ordered checks, the split
 * of the region label and the joining of category indexes. The table of checks starts from a form
 * that passes and spoils one field per row, so the returned text can be traced to that field. The
 * region and category tables compare whole results.
 */
import { describe, expect, it } from 'vitest'
import { categoryTexts, chooseCity, firstFailedCheck, newTbAccountForm, type TbAccountForm } from './tbAccountForm'

/**
 * Built anew on each call. The fields left empty (tb_id, city, county) are ones that no check
 * reads, so firstFailedCheck returns '' for it.
 */
const complete = (): TbAccountForm => ({
  ...newTbAccountForm(''),
  tb_name: 'tb_a',
  collect_goods_man: '李四',
  collect_goods_phone: '139',
  collect_goods_province: '北京市',
  desc_addr: '1号',
  gender: 1,
  age: 30,
  birthday: 631152000,
  credit_level: 2,
  tb_order_no: '1234',
  shopping_category: '1',
  credit_level_img: '/files/a',
  real_identify_img: '/files/b',
  huabei_img: '/files/c',
})

describe('the application checks', () => {
  it('an empty form stops at the first check', () => {
    expect(firstFailedCheck(newTbAccountForm(''))).toBe('请输入淘宝账号')
  })

  // Rows follow the order of the checks. The first value is a blank plus the ideographic space
  // U+3000, so both must count as empty; gender and credit_level use 0, the index of the unchosen
  // picker entry.
  it.each([
    ['tb_name', ' \u3000', '请输入淘宝账号'],
    ['collect_goods_man', '', '请输入收货人姓名'],
    ['collect_goods_phone', '', '请输入收货人手机'],
    ['collect_goods_province', '', '请选择城市'],
    ['desc_addr', '', '请输入详细地址'],
    ['gender', 0, '请选择性别'],
    ['age', '', '请选择年龄'],
    ['credit_level', 0, '请选择选择信誉'],
    ['tb_order_no', '', '请输入订单编号'],
    ['shopping_category', '', '请选择购物类目'],
    ['credit_level_img', '', '请上传信誉等级'],
    ['real_identify_img', '', '请上传实名认证'],
    ['huabei_img', '', '请上传花呗'],
  ] as const)('%s = %j → %s, whatever follows it', (field, value, text) => {
    const form = { ...complete(), [field]: value }
    expect(firstFailedCheck(form)).toBe(text)
  })

  it('a complete form passes; the phone, city and county are not tested', () => {
    expect(firstFailedCheck({ ...complete(), collect_goods_phone: 'x', collect_goods_city: '', collect_goods_county: '' })).toBe('')
  })
})

describe('the region answer', () => {
  it.each([
    ['浙江省-杭州市-西湖区', ['浙江省', '杭州市', '西湖区']],
    ['北京市-市辖区-西城区', ['北京市', '北京市', '西城区']],
    ['香港特别行政区-九龙城区-', ['香港特别行政区', '九龙城区', '']],
    ['澳门特别行政区-澳门半岛', ['澳门特别行政区', '澳门半岛', '']],
  ])('%s', (label, [province, city, county]) => {
    const form = newTbAccountForm('')
    // chooseCity writes into the form it is given and returns nothing. A label with two parts
    // leaves the county as ''.
    chooseCity(form, label)
    expect([form.collect_goods_province, form.collect_goods_city, form.collect_goods_county]).toEqual([province, city, county])
  })
})

describe('the stored categories', () => {
  it.each([
    [[3, 1, 7], '3;1;7', '家用电器/服装鞋包/百货食品'],
    [[13], '13', '其他'],
    [[], '', ''],
  ])('%j', (indexes, shopping_category, selectedShoppingCategory) => {
    // The order of choice is kept, not sorted: [3, 1, 7] gives '3;1;7', and the names follow in
    // that same order.
    expect(categoryTexts(indexes)).toEqual({ shopping_category, selectedShoppingCategory })
  })
})
