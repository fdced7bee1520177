// user/*: sign-in, registration, the buyer's records and balances (identity and password: ./account).
import { ok } from '../envelope';
import { accountView } from '../model/orderTaking';
import { nowSec } from '../model/time';
import { endSessions, findUserByPhone, hashPassword, issueToken, registerUser, signIn } from '../model/users';
import { sendVerifyCode, takeVerifyCode } from '../model/verifyCodes';
import { check, isPhone, openRoute, text, userRoute, type Fields, type Route, type RouteContext } from './route';

const MIN_PASSWORD = 6;

/** The checks shared by registration and password reset, up to the verification code. */
function newPassword(body: Fields) {
  const form = {
    phone: text(body, 'phone'),
    code: text(body, 'phone_verify_code'),
    password: text(body, 'password'),
    check: text(body, 'check_password'),
  };
  // Missing fields are reported first, then the phone's form, then a mismatch, then the length;
  // the first failure ends the request.
  check(form.phone !== '' && form.code !== '' && form.password !== '' && form.check !== '', '请填写必要参数');
  check(isPhone(form.phone), '请填写正确的手机号码');
  check(form.password === form.check, '两次密码不一样');
  // The minimum itself passes: six characters are accepted, five refused.
  check(form.password.length >= MIN_PASSWORD, `密码不能少于${MIN_PASSWORD}位`);
  return form;
}

async function register({ model, body }: RouteContext) {
  // Runs before the code is taken, so a mistyped repeat of the password is refused with the code
  // untouched.
  const form = newPassword(body);
  // before anything tells whether the phone is registered: only whoever got the code learns it
  takeVerifyCode(model, form.phone, form.code);
  await registerUser(model, {
    phone: form.phone,
    password: form.password,
    from: text(body, 'from'),
    invite_code: text(body, 'invite_code'),
    reg_device: text(body, 'reg_device'),
  });
  return ok({}, '注册成功');
}

async function resetPassword({ model, body }: RouteContext) {
  const form = newPassword(body);
  // Taken before the lookup, so '用户不存在' is not told to someone without a code for this phone.
  takeVerifyCode(model, form.phone, form.code);
  const user = findUserByPhone(model, form.phone);
  // The check also narrows the type, which lets the lines below use user without a test for
  // undefined.
  check(user !== undefined, '用户不存在');
  // Hashing is awaited before anything changes: if it fails, the old password and the sessions
  // both stay. Sessions end only once the new hash is in place.
  user.password = await hashPassword(model, form.password);
  // Whoever knew the old password is signed out.
  endSessions(model, user);
  return ok({}, '密码重置成功');
}

async function login({ model, body, address }: RouteContext) {
  const phone = text(body, 'phone');
  const password = text(body, 'password');
  check(phone !== '' && password !== '', '用户名或密码不能为空');
  // The address goes along because sign-in attempts are limited by it; nothing below runs unless
  // signIn resolves.
  const user = await signIn(model, phone, password, address);
  // Read before the token is issued, so a device that is not text fails the login without leaving
  // a token behind.
  user.login_device = text(body, 'device');
  return ok({ token: issueToken(model, user) }, '登录成功');
}

function verifyCode({ model, body, log, address }: RouteContext) {
  // The field is login_phone here, while the other forms call it phone.
  const phone = text(body, 'login_phone');
  check(isPhone(phone), '请填写正确的手机号码');
  // Nothing is sent anywhere: the console is this stand-in's delivery channel.
  log(`verify code for ${phone}: ${sendVerifyCode(model, phone, address)}`);
  return ok({}, '验证码已发送');
}

/**
 * The open routes are the ones a person needs before having a token; the rest act on the user the
 * token stands for.
 */
export const userRoutes: Record<string, Route> = {
  'user/login': openRoute('POST', login),
  'user/register': openRoute('POST', register),
  'user/verify-code': openRoute('POST', verifyCode),
  'user/reset-password': openRoute('POST', resetPassword),
  'user/report-login': userRoute('POST', ({ user, body }) => {
    // Kept apart from login_device, so a later report does not overwrite what was sent at sign-in.
    user.report_device = text(body, 'device');
    return ok();
  }),
  'user/base-statis': userRoute('GET', ({ user }) => ok({ statis: { ...user.statis } })),
  'user/user-info': userRoute('GET', ({ user }) =>
    ok({ userInfo: { login_phone: user.phone, account_id: user.account_id, avatarUrl: user.avatarUrl } }),
  ),
  'user/tb-list': userRoute('GET', ({ model, user }) => {
    // Read once, so all accounts in the list are viewed at the same second.
    const now = nowSec();
    return ok({ tbList: user.tbAccounts.map((a) => accountView(model, user, a, now)) });
  }),
};
