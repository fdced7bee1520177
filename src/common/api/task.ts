/*
 * Binds the task routes to functions that each send one request through `post` or `read`. The type
 * argument of `post` exists only at compile time: it fixes which fields a caller must pass, and
 * `post` hands them on without checking or converting them. Calls on a single task carry
 * `buyer_task_sn`, those on a single appeal `appeal_id`.
 */
import { post, read } from './route'

/**
 * Neither list is optional, so a caller with no accounts of one kind still passes `[]`.
 */
interface AccountLists {
  tbAccountList: string[]
  jdAccountList: string[]
}

export interface BrowseSubmitInfo {
  task_type: 200
  goods_link: string
  compare_key_word_link: string
  target_goods_head_img: string
  target_goods_tail_img: string
  collect_goods_img: string
  add_cart_img: string
  collect_shop_img: string
  buyer_task_sn: string
}

export interface PaidSubmitInfo {
  task_type: 100
  buyer_task_sn: string
  compare_key_word_link: string
  compare_goods_1_link: string
  compare_goods_2_link: string
  shop_goods_1_link: string
  shop_goods_2_link: string
  shop_goods_desc_key_words: string
  ali_pay_img: string
  /** the amount as typed, in yuan */
  ali_act_pay_price: string
  tb_order_id: string
}

/**
 * The literal `task_type` tells the two forms apart: 200 narrows to the browse fields, 100 to the
 * paid ones, so an object with 100 but no `tb_order_id` does not compile.
 */
export type SubmitInfo = BrowseSubmitInfo | PaidSubmitInfo

type Sn = { buyer_task_sn: string }

export const apiStartTask = post<AccountLists>('task/start')
export const apiStopTask = post<AccountLists>('task/stop')
/**
 * Takes the success handler as its first argument, since a `read` has no fields.
 */
export const apiToDoNum = read('task/todo-num')
export const apiTaskInfo = post<Sn>('task/info')
export const apiCheckGoodsLink = post<Sn & { goods_link: string }>('task/check-goods-link')
export const apiSubmitTask = post<SubmitInfo>('task/submit-task')
export const apiBuyerTaskList = post<{ task_type: 100 | 200; status: number }>('task/buyer-task-list')
/** the buyer's finished paid tasks (`type` 1), rows as in the buyer task list */
export const apiPageViewTask = post<{ type: 1 }>('task/page-view-task')
export const apiTaskComment = post<Sn & { comment_content: string; comment_img: string }>('task/comment')
export const apiTaskCancel = post<Sn & { reason: string }>('task/cancel')
export const apiTaskAppeal = post<Sn & { type: number; content: string; img_url: string }>('task/appeal')
export const apiTaskMyAppeal = post<{ from_type: 1 | 2 }>('task/my-appeal')
export const apiTaskAppealInfo = post<{ appeal_id: string }>('task/appeal-info')
export const apiTaskAppealReply = post<{ content: string; appeal_id: string }>('task/appeal-reply')
export const apiTaskAppealStatus = post<{ status: 3 | 4; appeal_id: string }>('task/appeal-status')
export const apiTaskAppealPlatformIn = post<{ appeal_id: string; from: 'BUYER' }>('task/appeal-platform-in')

