import type { BrowseSubmitInfo } from '@/common/api'
import { TaskType, isFlagOn, withCartSteps, type TaskInfo } from '@/common/taskInfo'
import { isEmpty } from '@/common/util'

/** the browse form; it always starts empty, whatever the record holds of an earlier try */
export function emptyBrowseForm(): BrowseSubmitInfo {
  return {
    task_type: TaskType.view,
    goods_link: '',
    compare_key_word_link: '',
    target_goods_head_img: '',
    target_goods_tail_img: '',
    collect_goods_img: '',
    add_cart_img: '',
    collect_shop_img: '',
    buyer_task_sn: '',
  }
}

/** the message of the first check that fails, in the order the buyer meets them; '' when all pass */
export function browseFormError(form: BrowseSubmitInfo, task: TaskInfo): string {
  const cart = withCartSteps(task)
  const checks: [failed: boolean, message: string][] = [
    [isEmpty(form.goods_link), '请粘贴目标商品分享链接'],
    [isEmpty(form.compare_key_word_link), '请粘贴搜索关键词分享链接'],
    [isEmpty(form.target_goods_head_img), '请上传目标商品头部图片'],
    [isEmpty(form.target_goods_tail_img), '请上传目标商品尾部图片'],
    [cart && isFlagOn(task.is_collect_goods) && isEmpty(form.collect_goods_img), '请上传收藏目标商品图片'],
    [cart && isFlagOn(task.is_add_cart) && isEmpty(form.add_cart_img), '请上传加入购物车图片'],
    [cart && isFlagOn(task.is_collect_shop) && isEmpty(form.collect_shop_img), '请上传收藏店铺图片'],
  ]
  return checks.find(([failed]) => failed)?.[1] ?? ''
}
