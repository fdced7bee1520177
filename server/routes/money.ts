// user/money-list, user/get-tixian-info, user/tixian: the two balances and withdrawals.
import { ok } from '../envelope';
import { ledgerOf, withdraw, type MoneyItem, type MoneyType } from '../model/money';
import { nowSec, type PlatformClock } from '../model/time';
import { confirmPassword } from '../model/users';
import { check, num, text, userRoute, type Fields, type Route } from './route';

/**
 * The check narrows the text to the two literals, so the return needs no cast. An absent type
 * reads as '' and is refused.
 */
function moneyType(body: Fields): MoneyType {
  const type = text(body, 'type');
  check(type === 'commission' || type === 'capital', '参数错误: type');
  return type;
}

/** An amount in plain decimal digits, as the app sends it; "0x32", "1e2" or " 50" are no amounts. */
function wholeAmount(value: string): number {
  // One to seven digits gives 0 to 9999999. Leading zeros are accepted, so "0050" becomes 50; a
  // sign, a point or an empty text is refused.
  check(/^[0-9]{1,7}$/.test(value), '参数错误: money');
  return Number(value);
}

const itemView = (item: MoneyItem, clock: PlatformClock) => ({
  content: item.content,
  money: item.money,
  str_ctime: clock.text(item.ctime),
  cur_money: item.cur_money,
});

export const moneyRoutes: Record<string, Route> = {
  'user/money-list': userRoute('POST', ({ model, user, body }) =>
    ok({ list: ledgerOf(user, moneyType(body)).map((item) => itemView(item, model.clock)) }),
  ),
  'user/get-tixian-info': userRoute('POST', ({ user }) =>
    ok({
      tixianInfo: {
        bank_name: user.identity?.bank_name ?? '',
        real_name: user.identity?.real_name ?? '',
        bank_card_id: user.identity?.bank_card_id ?? '',
        capital: user.statis.capital,
      },
    }),
  ),
  'user/tixian': userRoute('POST', async ({ model, user, body }) => {
    const type = moneyType(body);
    // commission by the chosen amount as text; the principal always whole, sent as 0
    const amount = type === 'commission' ? wholeAmount(text(body, 'money')) : num(body, 'money');
    // Matters only for the principal: there `num` has already refused the text "0", and this
    // refuses numbers other than 0.
    check(type === 'commission' || amount === 0, '参数错误: money');
    const password = text(body, 'password');
    // An empty password is turned away here, before the limiter is involved.
    check(password.trim() !== '', '请输入密码');
    // Uses a limiter of its own, apart from the one for password changes. The withdrawal below
    // must stay behind this await.
    check(await confirmPassword(model, user, password, model.limiters.withdrawalPasswords), '登录密码错误');
    withdraw(user, type, amount, nowSec());
    return ok({}, '提现申请成功');
  }),
};
