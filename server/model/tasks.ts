// Tasks the platform has given to buyers, and what buyers and merchants do with them.
import { Refusal } from '../envelope';
import type { Model } from './model';
import { goodsLink, reviewText, REVIEW_PICTURES, type PaySettings, type Product, type ViewSettings } from './catalog';
import type { PlatformClock } from './time';
import { TaskStatus, type Task, type TaskInfo, type TaskKind, type User } from './types';

export interface NewTask {
  owner: User;
  kind: TaskKind;
  product: Product;
  settings: ViewSettings | PaySettings;
  tbName: string;
  ctime: number;
}

const PAY_DEFAULTS: Omit<PaySettings, 'task_income'> = {
  buy_num: 1,
  sub_task_type: 1,
  buyer_op_type: 0,
  is_buyer_up_shipping: 0,
  is_chat: 0,
  is_man_jian: 0,
  is_coupon: 0,
  limit_age: 0,
  limit_gender: 0,
  limit_huabei: 0,
};

const VIEW_DEFAULTS: Omit<ViewSettings, 'task_income'> = {
  only_page_view: 1,
  is_collect_goods: 0,
  is_add_cart: 0,
  is_collect_shop: 0,
  limit_age: 0,
  limit_gender: 0,
  limit_huabei: 0,
};

/** A new task in status "to do", accepted at `ctime` by the account `tbName`. */
export function createTask(model: Model, t: NewTask): Task {
  const { goodsId, ...product } = t.product;
  const settings = { ...PAY_DEFAULTS, ...VIEW_DEFAULTS, ...t.settings };
  const info: TaskInfo = {
    buyer_task_sn: model.nextTaskSn(),
    status: TaskStatus.todo,
    ctime: t.ctime,
    done_time: 0,
    reason: '',
    ...product,
    ...settings,
    tb_name: t.tbName,
    task_comment_content: reviewText(t.product, settings.sub_task_type),
    task_comment_goods_img_list: settings.sub_task_type === 3 ? [...REVIEW_PICTURES] : [],
    goods_link: '',
    compare_key_word_link: '',
    target_goods_head_img: '',
    target_goods_tail_img: '',
    collect_goods_img: '',
    add_cart_img: '',
    collect_shop_img: '',
    compare_goods_1_link: '',
    compare_goods_2_link: '',
    shop_goods_1_link: '',
    shop_goods_2_link: '',
    shop_goods_desc_key_words: '',
    ali_pay_img: '',
    ali_act_pay_price: 0,
    tb_order_id: '',
    buyer_submit_time1: 0,
    seller_check_time1: 0,
    comment_content: '',
    comment_img: '',
    buyer_submit_time2: 0,
  };
  const task: Task = { ownerId: t.owner.id, kind: t.kind, target: { goodsId, goodsLink: goodsLink(goodsId) }, info };
  model.tasks.push(task);
  return task;
}

/** The record as the app receives it, with the ready-made time texts. */
export function taskView(task: Task, clock: PlatformClock) {
  const { info } = task;
  return {
    ...info,
    ctime_str: clock.text(info.ctime),
    str_ctime: clock.text(info.done_time || info.ctime),
    done_time_str: clock.text(info.done_time),
    buyer_submit_time1_str: clock.text(info.buyer_submit_time1),
    seller_check_time1_str: clock.text(info.seller_check_time1),
  };
}

/** The buyer's own task; someone else's task is as unknown as a missing one. */
export function buyerTask(model: Model, user: User, sn: string): Task {
  const task = model.tasks.find((t) => t.ownerId === user.id && t.info.buyer_task_sn === sn);
  if (!task) throw new Refusal('任务不存在');
  return task;
}

/** The buyer's tasks of one kind and status, newest first. */
export function buyerTasks(model: Model, user: User, kind: TaskKind, status: number): Task[] {
  return model.tasks
    .filter((t) => t.ownerId === user.id && t.kind === kind && t.info.status === status)
    .sort((a, b) => b.info.ctime - a.info.ctime);
}

const unfinished = (t: Task) => t.info.status !== TaskStatus.done && t.info.status !== TaskStatus.cancelled;

export function todoCounts(model: Model, user: User) {
  const mine = model.tasks.filter((t) => t.ownerId === user.id && unfinished(t));
  return {
    pay_num: mine.filter((t) => t.kind === 'pay').length,
    view_num: mine.filter((t) => t.kind === 'view').length,
  };
}

const isBlank = (text: string) => text.trim() === '';

function requireText(text: string, msg: string): void {
  if (isBlank(text)) throw new Refusal(msg);
}

function requireStatus(task: Task, allowed: number[], msg: string): void {
  if (!allowed.includes(task.info.status)) throw new Refusal(msg);
}

/** The fields of a browse task's proof, as the buyer sends them. */
export const BROWSE_FIELDS = [
  'goods_link',
  'compare_key_word_link',
  'target_goods_head_img',
  'target_goods_tail_img',
  'collect_goods_img',
  'add_cart_img',
  'collect_shop_img',
] as const;
export type BrowseForm = Record<(typeof BROWSE_FIELDS)[number], string>;

/** The buyer's proof of a browse task; the task then waits for the merchant's confirmation. */
export function submitBrowse(task: Task, form: BrowseForm, now: number): void {
  const { info } = task;
  if (task.kind !== 'view') throw new Refusal('任务类型不符');
  requireStatus(task, [TaskStatus.todo], '任务当前状态不能提交');
  requireText(form.goods_link, '请粘贴目标商品分享链接');
  requireText(form.compare_key_word_link, '请粘贴搜索关键词分享链接');
  requireText(form.target_goods_head_img, '请上传目标商品头部图片');
  requireText(form.target_goods_tail_img, '请上传目标商品尾部图片');
  if (info.only_page_view === 0) {
    if (info.is_collect_goods === 1) requireText(form.collect_goods_img, '请上传收藏目标商品图片');
    if (info.is_add_cart === 1) requireText(form.add_cart_img, '请上传加入购物车图片');
    if (info.is_collect_shop === 1) requireText(form.collect_shop_img, '请上传收藏店铺图片');
  }
  Object.assign(info, form, { status: TaskStatus.awaitingConfirm, buyer_submit_time1: now });
}

/** The fields of a paid task's proof; `ali_act_pay_price` is the amount as typed, in yuan. */
export const PAID_FIELDS = [
  'compare_key_word_link',
  'compare_goods_1_link',
  'compare_goods_2_link',
  'shop_goods_1_link',
  'shop_goods_2_link',
  'shop_goods_desc_key_words',
  'ali_pay_img',
  'ali_act_pay_price',
  'tb_order_id',
] as const;
export type PaidForm = Record<(typeof PAID_FIELDS)[number], string>;

/** Hundredths of a yuan from a typed amount such as "25" or "25.90"; null when it is no amount. */
export function parseYuan(text: string): number | null {
  const m = /^\s*(\d{1,7})(?:\.(\d{1,2}))?\s*$/.exec(text);
  if (!m) return null;
  const hundredths = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
  return hundredths > 0 ? hundredths : null;
}

/** The buyer's proof of payment; the task then waits for the merchant's refund. */
export function submitPaid(task: Task, form: PaidForm, now: number): void {
  if (task.kind !== 'pay') throw new Refusal('任务类型不符');
  requireStatus(task, [TaskStatus.todo, TaskStatus.reviewDue], '任务当前状态不能提交');
  requireText(form.compare_key_word_link, '请粘贴搜索关键词分享链接');
  requireText(form.compare_goods_1_link, '请粘贴货比商品1');
  requireText(form.compare_goods_2_link, '请粘贴货比商品2');
  requireText(form.shop_goods_1_link, '请粘贴店铺商品1链接');
  requireText(form.shop_goods_2_link, '请粘贴店铺商品2链接');
  if (task.info.buyer_op_type === 1) requireText(form.shop_goods_desc_key_words, '请输入目标商品详情的关键词');
  requireText(form.ali_pay_img, '请上传支付宝付款截图');
  requireText(form.ali_act_pay_price, '请输入实际付款金额');
  const paid = parseYuan(form.ali_act_pay_price);
  if (paid === null) throw new Refusal('实际付款金额格式不正确');
  requireText(form.tb_order_id, '请输入淘宝订单编号');
  Object.assign(task.info, form, {
    ali_act_pay_price: paid,
    status: TaskStatus.awaitingRefund,
    buyer_submit_time1: now,
  });
}

/** The buyer's review of a paid task whose goods have been sent. */
export function commentTask(task: Task, content: string, img: string, now: number): void {
  if (task.kind !== 'pay') throw new Refusal('任务类型不符');
  requireStatus(task, [TaskStatus.shipping, TaskStatus.reviewDue], '任务当前状态不能评价');
  Object.assign(task.info, {
    comment_content: content,
    comment_img: img,
    buyer_submit_time2: now,
    status: TaskStatus.awaitingConfirm,
  });
}

/** The link names the task's goods: its own address, or its goods id as a whole number in the link. */
export function goodsLinkMatches(task: Task, link: string): boolean {
  const { goodsId, goodsLink: own } = task.target;
  return link.trim() === own || new RegExp(`(^|\\D)${goodsId}(\\D|$)`).test(link);
}

// Merchant side: the seeds and the test controls move tasks on with these.

export function refund(task: Task, now: number): void {
  Object.assign(task.info, { status: TaskStatus.shipping, seller_check_time1: now });
}

export function finish(task: Task, now: number): void {
  Object.assign(task.info, { status: TaskStatus.done, done_time: now });
}

export function cancel(task: Task, reason: string, now: number): void {
  Object.assign(task.info, { status: TaskStatus.cancelled, reason, done_time: now });
}

/**
 * Sets fields of a task as given (null removes a field). A new status that the merchant
 * reaches by refunding or ending the task gets that moment's time unless one is given.
 */
export function setTaskFields(task: Task, fields: Record<string, unknown>, now: number): void {
  const info = task.info as unknown as Record<string, unknown>;
  for (const [name, value] of Object.entries(fields)) {
    if (name === 'buyer_task_sn') continue;
    if (value === null) delete info[name];
    else info[name] = value;
  }
  const status = task.info.status;
  const refunded = task.kind === 'pay' && status >= TaskStatus.shipping && status <= TaskStatus.done;
  if (refunded && !task.info.seller_check_time1 && !('seller_check_time1' in fields)) task.info.seller_check_time1 = now;
  const ended = status === TaskStatus.done || status === TaskStatus.cancelled;
  if (ended && !task.info.done_time && !('done_time' in fields)) task.info.done_time = now;
}
