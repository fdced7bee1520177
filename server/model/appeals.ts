// Appeals over a buyer's task: a written conversation between the buyer, the merchant and the platform.
import { Refusal } from '../envelope';
import type { Model } from './model';
import type { PlatformClock } from './time';
import type { Task, User } from './types';

/** `role` of an entry: who wrote it. */
export const AppealRole = { buyer: 1, merchant: 2, platform: 3 } as const;

/** `status` of an appeal; resolved and withdrawn close it. */
export const AppealStatus = { raised: 1, handling: 2, resolved: 3, withdrawn: 4 } as const;

/** The kinds a buyer can raise; the merchant's own kinds are 11 to 15. */
export const BUYER_APPEAL_TYPES = [1, 2, 3, 4, 5];

export interface AppealEntry {
  role: number;
  desc: string;
  img_url: string;
  ctime: number;
}

export interface Appeal {
  appeal_id: number;
  /** the buyer whose task it concerns */
  buyerId: number;
  raisedBy: 'buyer' | 'merchant';
  buyer_task_sn: string;
  type: number;
  status: number;
  platform_in: number;
  entries: AppealEntry[];
}

interface AppealBook {
  appeals: Appeal[];
  lastId: number;
}

// Kept beside the model rather than in it: a test reset throws both away together.
const books = new WeakMap<Model, AppealBook>();

function bookOf(model: Model): AppealBook {
  let book = books.get(model);
  if (!book) {
    book = { appeals: [], lastId: 0 };
    books.set(model, book);
  }
  return book;
}

export const isClosed = (a: Appeal) => a.status === AppealStatus.resolved || a.status === AppealStatus.withdrawn;

export interface NewAppeal {
  task: Task;
  raisedBy: Appeal['raisedBy'];
  type: number;
  desc: string;
  img_url: string;
  ctime: number;
}

/** Opens an appeal with its first entry, written by whoever raised it. */
export function createAppeal(model: Model, a: NewAppeal): Appeal {
  const book = bookOf(model);
  const appeal: Appeal = {
    appeal_id: ++book.lastId,
    buyerId: a.task.ownerId,
    raisedBy: a.raisedBy,
    buyer_task_sn: a.task.info.buyer_task_sn,
    type: a.type,
    status: AppealStatus.raised,
    platform_in: 0,
    entries: [],
  };
  appeal.entries.push({
    role: a.raisedBy === 'buyer' ? AppealRole.buyer : AppealRole.merchant,
    desc: a.desc,
    img_url: a.img_url,
    ctime: a.ctime,
  });
  book.appeals.push(appeal);
  return appeal;
}

/**
 * The buyer's appeal on a task; one open appeal per task and raiser, and only so many
 * kept per buyer, closed ones included.
 */
export function raiseAppeal(model: Model, task: Task, type: number, desc: string, img_url: string, now: number): Appeal {
  if (!BUYER_APPEAL_TYPES.includes(type)) throw new Refusal('请选择申诉类型');
  if (desc.trim() === '') throw new Refusal('请简要填写申诉说明');
  const raised = bookOf(model).appeals.filter((a) => a.buyerId === task.ownerId && a.raisedBy === 'buyer');
  if (raised.some((a) => a.buyer_task_sn === task.info.buyer_task_sn && !isClosed(a))) throw new Refusal('该任务已有处理中的申诉');
  if (raised.length >= model.settings.limits.appealsPerBuyer) throw new Refusal('申诉数量已达上限');
  return createAppeal(model, { task, raisedBy: 'buyer', type, desc, img_url, ctime: now });
}

/** The buyer's appeals, raised (1) or received (2), newest first. */
export function buyerAppeals(model: Model, user: User, fromType: number): Appeal[] {
  const raisedBy = fromType === 1 ? 'buyer' : 'merchant';
  return bookOf(model)
    .appeals.filter((a) => a.buyerId === user.id && a.raisedBy === raisedBy)
    .sort((a, b) => b.appeal_id - a.appeal_id);
}

/** One of the buyer's appeals; someone else's is as unknown as a missing one. */
export function buyerAppeal(model: Model, user: User, id: string): Appeal {
  const appeal = bookOf(model).appeals.find((a) => a.buyerId === user.id && String(a.appeal_id) === id);
  if (!appeal) throw new Refusal('申诉不存在');
  return appeal;
}

/** Any appeal by its number, for the test controls. */
export const findAppeal = (model: Model, id: string) => bookOf(model).appeals.find((a) => String(a.appeal_id) === id);

export const appealRow = (a: Appeal) => ({
  appeal_id: a.appeal_id,
  type: a.type,
  buyer_task_sn: a.buyer_task_sn,
  status: a.status,
});

/** The record as the app receives it, with each entry's time as text. */
export const appealView = (a: Appeal, clock: PlatformClock) => ({
  ...appealRow(a),
  platform_in: a.platform_in,
  contentArr: a.entries.map((e) => ({ ...e, str_time: clock.text(e.ctime) })),
});

function requireOpen(a: Appeal): void {
  if (isClosed(a)) throw new Refusal('申诉已结束');
}

/** An entry by the merchant or the platform; the appeal is then being handled. */
export function answerAppeal(a: Appeal, role: number, desc: string, img_url: string, now: number): void {
  a.entries.push({ role, desc, img_url, ctime: now });
  if (a.status === AppealStatus.raised) a.status = AppealStatus.handling;
}

/** The buyer answers whoever wrote last. */
export function replyAppeal(a: Appeal, desc: string, now: number): void {
  requireOpen(a);
  if (a.entries.at(-1)?.role === AppealRole.buyer) throw new Refusal('请等待对方回复');
  if (desc.trim() === '') throw new Refusal('请输入回复内容');
  a.entries.push({ role: AppealRole.buyer, desc, img_url: '', ctime: now });
  if (a.status === AppealStatus.raised) a.status = AppealStatus.handling;
}

/** Resolved (3) or withdrawn (4), by the buyer who raised it. */
export function closeAppeal(a: Appeal, status: number): void {
  if (status !== AppealStatus.resolved && status !== AppealStatus.withdrawn) throw new Refusal('参数错误: status');
  if (a.raisedBy !== 'buyer') throw new Refusal('只有发起方可以结束申诉');
  requireOpen(a);
  a.status = status;
}

export const PLATFORM_IN_NOTE = '平台已收到介入申请，将在24小时内处理，请双方耐心等待';

/** The platform is asked once; it says so in the conversation. */
export function askPlatform(a: Appeal, now: number): void {
  if (a.platform_in !== 0) throw new Refusal('已申请平台介入');
  a.platform_in = 1;
  a.entries.push({ role: AppealRole.platform, desc: PLATFORM_IN_NOTE, img_url: '', ctime: now });
  if (a.status === AppealStatus.raised) a.status = AppealStatus.handling;
}
