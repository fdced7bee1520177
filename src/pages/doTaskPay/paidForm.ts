import type { PaidSubmitInfo } from '@/common/api'
import { TaskType, hasAnswerStep, type TaskInfo } from '@/common/taskInfo'
import { isEmpty } from '@/common/util'

/** the paid form; it starts empty, also when a task at "待好评" is sent again */
export function emptyPaidForm(): PaidSubmitInfo {
  return {
    task_type: TaskType.pay,
    buyer_task_sn: '',
    compare_key_word_link: '',
    compare_goods_1_link: '',
    compare_goods_2_link: '',
    shop_goods_1_link: '',
    shop_goods_2_link: '',
    shop_goods_desc_key_words: '',
    ali_pay_img: '',
    ali_act_pay_price: '',
    tb_order_id: '',
  }
}

/** the message of the first check that fails, in the order of the form; '' when all pass */
export function paidFormError(form: PaidSubmitInfo, task: TaskInfo): string {
  const checks: [failed: boolean, message: string][] = [
    [isEmpty(form.compare_key_word_link), '请粘贴搜索关键词分享链接'],
    [isEmpty(form.compare_goods_1_link), '请粘贴货比商品1'],
    [isEmpty(form.compare_goods_2_link), '请粘贴货比商品2'],
    [isEmpty(form.shop_goods_1_link), '请粘贴店铺商品1链接'],
    [isEmpty(form.shop_goods_2_link), '请粘贴店铺商品2链接'],
    [hasAnswerStep(task) && isEmpty(form.shop_goods_desc_key_words), '请输入目标商品详情的关键词'],
    [isEmpty(form.ali_pay_img), '请上传支付宝付款截图'],
    // the amount goes as typed; the platform judges it
    [isEmpty(form.ali_act_pay_price), '请输入实际付款金额'],
    [isEmpty(form.tb_order_id), '请输入淘宝订单编号'],
  ]
  return checks.find(([failed]) => failed)?.[1] ?? ''
}

/** the hint of the answer step: the masked answer and its length in UTF-16 units */
export function answerHint(maskedShortWord: string): string {
  return `答案提示: ${maskedShortWord}(一共${maskedShortWord.length}个字)`
}
