// task/*: order taking, the buyer's tasks and what the buyer sends in for them.
import { ok, Refusal } from '../envelope';
import { startTaking, stopTaking } from '../model/orderTaking';
import {
  BROWSE_FIELDS,
  PAID_FIELDS,
  buyerTask,
  buyerTasks,
  cancel,
  commentTask,
  goodsLinkMatches,
  submitBrowse,
  submitPaid,
  taskView,
  todoCounts,
} from '../model/tasks';
import { nowSec } from '../model/time';
import { TASK_TYPE, TaskStatus, type TaskKind } from '../model/types';
import { check, id, num, picture, text, textList, userRoute, type Fields, type Route, type UserContext } from './route';

/**
 * Turns the number the app sends into the model's kind; any number other than the two known types
 * is refused.
 */
function kindOf(taskType: number): TaskKind {
  if (taskType === TASK_TYPE.pay) return 'pay';
  if (taskType === TASK_TYPE.view) return 'view';
  throw new Refusal('任务类型错误');
}

/** The fields of a proof that hold screenshots. */
const PICTURES = new Set(['target_goods_head_img', 'target_goods_tail_img', 'collect_goods_img', 'add_cart_img', 'collect_shop_img', 'ali_pay_img']);

/**
 * Takes its keys from `names`, never from the body, so extra fields in a request are ignored and
 * absent ones become ''. PICTURES decides the reader: a screenshot field goes through `picture`,
 * the others through `text` with its length cap. The cast restores the key type that
 * `Object.fromEntries` loses.
 */
const proof = <K extends string>(ctx: UserContext, names: readonly K[]) =>
  Object.fromEntries(names.map((name) => [name, PICTURES.has(name) ? picture(ctx, name) : text(ctx.body, name)])) as Record<K, string>;

function submit(ctx: UserContext) {
  const { model, user, body } = ctx;
  const kind = kindOf(num(body, 'task_type'));
  const task = buyerTask(model, user, id(body, 'buyer_task_sn'));
  // The proof is built in full before the submit function is called, so one bad picture address or
  // overlong text refuses the request with nothing submitted.
  if (kind === 'view') submitBrowse(task, proof(ctx, BROWSE_FIELDS), nowSec());
  else submitPaid(task, proof(ctx, PAID_FIELDS), nowSec());
  return ok({}, '提交成功');
}

/** Only a task still to do goes back, to be handed to another buyer. */
function cancelTask({ model, user, body }: UserContext) {
  const task = buyerTask(model, user, id(body, 'buyer_task_sn'));
  const reason = text(body, 'reason');
  check(reason.trim() !== '', '请选择取消理由');
  // Must come before `cancel`, which is called with no status condition of its own here. A blank
  // reason is reported first, whatever the task's status.
  check(task.info.status === TaskStatus.todo, '任务当前状态不能取消');
  cancel(task, reason, nowSec());
  return ok({}, '取消成功');
}

/**
 * The two lists in the order the model calls below expect. `as const` makes the result a tuple,
 * whose fixed length lets it be spread in the middle of an argument list. An absent list becomes
 * [], and duplicates are dropped, so ['a', 'a'] arrives as ['a'].
 */
function selection(body: Fields) {
  return [textList(body, 'tbAccountList'), textList(body, 'jdAccountList')] as const;
}

export const taskRoutes: Record<string, Route> = {
  'task/start': userRoute('POST', ({ model, user, body }) => {
    // The spread fills the third and fourth arguments and the time is the fifth, so another list
    // in `selection` would shift the time.
    startTaking(model, user, ...selection(body), nowSec());
    return ok({}, '开始接单');
  }),
  'task/stop': userRoute('POST', ({ model, user, body }) => {
    stopTaking(model, user, ...selection(body));
    return ok({}, '已停止接单');
  }),
  'task/todo-num': userRoute('GET', ({ model, user }) => ok({ statis: todoCounts(model, user) })),
  'task/buyer-task-list': userRoute('POST', ({ model, user, body }) => {
    // Type and status are both required numbers. An unknown type is refused here, while the status
    // goes on to `buyerTasks` as sent.
    const kind = kindOf(num(body, 'task_type'));
    const status = num(body, 'status');
    return ok({ taskList: buyerTasks(model, user, kind, status).map((t) => taskView(t, model.clock)) });
  }),
  // the buyer's finished paid tasks; `type` 1 is the only selection there is
  'task/page-view-task': userRoute('POST', ({ model, user, body }) => {
    // The field is only validated; the query below is fixed to paid tasks that are done.
    check(num(body, 'type') === 1, '参数错误: type');
    return ok({ taskList: buyerTasks(model, user, 'pay', TaskStatus.done).map((t) => taskView(t, model.clock)) });
  }),
  'task/info': userRoute('POST', ({ model, user, body }) =>
    ok({ taskInfo: taskView(buyerTask(model, user, id(body, 'buyer_task_sn')), model.clock) }),
  ),
  'task/submit-task': userRoute('POST', submit),
  'task/cancel': userRoute('POST', cancelTask),
  'task/comment': userRoute('POST', (ctx) => {
    const { model, user, body } = ctx;
    const task = buyerTask(model, user, id(body, 'buyer_task_sn'));
    // Both fields are read before the call, so a refused picture leaves the comment unsent as
    // well. An empty picture field is passed on as ''.
    commentTask(task, text(body, 'comment_content'), picture(ctx, 'comment_img'), nowSec());
    return ok({}, '评价成功');
  }),
  'task/check-goods-link': userRoute('POST', ({ model, user, body }) => {
    const task = buyerTask(model, user, id(body, 'buyer_task_sn'));
    const link = text(body, 'goods_link');
    // Gives a blank paste its own message instead of comparing it with the task's goods.
    check(link.trim() !== '', '请粘贴目标商品的分享链接');
    // The link is passed untrimmed and may be a whole share text of up to 1000 characters, so the
    // matching has to cope with words around the address.
    check(goodsLinkMatches(task, link), '商品链接与目标商品不符，请核对店铺及商品');
    return ok({}, '目标商品正确');
  }),
};
