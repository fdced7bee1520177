/*
 * Checks the paid form's messages and the hint of the answer step without mounting a screen. The
 * order test fills an empty form one field at a time for a task that asks for the answer, while
 * the table alters single fields of a complete form. The hint is built from texts masked by
 * splitReplace, so the two are tested together.
 */
import { describe, expect, it } from 'vitest'
import { answerHint, emptyPaidForm, paidFormError } from './paidForm'
import { paidTask } from '@/components/task/taskTesting'
import { splitReplace } from '@/common/taskOps'

const filled = {
  ...emptyPaidForm(),
  compare_key_word_link: 'k',
  compare_goods_1_link: 'c1',
  compare_goods_2_link: 'c2',
  shop_goods_1_link: 's1',
  shop_goods_2_link: 's2',
  shop_goods_desc_key_words: 'answer',
  ali_pay_img: 'pay.png',
  ali_act_pay_price: '25',
  tb_order_id: '123',
}

describe('paidFormError', () => {
  it('names the first missing item, in order, with the answer asked', () => {
    const form = emptyPaidForm()
    const task = paidTask({ buyer_op_type: 1 })
    const seen: string[] = []
    // The entries come in the key order of emptyPaidForm, which matches the order of the checks.
    // The two skipped fields come first and have no check, so stepping through them would only
    // repeat the first message.
    for (const [field, value] of Object.entries(filled).filter(([k]) => k !== 'task_type' && k !== 'buyer_task_sn')) {
      seen.push(paidFormError(form, task))
      Object.assign(form, { [field]: value })
    }
    seen.push(paidFormError(form, task))
    expect(seen).toEqual([
      '请粘贴搜索关键词分享链接',
      '请粘贴货比商品1',
      '请粘贴货比商品2',
      '请粘贴店铺商品1链接',
      '请粘贴店铺商品2链接',
      '请输入目标商品详情的关键词',
      '请上传支付宝付款截图',
      '请输入实际付款金额',
      '请输入淘宝订单编号',
      '',
    ])
  })

  it.each([
    ['no answer step: the answer is not asked', { shop_goods_desc_key_words: '' }, 0, ''],
    ['answer step given as text', { shop_goods_desc_key_words: '' }, '1', '请输入目标商品详情的关键词'],
    ['an answer of blanks', { shop_goods_desc_key_words: '  ' }, 1, '请输入目标商品详情的关键词'],
    ['an amount in letters passes', { ali_act_pay_price: 'abc' }, 0, ''],
    ['an amount of blanks', { ali_act_pay_price: ' \u3000' }, 0, '请输入实际付款金额'],
  ])('%s', (_name, change, buyer_op_type, message) => {
    expect(paidFormError({ ...filled, ...change }, paidTask({ buyer_op_type }))).toBe(message)
  })
})

describe('answerHint', () => {
  // The emoji is one character to the eye but two UTF-16 units. Masking keeps the first unit and
  // stars the second, so the hint holds half a surrogate pair and counts 2.
  it.each([
    ['abcd', '答案提示: a*c*(一共4个字)'],
    ['好评', '答案提示: 好*(一共2个字)'],
    ['😀', '答案提示: \ud83d*(一共2个字)'],
    ['', '答案提示: (一共0个字)'],
  ])('%j → %j', (clear, hint) => {
    expect(answerHint(splitReplace(clear))).toBe(hint)
  })
})
