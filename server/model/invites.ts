// Invitations: each buyer's own code and the people who registered with it.
import type { Model } from './model';
import { DAY, HOUR } from './time';
import type { User } from './types';

export type InviteStage = 'buyerDoTask' | 'buyerFinishTask' | 'merchantPublishTask' | 'merchantFinishTask';

export const INVITE_STAGES: readonly InviteStage[] = ['buyerDoTask', 'buyerFinishTask', 'merchantPublishTask', 'merchantFinishTask'];

export interface Invitee {
  account_id: string;
  phone: string;
  kind: 'buyer' | 'merchant';
  /** registration, Unix seconds */
  ctime: number;
  /** the first task taken (buyer) or published (merchant); 0 for none yet */
  first_task_time: number;
  /** has finished a task */
  finished: boolean;
  /** commission earned through this invitee, in hundredths */
  money: number;
}

export interface InviteBook {
  invite_code: string;
  invitees: Invitee[];
}

// A book lives as long as its user, so a test reset (a new model) starts afresh.
const books = new WeakMap<User, InviteBook>();

/** the code a buyer hands out: six letters and digits from the account id */
const codeFor = (user: User) => Number(user.account_id).toString(36).toUpperCase().padStart(6, 'Q');

export function inviteBook(user: User): InviteBook {
  let book = books.get(user);
  if (!book) {
    book = { invite_code: codeFor(user), invitees: [] };
    books.set(user, book);
  }
  return book;
}

/** the short address that leads to the app's download, carrying the code */
export const shortUrl = (model: Model, book: InviteBook) => new URL(`/s/${book.invite_code}`, model.settings.downloadUrl).href;

export function inStage(invitee: Invitee, stage: InviteStage): boolean {
  const kind = stage.startsWith('buyer') ? 'buyer' : 'merchant';
  if (invitee.kind !== kind) return false;
  return stage.endsWith('FinishTask') ? invitee.finished : invitee.first_task_time > 0;
}

/** the time a stage's list shows: the first task for the first stages, registration for the finish stages */
export const stageTime = (invitee: Invitee, stage: InviteStage) => (stage.endsWith('FinishTask') ? invitee.ctime : invitee.first_task_time);

export function inviteStatis(book: InviteBook) {
  const count = (stage: InviteStage) => book.invitees.filter((i) => inStage(i, stage)).length;
  return {
    myInviterNum: book.invitees.length,
    buyerDoTaskNum: count('buyerDoTask'),
    buyerFinishTaskNum: count('buyerFinishTask'),
    merchantPublishTaskNum: count('merchantPublishTask'),
    merchantFinishTaskNum: count('merchantFinishTask'),
    totalMoney: book.invitees.reduce((sum, i) => sum + i.money, 0),
  };
}

/** The demo buyer's invitees: some in every stage, one who has done nothing yet. */
export function seedInvites(user: User, now: number): void {
  const book = inviteBook(user);
  book.invite_code = 'K7Q2PD';
  const buyer = (n: number, regDaysAgo: number, firstTaskHoursAfter: number, finished: boolean, money: number): Invitee => ({
    account_id: String(200100 + n),
    phone: `139${String(n).padStart(4, '0')}${String(5000 + n * 37).slice(-4)}`,
    kind: 'buyer',
    ctime: now - regDaysAgo * DAY,
    first_task_time: firstTaskHoursAfter ? now - regDaysAgo * DAY + firstTaskHoursAfter * HOUR : 0,
    finished,
    money,
  });
  const merchant = (n: number, regDaysAgo: number, firstTaskHoursAfter: number, finished: boolean, money: number): Invitee => ({
    ...buyer(n, regDaysAgo, firstTaskHoursAfter, finished, money),
    account_id: String(800100 + n),
    kind: 'merchant',
  });
  book.invitees.push(
    buyer(1, 30, 5, true, 1250),
    buyer(2, 21, 26, true, 860),
    buyer(3, 12, 3, false, 0),
    buyer(4, 6, 50, false, 0),
    buyer(5, 2, 0, false, 0),
    merchant(6, 40, 8, true, 3200),
    merchant(7, 9, 30, false, 0),
  );
}
