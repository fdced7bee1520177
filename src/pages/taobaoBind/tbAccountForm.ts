// The Taobao account application: its seventeen fields, the picker tables and the checks.
import { isEmpty, shoppingCategoryArr } from '@/common/util'

/** `Gender`: the index is sent as `gender` */
export const genderList: readonly string[] = ['请选择', '男', '女']

/** `CreditLevel`: the index is sent as `credit_level` */
export const creditList: readonly string[] = ['请选择', ' 3心', '4心', '5心', '1钻', '2钻', '3钻及以上']

/** The application as sent: every field goes, whatever its state. */
export interface TbAccountForm {
  tb_id: string
  tb_name: string
  collect_goods_man: string
  collect_goods_phone: string
  collect_goods_province: string
  collect_goods_city: string
  collect_goods_county: string
  desc_addr: string
  gender: number
  /** the empty text until a birth date is chosen */
  age: number | ''
  /** Unix seconds; the empty text until a birth date is chosen */
  birthday: number | ''
  credit_level: number
  tb_order_no: string
  /** the category indexes joined by ";" */
  shopping_category: string
  credit_level_img: string
  real_identify_img: string
  huabei_img: string
}

export function newTbAccountForm(tb_id: string): TbAccountForm {
  return {
    tb_id,
    tb_name: '',
    collect_goods_man: '',
    collect_goods_phone: '',
    collect_goods_province: '',
    collect_goods_city: '',
    collect_goods_county: '',
    desc_addr: '',
    gender: 0,
    age: '',
    birthday: '',
    credit_level: 0,
    tb_order_no: '',
    shopping_category: '',
    credit_level_img: '',
    real_identify_img: '',
    huabei_img: '',
  }
}

/** the screenshot fields by tile kind */
export const SHOT_FIELDS = {
  1: 'credit_level_img',
  2: 'real_identify_img',
  3: 'huabei_img',
} as const satisfies Record<number, keyof TbAccountForm>

export type ShotKind = keyof typeof SHOT_FIELDS

// in order; the pickers' 0 is "请选择", nothing chosen
const CHECKS: [keyof TbAccountForm, string, 'zero refused'?][] = [
  ['tb_name', '请输入淘宝账号'],
  ['collect_goods_man', '请输入收货人姓名'],
  ['collect_goods_phone', '请输入收货人手机'],
  ['collect_goods_province', '请选择城市'],
  ['desc_addr', '请输入详细地址'],
  ['gender', '请选择性别', 'zero refused'],
  ['age', '请选择年龄'],
  ['credit_level', '请选择选择信誉', 'zero refused'],
  ['tb_order_no', '请输入订单编号'],
  ['shopping_category', '请选择购物类目'],
  ['credit_level_img', '请上传信誉等级'],
  ['real_identify_img', '请上传实名认证'],
  ['huabei_img', '请上传花呗'],
]

/** the text of the first check that fails, or '' when the form may be sent */
export function firstFailedCheck(form: TbAccountForm): string {
  for (const [field, text, zero] of CHECKS) {
    const value = form[field]
    if (isEmpty(value) || (zero && value === 0)) return text
  }
  return ''
}

/**
 * The region picker's answer, "province-city-county". A municipality's city level
 * "市辖区" gives way to the province's name; a missing part is the empty text.
 */
export function chooseCity(form: TbAccountForm, label: string): void {
  const [province = '', city = '', county = ''] = label.split('-')
  form.collect_goods_province = province
  form.collect_goods_city = city === '市辖区' ? province : city
  form.collect_goods_county = county
}

/** the stored category indexes as sent ("3;1;7") and as shown (their names joined by "/") */
export function categoryTexts(indexes: readonly number[]): { shopping_category: string; selectedShoppingCategory: string } {
  return {
    shopping_category: indexes.join(';'),
    selectedShoppingCategory: indexes.map((i) => shoppingCategoryArr[i] ?? '').join('/'),
  }
}
