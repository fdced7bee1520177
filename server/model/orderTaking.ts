// Order taking: which accounts take orders, and the clock that hands them new tasks.
import { Refusal } from '../envelope';
import { PAY_SETTINGS, PRODUCTS, VIEW_SETTINGS } from './catalog';
import type { Model } from './model';
import { createTask } from './tasks';
import { nowSec } from './time';
import { REVIEW_APPROVED, type Task, type TaskKind, type TbAccount, type User } from './types';

/** Tasks one account may take in a day, by kind. */
export const DAILY_LIMIT: Record<TaskKind, number> = { pay: 4, view: 50 };

const pick = <T>(list: readonly T[]): T => list[Math.floor(Math.random() * list.length)];

const taking = (a: TbAccount) => a.is_doing_task === 1;

function takenToday(model: Model, user: User, account: TbAccount, kind: TaskKind, now: number): number {
  return model.tasks.filter(
    (t) => t.ownerId === user.id && t.kind === kind && t.info.tb_name === account.tb_name && model.clock.sameDay(t.info.ctime, now),
  ).length;
}

/** The account as the app receives it, with today's task counts. */
export function accountView(model: Model, user: User, account: TbAccount, now: number) {
  return {
    ...account,
    today_pay_num: takenToday(model, user, account, 'pay', now),
    today_view_num: takenToday(model, user, account, 'view', now),
  };
}

/** The buyer's accounts named in `names`; refuses an unknown name. */
function namedAccounts(user: User, names: string[]): TbAccount[] {
  return names.map((name) => {
    const account = user.tbAccounts.find((a) => a.tb_name === name);
    if (!account) throw new Refusal(`淘宝账号不存在: ${name}`);
    return account;
  });
}

function checkSelection(tbNames: string[], jdNames: string[]): void {
  if (tbNames.length === 0 && jdNames.length === 0) throw new Refusal('当前未选择任何接单账号');
  // No JD accounts can be bound yet, so every JD name is unknown.
  if (jdNames.length > 0) throw new Refusal(`京东账号不存在: ${jdNames[0]}`);
}

/** The named accounts, and only they, take orders from now on. */
export function startTaking(model: Model, user: User, tbNames: string[], jdNames: string[], now: number): void {
  if (user.identity?.status !== REVIEW_APPROVED) throw new Refusal('你的身份信息还未通过审核，暂时不能接任务');
  checkSelection(tbNames, jdNames);
  const chosen = namedAccounts(user, tbNames);
  const unapproved = chosen.find((a) => a.status !== REVIEW_APPROVED);
  if (unapproved) throw new Refusal(`淘宝账号未通过审核: ${unapproved.tb_name}`);
  for (const account of user.tbAccounts) {
    const isChosen = chosen.includes(account);
    Object.assign(account, {
      checked: isChosen ? 1 : 0,
      is_doing_task: isChosen ? 1 : 0,
      begin_task_time: isChosen ? now : 0,
    });
  }
  model.assigner.sync(user);
}

/** The named accounts stop taking orders; they stay chosen for the next start. */
export function stopTaking(model: Model, user: User, tbNames: string[], jdNames: string[]): void {
  checkSelection(tbNames, jdNames);
  for (const account of namedAccounts(user, tbNames)) {
    Object.assign(account, { is_doing_task: 0, begin_task_time: 0 });
  }
  model.assigner.sync(user);
}

export function assignTask(model: Model, user: User, account: TbAccount, kind: TaskKind, now: number): Task {
  return createTask(model, {
    owner: user,
    kind,
    product: pick(PRODUCTS),
    settings: kind === 'view' ? pick(VIEW_SETTINGS) : pick(PAY_SETTINGS),
    tbName: account.tb_name,
    ctime: now,
  });
}

/** One task for one of the accounts taking orders, within the daily limits; none when all are full. */
function assignNext(model: Model, user: User, now: number): Task | undefined {
  const open = user.tbAccounts.filter(taking).flatMap((account) =>
    (['view', 'pay'] as const)
      .filter((kind) => takenToday(model, user, account, kind, now) < DAILY_LIMIT[kind])
      .map((kind) => ({ account, kind })),
  );
  if (open.length === 0) return undefined;
  const { account, kind } = pick(open);
  return assignTask(model, user, account, kind, now);
}

/** Runs one timer per buyer while any of the buyer's accounts takes orders. */
export class Assigner {
  private readonly timers = new Map<number, NodeJS.Timeout>();

  constructor(
    private readonly model: Model,
    private readonly intervalMs: number | undefined,
  ) {}

  sync(user: User): void {
    const timer = this.timers.get(user.id);
    const isTaking = user.tbAccounts.some(taking);
    if (isTaking && !timer) this.schedule(user);
    if (!isTaking && timer) {
      clearTimeout(timer);
      this.timers.delete(user.id);
    }
  }

  dispose(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
  }

  private schedule(user: User): void {
    const delay = this.intervalMs ?? 20_000 + Math.floor(Math.random() * 20_000);
    const timer = setTimeout(() => {
      this.timers.delete(user.id);
      assignNext(this.model, user, nowSec());
      this.sync(user);
    }, delay);
    timer.unref();
    this.timers.set(user.id, timer);
  }
}
