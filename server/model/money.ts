// The two balances' ledgers and the withdrawals from them. Balances and amounts are in
// hundredths of 金; the balances themselves are the buyer's `statis`.
import { Refusal } from '../envelope';
import { DAY, HOUR } from './time';
import type { User } from './types';

export type MoneyType = 'commission' | 'capital';

export interface MoneyItem {
  content: string;
  /** the change, negative for a withdrawal */
  money: number;
  ctime: number;
  /** the balance after the entry */
  cur_money: number;
}

/** The commission amounts a buyer may withdraw, in 金. */
export const COMMISSION_AMOUNTS = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900, 1000];

const ledgers = new WeakMap<User, Record<MoneyType, MoneyItem[]>>();

/** The entries of one balance, newest first. */
export function ledgerOf(user: User, type: MoneyType): MoneyItem[] {
  let own = ledgers.get(user);
  if (!own) {
    own = { commission: [], capital: [] };
    ledgers.set(user, own);
  }
  return own[type];
}

/** Books an entry: the balance moves by `money`, and the entry records where it ends. */
export function book(user: User, type: MoneyType, content: string, money: number, ctime: number): MoneyItem {
  user.statis[type] += money;
  const item = { content, money, ctime, cur_money: user.statis[type] };
  ledgerOf(user, type).unshift(item);
  return item;
}

/**
 * A withdrawal to the bound bank card: commission by one of the fixed amounts, the
 * principal whole. The balance is lowered at once; the payout is reviewed by hand.
 */
export function withdraw(user: User, type: MoneyType, amount: number, now: number): MoneyItem {
  if (!user.identity?.bank_card_id) throw new Refusal('请先绑定银行卡');
  if (type === 'capital') {
    if (user.statis.capital <= 0) throw new Refusal('你的提现金额不足');
    return book(user, type, '本金提现', -user.statis.capital, now);
  }
  if (!COMMISSION_AMOUNTS.includes(amount)) throw new Refusal('请选择要提现的金额');
  const cents = amount * 100;
  if (user.statis.commission < cents) throw new Refusal('佣金余额不足');
  return book(user, type, '佣金提现', -cents, now);
}

// oldest first: what brought the demo buyer to the balances it starts with
const COMMISSION_HISTORY: [string, number, number][] = [
  ['浏览任务佣金', 150, 9 * DAY],
  ['垫付任务佣金', 800, 8 * DAY],
  ['推广奖励', 500, 7 * DAY],
  ['佣金提现', -5000, 6 * DAY],
  ['垫付任务佣金', 1200, 3 * DAY],
  ['浏览任务佣金', 150, 2 * DAY],
  ['推广奖励', 120, 5 * HOUR],
  ['垫付任务佣金', 350, 2 * HOUR],
];
const CAPITAL_HISTORY: [string, number, number][] = [
  ['垫付任务本金返款', 15900, 9 * DAY],
  ['本金提现', -15900, 7 * DAY],
  ['垫付任务本金返款', 39900, 3 * DAY],
  ['垫付任务本金返款', 60000, 1 * DAY],
];

/** Ledgers for both balances that end at the buyer's present balances. */
export function seedLedgers(user: User, now: number): void {
  for (const [type, history] of [['commission', COMMISSION_HISTORY], ['capital', CAPITAL_HISTORY]] as const) {
    const end = user.statis[type];
    user.statis[type] = end - history.reduce((sum, [, money]) => sum + money, 0);
    for (const [content, money, ago] of history) book(user, type, content, money, now - ago);
  }
}
