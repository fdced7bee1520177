// The one Taobao buyer account a buyer may hold: applying for it, and applying again after a rejection.
import { Refusal } from '../envelope';
import type { Model } from './model';
import { REVIEW_PENDING, REVIEW_REJECTED, type TbAccount, type User } from './types';

/** What the buyer sends in; the review state and the order-taking fields are the platform's. */
export type TbApplication = Omit<TbAccount, 'status' | 'checked' | 'is_doing_task' | 'begin_task_time'>;

const FIRST_TB_ID = 3001;

function nextTbId(model: Model): string {
  const ids = model.users.flatMap((u) => u.tbAccounts.map((a) => Number(a.tb_id))).filter(Number.isFinite);
  return String(Math.max(FIRST_TB_ID - 1, ...ids) + 1);
}

/**
 * A new account (no `tb_id`) while the buyer has none, or the buyer's own rejected
 * account sent again; either way it waits for review.
 */
export function applyTb(model: Model, user: User, form: TbApplication): TbAccount {
  const own = form.tb_id === '' ? undefined : user.tbAccounts.find((a) => a.tb_id === form.tb_id);
  if (form.tb_id === '' && user.tbAccounts.length > 0) throw new Refusal('每位买家只能绑定一个淘宝账号');
  if (form.tb_id !== '' && !own) throw new Refusal('淘宝账号不存在');
  if (own && own.status !== REVIEW_REJECTED) throw new Refusal('该账号不能重新编辑');
  const taken = model.users.some((u) => u.tbAccounts.some((a) => a.tb_name === form.tb_name && a !== own));
  if (taken) throw new Refusal('该淘宝账号已被绑定');

  const review = { status: REVIEW_PENDING, checked: 0, is_doing_task: 0, begin_task_time: 0 };
  const account = own ? Object.assign(own, form, review) : { ...form, ...review, tb_id: nextTbId(model) };
  if (!own) user.tbAccounts.push(account);
  if (user.identity) user.identity.tb_num = user.tbAccounts.length;
  return account;
}
