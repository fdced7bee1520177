// The task record as the platform sends it, and the code tables that turn its codes into texts.
//
// Exported names (stable; the task screens build on them):
//   TaskInfo, asTaskInfo, asTaskList                  — the record, read whole from a reply
//   TaskStatus, taskStatusDetailText, taskStatusListText
//   TaskType, taskTypeOfPage, taskTypeInfo, taskDetailUrl
//   SUBMIT_DEADLINE, submitRemaining                   — the submission countdown
//   goodsSortText, positionText                        — GoodsSortType
//   taskCategoryText                                   — TaskCategory
//   subTaskTypeOpText, subTaskTypeDetailText           — SubTaskType, both wordings
//   limitAgeText, limitGenderText, limitHuabeiText
//   BuyerOpType, hasAnswerStep, hasLogisticsReview
//   isFlagOn, yesText, withCartSteps, browseRowKindText, browseOpKindText
//   advanceMoney, phonePayMoney                        — price × buy_num, in hundredths first
//
// Codes are compared by value: 1 and "1" are the same code; an absent code matches no entry,
// so every table answers with its "any other value" text for it.
import { moneyTimes } from './money'
import { asList, asRecord, asText, sameValue } from './reply'

/**
 * One accepted task: `taskInfo` of task/info or a row of `taskList` of task/buyer-task-list.
 * Held whole (fields no screen reads included), because the stored copy is the record itself.
 * Every field is as received; read codes through the functions below, texts with `asText`.
 */
export interface TaskInfo {
  buyer_task_sn?: unknown
  status?: unknown
  ctime?: unknown
  ctime_str?: unknown
  str_ctime?: unknown
  done_time_str?: unknown
  /** countdown text written by the screen into its own copy */
  surplus_time?: unknown
  task_income?: unknown
  reason?: unknown
  seller_account_id?: unknown
  wangwang_id?: unknown
  shop_name?: unknown
  goods_name?: unknown
  goods_img?: unknown
  phone_price?: unknown
  goods_price?: unknown
  buy_num?: unknown
  seller_remark?: unknown
  key_words?: unknown
  goods_sort_type?: unknown
  people_num?: unknown
  price_between?: unknown
  goods_place?: unknown
  order_message?: unknown
  task_category?: unknown
  sub_task_type?: unknown
  only_page_view?: unknown
  is_collect_goods?: unknown
  is_add_cart?: unknown
  is_collect_shop?: unknown
  is_chat?: unknown
  is_man_jian?: unknown
  is_coupon?: unknown
  limit_age?: unknown
  limit_gender?: unknown
  limit_huabei?: unknown
  buyer_op_type?: unknown
  short_word?: unknown
  is_buyer_up_shipping?: unknown
  tb_name?: unknown
  task_comment_goods_spec?: unknown
  task_comment_content?: unknown
  task_comment_goods_img_list?: unknown
  compare_key_word_link?: unknown
  target_goods_head_img?: unknown
  target_goods_tail_img?: unknown
  collect_goods_img?: unknown
  add_cart_img?: unknown
  collect_shop_img?: unknown
  compare_goods_1_link?: unknown
  compare_goods_2_link?: unknown
  shop_goods_1_link?: unknown
  shop_goods_2_link?: unknown
  shop_goods_desc_key_words?: unknown
  ali_pay_img?: unknown
  ali_act_pay_price?: unknown
  tb_order_id?: unknown
  buyer_submit_time1?: unknown
  buyer_submit_time1_str?: unknown
  seller_check_time1?: unknown
  seller_check_time1_str?: unknown
  comment_content?: unknown
  comment_img?: unknown
  buyer_submit_time2?: unknown
  [field: string]: unknown
}

/** the record as received, or an empty record when the value is none */
export function asTaskInfo(value: unknown): TaskInfo {
  return asRecord(value) ?? {}
}

/** the rows of a list reply; what is no record is left out */
export function asTaskList(value: unknown): TaskInfo[] {
  return asList(value).flatMap((row) => {
    const record = asRecord(row)
    return record ? [record] : []
  })
}

/** a code table: each code with its text */
export type Table = readonly (readonly [code: number, text: string])[]

/** the text of `code` in `table`, or '' when no entry has its value */
export function lookup(table: Table, code: unknown): string {
  return table.find(([c]) => sameValue(c, code))?.[1] ?? ''
}

// ---- TaskStatus (field `status`, also the `status` asked of the list) ----

export const TaskStatus = {
  toDo: 1,
  refund: 2,
  shipping: 3,
  review: 4,
  confirm: 5,
  done: 6,
  cancelled: 7,
} as const

const STATUS_DETAIL: Table = [
  [1, '待操作'],
  [2, '待返款'],
  [3, '发货中，待好评'],
  [4, '待好评'],
  [5, '待确认'],
  [6, '完成'],
  [7, '撤销'],
]

// no list asks for 4, so it has no list wording
const STATUS_LIST: Table = [
  [1, '待操作'],
  [2, '待返款'],
  [3, '发货中'],
  [5, '待确认'],
  [6, '已完成'],
  [7, '已撤销'],
]

/** the text after "任务状态:" on the two detail screens */
export function taskStatusDetailText(code: unknown): string {
  return lookup(STATUS_DETAIL, code)
}

/** the tab label and row badge of the lists */
export function taskStatusListText(code: unknown): string {
  return lookup(STATUS_LIST, code)
}

// ---- TaskType (request field `task_type`) ----

export const TaskType = { pay: 100, view: 200 } as const
export type TaskTypeCode = (typeof TaskType)[keyof typeof TaskType]

interface TaskTypeInfo {
  word: string
  page: 'pay' | 'view'
  detailRoute: string
  detailTitle: string
  acceptedTitle: string
  toDoTitle: string
  doneTitle: string
  cancelledTitle: string
}

const TASK_TYPES: Record<TaskTypeCode, TaskTypeInfo> = {
  100: {
    word: '垫付',
    page: 'pay',
    detailRoute: '/pages/payTask/payTask',
    detailTitle: '手机淘宝任务',
    acceptedTitle: '已接垫付任务',
    toDoTitle: '未完成垫付任务',
    doneTitle: '已完成垫付任务',
    cancelledTitle: '已撤销垫付任务',
  },
  200: {
    word: '浏览',
    page: 'view',
    detailRoute: '/pages/viewTask/viewTask',
    detailTitle: '手机浏览任务',
    acceptedTitle: '已接浏览任务',
    toDoTitle: '未完成浏览任务',
    doneTitle: '已完成浏览任务',
    cancelledTitle: '已撤销浏览任务',
  },
}

export function taskTypeInfo(type: TaskTypeCode): TaskTypeInfo {
  return TASK_TYPES[type]
}

/** query `page` of the finished and cancelled lists: "pay" is paid, anything else browse */
export function taskTypeOfPage(page: unknown): TaskTypeCode {
  return page === 'pay' ? TaskType.pay : TaskType.view
}

/** the detail screen of a task of this kind; the number goes into the address encoded */
export function taskDetailUrl(type: TaskTypeCode, buyerTaskSn: unknown): string {
  return `${TASK_TYPES[type].detailRoute}?buyer_task_sn=${encodeURIComponent(asText(buyerTaskSn))}`
}

// ---- submission deadline ----

/** seconds after `ctime` within which a task must be submitted */
export const SUBMIT_DEADLINE: Record<TaskTypeCode, number> = { 200: 3600, 100: 7200 }

/** seconds left to submit at `now`; NaN when the record has no usable `ctime` */
export function submitRemaining(task: TaskInfo, type: TaskTypeCode, now: number): number {
  const ctime = typeof task.ctime === 'string' && task.ctime.trim() !== '' ? Number(task.ctime) : task.ctime
  if (typeof ctime !== 'number' || !Number.isFinite(ctime)) return Number.NaN
  return SUBMIT_DEADLINE[type] - (now - ctime)
}

// ---- GoodsSortType (field `goods_sort_type`) ----

const GOODS_SORT: Table = [
  [1, '销量排序'],
  [2, '综合排序'],
  [3, '直通车排序'],
]

export function goodsSortText(code: unknown): string {
  return lookup(GOODS_SORT, code)
}

/** "约" + people_num + "人" + "付款" for the combined order, "收货" for every other */
export function positionText(task: TaskInfo): string {
  return `约${asText(task.people_num)}人${sameValue(task.goods_sort_type, 2) ? '付款' : '收货'}`
}

// ---- TaskCategory (field `task_category`) ----

const TASK_CATEGORY: Table = [
  [101, '手机淘宝任务'],
  [102, '手机天猫任务'],
  [103, '淘宝特别任务'],
  [104, '手机淘宝退款任务'],
  [105, '电脑淘宝任务'],
  [106, '手机京东任务'],
]

export function taskCategoryText(code: unknown): string {
  return lookup(TASK_CATEGORY, code)
}

// ---- SubTaskType (field `sub_task_type`), one wording per screen ----

const SUB_TASK_OP: Table = [
  [1, '普通好评'],
  [2, '指定文字好评'],
  [3, '指定图片好评'],
]

const SUB_TASK_DETAIL: Table = [
  [1, '普通好评订单'],
  [2, '指定文字好评任务'],
  [3, '指定图片好评任务'],
]

/** "评价要求" on the paid operation screen */
export function subTaskTypeOpText(code: unknown): string {
  return lookup(SUB_TASK_OP, code)
}

/** head of the product block on the paid detail screen */
export function subTaskTypeDetailText(code: unknown): string {
  return lookup(SUB_TASK_DETAIL, code)
}

// ---- limits on the account holder ----

const AGE_RANGE: Table = [
  [1, '18~25'],
  [2, '26~35'],
  [3, '35 ~'],
]

export function limitAgeText(code: unknown): string {
  return sameValue(code, 0) ? '无' : `限${lookup(AGE_RANGE, code)}岁可接单`
}

export function limitGenderText(code: unknown): string {
  if (sameValue(code, 0)) return '无'
  return `限${sameValue(code, 1) ? '男' : '女'}性可接单`
}

export function limitHuabeiText(code: unknown): string {
  return sameValue(code, 0) ? '无' : '限花呗用户可接单'
}

// ---- BuyerOpType (field `buyer_op_type`, paid tasks) ----

export const BuyerOpType = { answer: 1, logistics: 2 } as const

/** the paid operation screen asks for the answer found in the product's details */
export function hasAnswerStep(task: TaskInfo): boolean {
  return sameValue(task.buyer_op_type, BuyerOpType.answer)
}

/** the paid detail screen shows the logistics-review section */
export function hasLogisticsReview(task: TaskInfo): boolean {
  return sameValue(task.buyer_op_type, BuyerOpType.logistics) && isFlagOn(task.is_buyer_up_shipping)
}

// ---- flags ----

/** is_collect_goods, is_add_cart, is_collect_shop, is_buyer_up_shipping: 1 means the step belongs to the task */
export function isFlagOn(flag: unknown): boolean {
  return sameValue(flag, 1)
}

/** is_chat, is_man_jian, is_coupon */
export function yesText(flag: unknown): string {
  return isFlagOn(flag) ? '是' : ''
}

/** only_page_view 0: the favourite and cart steps belong to the browse task */
export function withCartSteps(task: TaskInfo): boolean {
  return sameValue(task.only_page_view, 0)
}

/** the kind of a browse task on the list rows */
export function browseRowKindText(task: TaskInfo): string {
  return withCartSteps(task) ? '浏览+收藏+购物车' : '浏览'
}

/** "任务类型" on the browse operation screen */
export function browseOpKindText(task: TaskInfo): string {
  return withCartSteps(task) ? '手机浏览+收藏+购物车(淘宝)' : '手机浏览(淘宝)'
}

// ---- money products ----

/** goods_price × buy_num in yuan: the advance, "需要支付", "应垫付金额参考" */
export function advanceMoney(task: TaskInfo): string {
  return moneyTimes(task.goods_price, task.buy_num)
}

/** phone_price × buy_num in yuan: "支付金额" of the paid detail */
export function phonePayMoney(task: TaskInfo): string {
  return moneyTimes(task.phone_price, task.buy_num)
}
