import { describe, expect, it } from 'vitest';
import { startServer } from './app';
import { useTestServer } from './testSupport';

const t = useTestServer();

const loginBody = { phone: '13800000000', password: 'demo123456' };
/**
 * Returns the raw response, because these cases compare exact text and status. The api helper
 * parses JSON and would throw on a body such as the planned HTML text.
 */
const postLogin = () =>
  fetch(`${t.url}/api/?r=user/login`, { method: 'POST', body: JSON.stringify(loginBody), headers: { 'X-Token': '' } });

describe('planned replies', () => {
  // Parts left out of a plan fall back to code 200, an empty message and empty data. A body of
  // null still counts as given, since the server tests for undefined, so the reply text is the
  // word null.
  it.each([
    ['a code and message', { code: 402, msg: 'gone' }, 200, '{"code":402,"msg":"gone","data":{}}'],
    ['a code given as text', { code: '402' }, 200, '{"code":"402","msg":"","data":{}}'],
    ['data with the default code', { data: { token: 'planned' } }, 200, '{"code":200,"msg":"","data":{"token":"planned"}}'],
    ['a whole JSON body', { body: null, status: 500 }, 500, 'null'],
    ['a body that is no JSON', { raw: 'oops <html>' }, 200, 'oops <html>'],
  ])('answer with %s instead of the real reply', async (_, plan, status, text) => {
    await t.control('next', { route: 'user/login', ...plan });
    const res = await postLogin();
    expect(res.status).toBe(status);
    expect(await res.text()).toBe(text);
    // A plan without times is used up by one request, so this second login reaches the real
    // handler.
    expect((await (await postLogin()).json()).code).toBe(200);
  });

  it('do not run the real handler', async () => {
    await t.control('next', { route: 'user/verify-code', code: 201 });
    await t.api('user/verify-code', { body: { login_phone: '13912345678' } });
    // The real handler would have issued a code for this phone; null shows that it did not run.
    expect((await t.control('verify-code?phone=13912345678')).json.code).toBeNull();
  });

  it('delay the real reply', async () => {
    await t.control('next', { route: 'user/login', delayMs: 300 });
    const started = Date.now();
    expect((await (await postLogin()).json()).code).toBe(200);
    // The 20 ms below the planned 300 allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
  });

  it('drop the connection, as many times as asked, then answer again', async () => {
    // The first login lowers times from 2 to 1, the second to 0, which removes the plan. Both
    // sockets are destroyed before a response is written, so fetch rejects rather than returning a
    // status.
    await t.control('next', { route: 'user/login', drop: true, times: 2 });
    await expect(postLogin()).rejects.toThrow();
    await expect(postLogin()).rejects.toThrow();
    expect((await (await postLogin()).json()).code).toBe(200);
  });

  it('apply to the upload too', async () => {
    await t.control('next', { route: 'upload', raw: 'not json', status: 502 });
    // The form is empty, so both the status and the text can come from the plan alone.
    const res = await fetch(`${t.url}/upload`, { method: 'POST', body: new FormData() });
    expect(res.status).toBe(502);
    expect(await res.text()).toBe('not json');
  });

  it('draw the texts of the real replies of any route out, numbers and the token as they are', async () => {
    const token = await t.login();
    await t.control('next', { route: '*', longTexts: 40, times: 2 });
    const login = await (await postLogin()).json();
    expect(login.data.token).toHaveLength(token.length);
    const [account] = (await t.api('user/tb-list', { token })).data.tbList;
    expect(account.tb_name).toBe('tb_xiaoming88'.padEnd(40, 'W'));
    expect(typeof account.status).toBe('number');
    expect((await t.api('user/tb-list', { token })).data.tbList[0].tb_name).toBe('tb_xiaoming88');
  });

  it.each([
    [{ code: 402 }, 'route is required'],
    [{ route: 'user/login', times: 0 }, 'times must be a whole number from 1'],
    [{ route: 'user/login', status: 99 }, 'status must be an HTTP status'],
  ])('refuse a malformed plan %j', async (plan, error) => {
    // The plan is validated before it is queued, so a refused one leaves nothing behind for later
    // requests.
    expect(await t.control('next', plan)).toEqual({ status: 400, json: { error } });
  });
});

describe('request log', () => {
  it('keeps route, method, the two headers and the body, in order, until cleared', async () => {
    await t.api('user/login', { body: loginBody });
    // This plain GET sends neither header, and both are logged as null. The login above sends an
    // empty X-Token, which stays an empty text, so the log tells absent from empty.
    await fetch(`${t.url}/api/?r=user/base-statis`);
    const { json } = await t.control('requests');
    expect(json).toMatchObject([
      { route: 'user/login', method: 'POST', headers: { 'x-token': '', 'content-type': 'application/json' }, body: loginBody },
      { route: 'user/base-statis', method: 'GET', headers: { 'x-token': null, 'content-type': null }, body: null },
    ]);
    expect(typeof json[0].time).toBe('number');
    await t.control('requests', undefined, 'DELETE');
    expect((await t.control('requests')).json).toEqual([]);
  });

  it('shows what an upload carried', async () => {
    const { token } = (await t.api('qiniu/token', { token: await t.login() })).data;
    // Clears the login and token requests out of the log, so that its first entry is the upload.
    await t.control('requests', undefined, 'DELETE');
    const form = new FormData();
    form.append('token', token);
    form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'a.png');
    await fetch(`${t.url}/upload`, { method: 'POST', body: form });
    const [logged] = (await t.control('requests')).json;
    expect(logged).toMatchObject({
      route: 'upload',
      headers: { 'x-token': null },
      body: { fields: { token }, files: [{ name: 'file', filename: 'a.png', contentType: 'image/png', size: 3 }] },
    });
  });
});

describe('model controls', () => {
  it('reset puts the seeded tasks back and ends the sessions', async () => {
    const token = await t.login();
    await t.control('task', { buyer_task_sn: 'BT100001', status: 6 });
    await t.control('reset', {});
    // Reset ended the first session, so reading the task needs a new login. The old token is kept
    // to show that it now answers 402.
    const fresh = await t.login();
    expect((await t.api('task/info', { token: fresh, body: { buyer_task_sn: 'BT100001' } })).data.taskInfo.status).toBe(1);
    expect((await t.api('user/user-info', { token })).code).toBe(402);
  });

  it('assign gives the demo buyer a new task accepted now', async () => {
    const { json } = await t.control('assign', { type: 'pay' });
    const token = await t.login();
    const task = (await t.api('task/info', { token, body: { buyer_task_sn: json.buyer_task_sn } })).data.taskInfo;
    expect(task).toMatchObject({ status: 1, tb_name: 'tb_xiaoming88' });
    // Task times are in seconds while Date.now() gives milliseconds, hence the division; five
    // seconds cover the calls in between.
    expect(Math.abs(task.ctime - Date.now() / 1000)).toBeLessThan(5);
    expect((await t.api('task/buyer-task-list', { token, body: { task_type: 100, status: 1 } })).data.taskList[0].buyer_task_sn).toBe(
      json.buyer_task_sn,
    );
  });

  it('assign with a count gives that many tasks, within bounds', async () => {
    const { json } = await t.control('assign', { type: 'view', count: 300 });
    // A set drops duplicates, so a size of 300 proves that the serial numbers all differ.
    expect(new Set(json.buyer_task_sns).size).toBe(300);
    const token = await t.login();
    const list = (await t.api('task/buyer-task-list', { token, body: { task_type: 200, status: 1 } })).data.taskList;
    // A lower bound, because the list may also hold tasks that were there before the assignment.
    expect(list.length).toBeGreaterThanOrEqual(300);
    // 0 and 10,001 lie just outside the accepted range of 1 to 10,000, and a text is not a whole
    // number.
    for (const count of [0, 10_001, 'many']) expect((await t.control('assign', { type: 'view', count })).status).toBe(400);
  });

  it('task sets fields, removes those given as null and dates a refund', async () => {
    const { json } = await t.control('task', { buyer_task_sn: 'BT100008', status: 3, limit_gender: null });
    expect(json.status).toBe(3);
    expect(json).not.toHaveProperty('limit_gender');
    expect(json.seller_check_time1).toBeGreaterThan(0);
    expect((await t.control('task', { buyer_task_sn: 'nope', status: 3 })).status).toBe(400);
  });

  it('version sets what the version check takes as current', async () => {
    await t.control('version', { current: 20200101, url: 'https://example.com/new.apk' });
    // 20190505 is below the current 20200101, so the reply is 201 with the new address; an equal
    // version gets 200.
    const reply = await t.api('index/version', { body: { version: 20190505 } });
    expect(reply).toMatchObject({ code: 201, data: { url: 'https://example.com/new.apk' } });
    expect((await t.api('index/version', { body: { version: 20200101 } })).code).toBe(200);
  });
});

it('the controls are absent unless asked for', async () => {
  const plain = await startServer({ port: 0, log: () => {} });
  // The server is closed even when the expectation fails, so it does not outlive the test.
  try {
    expect((await fetch(`${plain.url}/__test/requests`)).status).toBe(404);
  } finally {
    await plain.close();
  }
});
