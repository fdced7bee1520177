/*
 * Drives the ledger and withdrawal routes through a running test server, as a signed-in buyer
 * would. One server serves the whole file, but every test begins with a `reset` and a new login,
 * because withdrawals change balances and wrong passwords add up towards a limit. Outcomes are
 * read back through the API: the balances, and the newest row of the ledger.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_DEMO_PASSWORD } from './config';
import { startTestServer, type TestServer } from './testSupport';

let t: TestServer;
let token: string;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());
beforeEach(async () => {
  await t.control('reset', {});
  token = await t.login();
});

/**
 * The helpers read `token` when they are called, so a test that assigns another buyer's token
 * moves all of them to that buyer.
 */
const post = (route: string, body: object = {}) => t.api(route, { token, body });
const balances = async () => (await t.api('user/base-statis', { token })).data.statis;
const ledger = async (type: string) => (await post('user/money-list', { type })).data.list;

describe('ledgers', () => {
  it.each(['commission', 'capital'])('the seeded %s ledger ends at the balance, newest first', async (type) => {
    const list = await ledger(type);
    // At least three rows, so that the loop below compares two neighbouring pairs or more and
    // cannot pass by not running.
    expect(list.length).toBeGreaterThan(2);
    expect(list[0].cur_money).toBe((await balances())[type]);
    // `cur_money` is the balance after the row's own change. Taking that change off must give the
    // balance of the next older row: a row of 500 ending at 1500 follows one ending at 1000.
    for (let i = 0; i + 1 < list.length; i++) expect(list[i].cur_money - list[i].money).toBe(list[i + 1].cur_money);
    expect(list[0].str_ctime).toMatch(/^\d{4}\.\d{2}\.\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('refuses an unknown type', async () => {
    expect(await post('user/money-list', { type: 'gold' })).toMatchObject({ code: 201, msg: '参数错误: type' });
  });
});

describe('user/tixian', () => {
  it('a commission withdrawal lowers the balance by the amount and heads the ledger', async () => {
    const before = await balances();
    expect(await post('user/tixian', { type: 'commission', money: '100', password: DEFAULT_DEMO_PASSWORD })).toMatchObject({ code: 200 });
    // The request names the amount in whole units while balances and ledgers count hundredths, so
    // '100' takes off 10000.
    expect((await balances()).commission).toBe(before.commission - 10000);
    expect((await ledger('commission'))[0]).toMatchObject({ content: '佣金提现', money: -10000, cur_money: before.commission - 10000 });
  });

  it('the principal goes whole, once', async () => {
    // Read before withdrawing, since the request sends 0 and the amount that went can only be
    // checked against the ledger row.
    const capital = (await post('user/get-tixian-info')).data.tixianInfo.capital;
    expect(capital).toBeGreaterThan(0);
    expect(await post('user/tixian', { type: 'capital', money: 0, password: DEFAULT_DEMO_PASSWORD })).toMatchObject({ code: 200 });
    expect((await ledger('capital'))[0]).toMatchObject({ content: '本金提现', money: -capital, cur_money: 0 });
    // The same request again: the balance is 0 by now, so there is nothing left to withdraw.
    expect(await post('user/tixian', { type: 'capital', money: 0, password: DEFAULT_DEMO_PASSWORD })).toMatchObject({ code: 201, msg: '你的提现金额不足' });
  });

  // Each row is valid but for the one thing its title names, so the message shows which check
  // refused it. Commission amounts go as text and the principal as the number 0, so 50 as a number
  // and a principal of 500 are both refused as a bad `money`.
  it.each([
    ['a wrong password', { type: 'commission', money: '50', password: 'nope' }, '登录密码错误'],
    ['a blank password', { type: 'commission', money: '50', password: '  ' }, '请输入密码'],
    ['an amount not offered', { type: 'commission', money: '75', password: DEFAULT_DEMO_PASSWORD }, '请选择要提现的金额'],
    ['more than the balance', { type: 'commission', money: '1000', password: DEFAULT_DEMO_PASSWORD }, '佣金余额不足'],
    ['the amount as a number', { type: 'commission', money: 50, password: DEFAULT_DEMO_PASSWORD }, '参数错误: money'],
    ['a principal amount', { type: 'capital', money: 500, password: DEFAULT_DEMO_PASSWORD }, '参数错误: money'],
    ['an unknown type', { type: 'bonus', money: 0, password: DEFAULT_DEMO_PASSWORD }, '参数错误: type'],
  ])('refuses %s and leaves the balances', async (_, body, msg) => {
    // The whole balance record is compared, so a refusal that touched the other balance would show
    // up too.
    const before = await balances();
    expect(await post('user/tixian', body)).toMatchObject({ code: 201, msg });
    expect(await balances()).toEqual(before);
  });

  it('wrong passwords count like failed sign-ins: after five, even the right one waits', async () => {
    const wrong = { type: 'commission', money: '50', password: 'guess' };
    for (let i = 0; i < 5; i++) expect((await post('user/tixian', wrong)).msg).toBe('登录密码错误');
    // Only the password differs from the wrong tries. The limit is tested before the password is
    // hashed, so a right one gets the same refusal.
    const right = { ...wrong, password: DEFAULT_DEMO_PASSWORD };
    expect(await post('user/tixian', right)).toMatchObject({ code: 201, msg: '密码错误次数过多，请稍后再试' });
  });

  it('needs a bound bank card; the information is blank without one', async () => {
    token = await t.registerAndLogin('13911114444');
    expect((await post('user/get-tixian-info')).data.tixianInfo).toEqual({ bank_name: '', real_name: '', bank_card_id: '', capital: 0 });
    // The route confirms the password before it calls `withdraw`, so this message also shows that
    // the password was accepted.
    expect(await post('user/tixian', { type: 'commission', money: '50', password: 'secret99' })).toMatchObject({ code: 201, msg: '请先绑定银行卡' });
  });
});
