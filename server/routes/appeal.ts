// task/appeal and the conversation routes: the buyer's appeals over a task.
import { ok } from '../envelope';
import {
  appealRow,
  appealView,
  askPlatform,
  buyerAppeal,
  buyerAppeals,
  closeAppeal,
  raiseAppeal,
  replyAppeal,
} from '../model/appeals';
import { buyerTask } from '../model/tasks';
import { nowSec } from '../model/time';
import { check, id, num, picture, text, userRoute, type Route } from './route';

export const appealRoutes: Record<string, Route> = {
  'task/appeal': userRoute('POST', (ctx) => {
    // `ctx` is kept whole because `picture` needs `ownFile` as well as the body.
    const { model, user, body } = ctx;
    const task = buyerTask(model, user, id(body, 'buyer_task_sn'));
    // The arguments are evaluated before the call, so a bad type, an overlong text or a foreign
    // picture address refuses the request before any appeal is raised.
    raiseAppeal(model, task, num(body, 'type'), text(body, 'content'), picture(ctx, 'img_url'), nowSec());
    return ok({}, '申诉成功');
  }),
  'task/my-appeal': userRoute('POST', ({ model, user, body }) => {
    const fromType = num(body, 'from_type');
    // Also narrows `fromType` from number to 1 or 2 for the lookup below.
    check(fromType === 1 || fromType === 2, '参数错误: from_type');
    return ok({ appealList: buyerAppeals(model, user, fromType).map(appealRow) });
  }),
  'task/appeal-info': userRoute('POST', ({ model, user, body }) =>
    ok({ info: appealView(buyerAppeal(model, user, id(body, 'appeal_id')), model.clock) }),
  ),
  'task/appeal-reply': userRoute('POST', ({ model, user, body }) => {
    replyAppeal(buyerAppeal(model, user, id(body, 'appeal_id')), text(body, 'content'), nowSec());
    return ok({}, '回复成功');
  }),
  'task/appeal-status': userRoute('POST', ({ model, user, body }) => {
    // `num` takes only a JSON number, so a status sent as the text "1" is refused before
    // `closeAppeal` runs.
    closeAppeal(buyerAppeal(model, user, id(body, 'appeal_id')), num(body, 'status'));
    return ok({}, '更新成功');
  }),
  'task/appeal-platform-in': userRoute('POST', ({ model, user, body }) => {
    // Checked before the appeal is looked up, so a wrong sender is reported even when the appeal
    // id is wrong too.
    check(text(body, 'from') === 'BUYER', '参数错误: from');
    askPlatform(buyerAppeal(model, user, id(body, 'appeal_id')), nowSec());
    return ok({}, '申请成功');
  }),
};
