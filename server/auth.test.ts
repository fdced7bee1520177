/*
 * Checks sign-in, tokens, verification codes, registration and password reset over HTTP, along
 * with the limits that hold each of them back. Limits are fixed when a server starts, so a test
 * that needs other values runs a server of its own through withLimits, while the rest share one
 * with the defaults. Codes are read back through a test control, since the reply to the caller
 * does not carry them. Tests of expiry shorten the time in question and sleep slightly past it.
 */
import { describe, expect, it } from 'vitest';
import type { Limits } from './config';
import { startServerProcess, type TestServer, useTestServer, withTestServer } from './testSupport';

const t = useTestServer();

/**
 * Only the limits named are changed; the others keep their defaults, and several tests count on
 * those.
 */
const withLimits = (limits: Partial<Limits>, run: (s: TestServer) => Promise<void>) => withTestServer({ limits }, run);

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Asks for a code the way a client would, then fetches it from the test control. Each call counts
 * towards the spacing and the caps on codes.
 */
async function requestCode(phone: string): Promise<string> {
  expect((await t.api('user/verify-code', { body: { login_phone: phone } })).code).toBe(200);
  return (await t.control(`verify-code?phone=${phone}`)).json.code;
}

describe('login', () => {
  // An empty password gets a message of its own, which depends on the input alone and so tells
  // nothing about the phone.
  it.each([
    ['the demo buyer', '13800000000', 'demo123456', 200, '登录成功'],
    // alike, so that nobody learns which phones are registered
    ['a wrong password', '13800000000', 'demo12345', 201, '手机号或密码错误'],
    ['an unknown phone', '13900000000', 'demo123456', 201, '手机号或密码错误'],
    ['an empty password', '13800000000', '', 201, '用户名或密码不能为空'],
  ])('with %s', async (_, phone, password, code, msg) => {
    const reply = await t.api('user/login', { body: { phone, password, device: 'app;x' } });
    expect(reply).toMatchObject({ code, msg });
    // 48 hex digits are 24 bytes.
    if (code === 200) expect(reply.data.token).toMatch(/^[0-9a-f]{48}$/);
  });

  // Signing in again does not end the earlier session; only the cap on sessions, tested below,
  // does that.
  it('issues a new token each time and keeps the earlier ones valid', async () => {
    const first = await t.login();
    const second = await t.login();
    expect(second).not.toBe(first);
    expect((await t.api('user/user-info', { token: first })).data.userInfo.login_phone).toBe('13800000000');
  });
});

describe('failed sign-ins', () => {
  const LOCKED = { code: 201, msg: '登录失败次数过多，请稍后再试' };
  const signIn = (s: TestServer, phone: string, password: string) => s.api('user/login', { body: { phone, password } });

  // Five failures are answered as wrong passwords and the sixth try is locked out even with the
  // right one. The other phone still gets the ordinary message, so the lock belongs to the phone
  // and not to the address.
  it('are limited per phone, the right password then refused too, until the window has passed', async () => {
    await withLimits({ signInWindowMs: 2000 }, async (s) => {
      for (let i = 0; i < 5; i++) expect((await signIn(s, '13800000000', `wrong${i}`)).msg).toBe('手机号或密码错误');
      expect(await signIn(s, '13800000000', 'demo123456')).toMatchObject(LOCKED);
      expect((await signIn(s, '13900000000', 'whatever')).msg).toBe('手机号或密码错误');
      // Just past the window of 2000 ms, when the failures no longer count.
      await sleep(2050);
      expect((await signIn(s, '13800000000', 'demo123456')).code).toBe(200);
    });
  });

  it('are limited per client address whatever the phone, and a test reset lifts the limit', async () => {
    await withLimits({ signInFailuresPerAddress: 3 }, async (s) => {
      // Three phones with one failure each stay far below the limit per phone, so the refusal that
      // follows can only come from the address.
      for (const phone of ['13900000001', '13900000002', '13800000000']) expect((await signIn(s, phone, 'wrong')).code).toBe(201);
      expect(await signIn(s, '13800000000', 'demo123456')).toMatchObject(LOCKED);
      await s.control('reset', {});
      expect((await signIn(s, '13800000000', 'demo123456')).code).toBe(200);
    });
  });

  // The limit per phone is five. Had the first four failures still counted, the second try of the
  // next round would be the sixth and locked out; all four being answered as wrong passwords shows
  // that the count began again at zero.
  it('a right one clears its phone\'s count', async () => {
    for (let i = 0; i < 4; i++) await signIn(t, '13800000000', 'wrong');
    await t.login();
    for (let i = 0; i < 4; i++) expect((await signIn(t, '13800000000', 'wrong')).msg).toBe('手机号或密码错误');
  });

  // Forty different phones, from 13900000000 to 13900000039, so that only the limit per address
  // comes into play.
  const manyAtOnce = (s: TestServer) =>
    Array.from({ length: 40 }, (_, i) => signIn(s, `1390000${String(i).padStart(4, '0')}`, 'wrong'));

  // A count taken only after each password check would let all 40 through, since none has failed
  // yet when they arrive. Exactly 20, the default per address, may be checked; the others get one
  // of two messages, depending on whether the first checks have finished by then.
  it('many at once do not slip past the limit', async () => {
    const msgs = (await Promise.all(manyAtOnce(t))).map((r) => r.msg);
    expect(msgs.filter((m) => m === '手机号或密码错误')).toHaveLength(20);
    // while 20 are being checked the rest wait their turn, told so; once they are known, the limit holds
    expect(msgs.filter((m) => m === '密码验证中，请稍后再试' || m === LOCKED.msg)).toHaveLength(20);
    // By now 20 failures are known for this address, so even the demo buyer's right password is
    // refused.
    expect((await signIn(t, '13800000000', 'demo123456')).msg).toBe(LOCKED.msg);
  });

  it('are checked without holding up other requests', async () => {
    // in a process of its own, so that the tries all reach it while this one waits
    // 101 requests at once, each on a connection of its own, all from this one address
    const s = await startServerProcess({ limits: { signInFailuresPerAddress: 1000, connectionsPerAddress: 200 } });
    // The child process must be stopped even when an expectation fails, hence the finally.
    try {
      const post = (route: string, body: object, token = '') =>
        fetch(`${s.url}/api/?r=${route}`, { method: 'POST', headers: { 'X-Token': token }, body: JSON.stringify(body) }).then((r) => r.json());
      const tries = Array.from({ length: 100 }, (_, i) => post('user/login', { phone: `1390000${String(i).padStart(4, '0')}`, password: 'wrong' }));
      // Gives the tries time to arrive, so that the version request is made while their passwords
      // are being checked.
      await sleep(100);
      const started = Date.now();
      expect((await post('index/version', { version: 20190505 })).code).toBe(200);
      // If the checks ran on the main thread, this request would have to wait behind those already
      // taken up.
      expect(Date.now() - started).toBeLessThan(200);
      // None is locked out or told to wait: 100 tries stay under the raised limit of 1000, and
      // each phone fails once.
      expect((await Promise.all(tries)).every((r) => r.msg === '手机号或密码错误')).toBe(true);
    } finally {
      s.stop();
    }
  });
});

describe('login token', () => {
  // 402 is the code that ends a login, apart from the 201 of ordinary refusals. A missing token
  // and an unknown one get the same answer.
  it.each([
    ['no token', ''],
    ['an unknown token', 'f'.repeat(48)],
  ])('with %s, a signed-in route answers 402', async (_, token) => {
    expect(await t.api('user/base-statis', { token })).toMatchObject({ code: 402, msg: '登录已失效' });
  });

  // A reset drops the sessions along with the data, so tests must sign in again after one.
  it('from before a reset of the model is stale', async () => {
    const token = await t.login();
    await t.control('reset', {});
    expect((await t.api('task/todo-num', { token })).code).toBe(402);
  });

  it('lives only so long, then gets the reply that ends the login', async () => {
    await withLimits({ tokenLifetimeMs: 400 }, async (s) => {
      const token = await s.login();
      expect((await s.api('user/base-statis', { token })).code).toBe(200);
      // Past the 400 ms lifetime. The sign-in that follows shows that only the token has ended,
      // not the account.
      await sleep(450);
      expect(await s.api('user/base-statis', { token })).toMatchObject({ code: 402, msg: '登录已失效' });
      expect((await s.api('user/base-statis', { token: await s.login() })).code).toBe(200);
    });
  });

  // Signs in once more than the cap allows. With a cap of 2 the three tokens answer 402, 200, 200:
  // the first has gone and the two newer ones live on.
  it.each([2, 5])('one buyer holds only so many (%i): a new sign-in ends the oldest, and only that', async (cap) => {
    await withLimits({ sessionsPerBuyer: cap }, async (s) => {
      const tokens: string[] = [];
      // One after another, not at once, so that the first token in the array is surely the oldest.
      for (let i = 0; i < cap + 1; i++) tokens.push(await s.login());
      const codes = await Promise.all(tokens.map(async (token) => (await s.api('user/base-statis', { token })).code));
      expect(codes).toEqual([402, ...Array(cap).fill(200)]);
    });
  });

  it('is not needed for the version check', async () => {
    expect((await t.api('index/version', { body: { version: 20190505 } })).code).toBe(200);
  });
});

describe('verification code', () => {
  it('is six digits, shown on the console only', async () => {
    const code = await requestCode('13912345678');
    expect(code).toMatch(/^\d{6}$/);
    // `lines` holds what the server logged; the code stands there next to the phone it was made
    // for.
    expect(t.lines).toContain(`verify code for 13912345678: ${code}`);
  });

  // Ten digits, one short of a full number.
  it('is refused for a malformed phone', async () => {
    expect((await t.api('user/verify-code', { body: { login_phone: '1391234567' } })).code).toBe(201);
  });
});

describe('verification codes cannot be guessed', () => {
  const PHONE = '13912345678';
  const sendCode = (s: TestServer, phone = PHONE) => s.api('user/verify-code', { body: { login_phone: phone } });
  const register = (s: TestServer, code: string) =>
    s.api('user/register', { body: { phone: PHONE, phone_verify_code: code, password: 'secret99', check_password: 'secret99' } });
  // Gives null once no code is live for the phone.
  const liveCode = async (s: TestServer) => (await s.control(`verify-code?phone=${PHONE}`)).json.code;

  // The right code after its 300 ms gets a message about expiry, distinct from the one for a wrong
  // code.
  it('a code is taken for a few minutes only', async () => {
    await withLimits({ verifyCodeLifeMs: 300 }, async (s) => {
      await sendCode(s);
      const code = await liveCode(s);
      await sleep(350);
      expect(await register(s, code)).toMatchObject({ code: 201, msg: '验证码已过期，请重新获取' });
    });
  });

  // Tries one to four are answered as wrong, and the fifth voids the code. The sixth brings the
  // right one and is refused as well, so guessing on after five tries gains nothing.
  it('five wrong tries make the code void, the right one included', async () => {
    await sendCode(t);
    const code = await liveCode(t);
    // The next number, wrapped and padded to six digits, so it differs from the code whatever that
    // is: 000041 gives 000042, and 999999 gives 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    for (let i = 0; i < 4; i++) expect(await register(t, wrong)).toMatchObject({ code: 201, msg: '验证码错误' });
    expect(await register(t, wrong)).toMatchObject({ code: 201, msg: '验证码错误次数过多，请重新获取' });
    expect(await register(t, code)).toMatchObject({ code: 201, msg: '验证码错误次数过多，请重新获取' });
    expect(await liveCode(t)).toBeNull();
  });

  // A send refused for its spacing must leave the first code in force, or asking again would cost
  // the buyer a working one. Another phone is not held back, as the spacing is kept per phone.
  it('sends to one phone are spaced, with an ordinary refusal; a new code starts afresh', async () => {
    await withLimits({ verifyCodeSpacingMs: 300 }, async (s) => {
      expect((await sendCode(s)).code).toBe(200);
      const first = await liveCode(s);
      expect(await sendCode(s)).toMatchObject({ code: 201, msg: '验证码发送过于频繁，请稍后再试' });
      expect(await liveCode(s)).toBe(first);
      expect((await sendCode(s, '13912345679')).code).toBe(200);
      await sleep(350);
      expect((await sendCode(s)).code).toBe(200);
      expect(await register(s, await liveCode(s))).toMatchObject({ code: 200 });
    });
  });

  // The first row sends to one phone three times. The second uses three phones, each asked once,
  // so that only the count per address can refuse.
  it.each([
    ['one phone a day', { verifyCodesPerDay: 2 }, ['13912345678', '13912345678', '13912345678'], '该手机号今日获取验证码次数已达上限'],
    ['one address an hour', { verifyCodesPerAddress: 2 }, ['13912345671', '13912345672', '13912345673'], '验证码发送过于频繁，请稍后再试'],
  ])('only so many codes go to %s', async (_, limits, phones, msg) => {
    // Spacing is switched off, as it would otherwise refuse the second send before a cap is
    // reached.
    await withLimits({ verifyCodeSpacingMs: 0, ...limits }, async (s) => {
      expect((await sendCode(s, phones[0])).code).toBe(200);
      expect((await sendCode(s, phones[1])).code).toBe(200);
      expect(await sendCode(s, phones[2])).toMatchObject({ code: 201, msg });
      // A reset clears the counts too, so the send refused just before now goes through.
      await s.control('reset', {});
      expect((await sendCode(s, phones[2])).code).toBe(200);
    });
  });
});

describe('registration', () => {
  // A complete, valid form. `extra` is spread last, so a test can replace any single field.
  const form = (code: string, extra: object = {}) => ({
    invite_code: '',
    from: 'buyer',
    phone: '13912345678',
    phone_verify_code: code,
    password: 'secret99',
    check_password: 'secret99',
    reg_device: 'app;Apple;iPhone;iOS 17;1.0;ios',
    ...extra,
  });

  it('refuses a wrong code, then registers with the right one, and the new buyer signs in', async () => {
    const code = await requestCode('13912345678');
    // Picks a code that is sure to differ from the real one, which might itself be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    expect(await t.api('user/register', { body: form(wrong) })).toMatchObject({ code: 201, msg: '验证码错误' });
    expect((await t.api('user/register', { body: form(code) })).code).toBe(200);
    const token = await t.login('13912345678', 'secret99');
    // A new buyer starts with nothing: no identity and an empty list of accounts.
    expect((await t.api('user/get-identity', { token })).data).toEqual({ identityInfo: null });
    expect((await t.api('user/tb-list', { token })).data).toEqual({ tbList: [] });
  });

  it('uses a code up', async () => {
    const code = await requestCode('13912345678');
    await t.api('user/register', { body: form(code) });
    const again = await t.api('user/register', { body: form(code, { phone: '13912345679' }) });
    expect(again).toMatchObject({ code: 201, msg: '验证码错误' });
  });

  it.each([
    ['differing passwords', { check_password: 'secret98' }, '两次密码不一样'],
    ['an empty code', { phone_verify_code: '' }, '请填写必要参数'],
    ['a registered phone', { phone: '13800000000' }, '该手机号已注册'],
    ['a short password', { password: 'abc', check_password: 'abc' }, '密码不能少于6位'],
  ])('refuses %s', async (_, extra, msg) => {
    // The code has to be requested for the phone that the form will carry. Otherwise the row with
    // the registered phone would fail on its code and never reach the check it is about.
    const phone = (extra as { phone?: string }).phone ?? '13912345678';
    const code = await requestCode(phone);
    expect(await t.api('user/register', { body: form(code, extra) })).toMatchObject({ code: 201, msg });
  });
});

describe('password reset', () => {
  // A new password ends the sessions opened under the old one, so a token taken earlier answers
  // 402. The old password is refused and the new one signs in.
  it('sets the new password and ends the sessions of the old one', async () => {
    const old = await t.login();
    const code = await requestCode('13800000000');
    const reply = await t.api('user/reset-password', {
      body: { phone: '13800000000', phone_verify_code: code, password: 'fresh123', check_password: 'fresh123' },
    });
    expect(reply.code).toBe(200);
    expect((await t.api('user/user-info', { token: old })).code).toBe(402);
    expect((await t.api('user/login', { body: { phone: '13800000000', password: 'demo123456' } })).code).toBe(201);
    await t.login('13800000000', 'fresh123');
  });

  // No code was sent to either phone. The reset names an unregistered phone and the registration a
  // registered one, yet both get the message for a wrong code: the code must be checked before the
  // phone is looked up. With a valid code, the registered phone is named as such in the table
  // above.
  it('tells whether a phone is registered only to whoever holds its code', async () => {
    const form = { phone_verify_code: '123456', password: 'fresh123', check_password: 'fresh123' };
    for (const [route, phone] of [['user/reset-password', '13900000000'], ['user/register', '13800000000']]) {
      expect(await t.api(route, { body: { ...form, phone } })).toMatchObject({ code: 201, msg: '验证码错误' });
    }
  });
});

describe('requests the platform cannot take', () => {
  // The last row needs a lookup that ignores inherited keys; a plain object would find Object's
  // own constructor under that name and take it for a route.
  it.each([
    ['an unknown route', 'user/nothing', undefined, 404],
    ['a GET of a POST route', 'user/login', undefined, 201],
    ['a POST of a GET route', 'user/tb-list', {}, 201],
    ['a prototype key as route', 'constructor', {}, 404],
  ])('%s is refused in the envelope', async (_, route, body, code) => {
    // Signed in first, so that a refusal cannot be the 402 for a missing login.
    const token = await t.login();
    expect((await t.api(route, { body, token })).code).toBe(code);
  });

  it('a body that is not a JSON object is refused, not a crash', async () => {
    // The last two are valid JSON but no objects, and null even has typeof 'object', so a check by
    // typeof alone would let it through.
    for (const body of ['not json', '[1,2]', 'null']) {
      const res = await fetch(`${t.url}/api/?r=user/login`, { method: 'POST', body });
      // The refusal travels in the envelope: the HTTP status stays 200 and the code inside is 201.
      expect(res.status).toBe(200);
      expect(await res.json()).toMatchObject({ code: 201, msg: '请求数据格式错误' });
    }
  });
});
