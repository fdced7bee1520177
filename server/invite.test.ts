/*
 * Exercises the invitation and message routes over HTTP against one test server shared by the
 * whole file. Before each test the server is reset and the demo buyer signs in again, so tests can
 * rely on the seeded records and not on each other. The invitation tests compare the counters with
 * the lists they summarise; the message tests also open the HTML pages as a web view would,
 * without a token.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testSupport';

let t: TestServer;
let token: string;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());
// The reset replaces the model, so the login has to come after it for the token to belong to the
// fresh one.
beforeEach(async () => {
  await t.control('reset', {});
  token = await t.login();
});

/**
 * Reads `token` at the time of the call, so it sends the one from the latest `beforeEach`.
 */
const post = (route: string, body: object = {}) => t.api(route, { body, token });

describe('invitations', () => {
  it('give the demo buyer a code, an address with it, and figures that add up to the lists', async () => {
    const code = await post('user/invicode', { from: 'app' });
    expect(code.data).toEqual({ invite_code: 'K7Q2PD', short_url: expect.stringMatching(/^https?:\/\/.+K7Q2PD$/) });

    const { statis } = (await post('user/invite-statis')).data;
    const invitees = (await post('user/my-inviter')).data.list;
    expect(statis.myInviterNum).toBe(invitees.length);
    // Pairs the name of each list with the counter in `statis` that must equal its length.
    for (const [stage, count] of [
      ['buyerDoTask', 'buyerDoTaskNum'],
      ['buyerFinishTask', 'buyerFinishTaskNum'],
      ['merchantPublishTask', 'merchantPublishTaskNum'],
      ['merchantFinishTask', 'merchantFinishTaskNum'],
    ]) {
      const reply = await post('user/distribution-list', { from: stage });
      expect(reply.data.list.length, stage).toBe(statis[count]);
      // Without this, an empty list and a counter of 0 would agree and prove nothing.
      expect(reply.data.list.length, `${stage} is seeded`).toBeGreaterThan(0);
      expect(reply.data.statis).toEqual(statis);
      // `toEqual` also fails on additional fields, so a row cannot start to carry more about the
      // invitee unnoticed.
      for (const row of reply.data.list) expect(row).toEqual({ account_id: expect.any(String), money: expect.any(Number), ctime: expect.any(Number) });
    }
    const finished = (await post('user/distribution-list', { from: 'buyerFinishTask' })).data.list;
    expect(finished.map((r: { money: number }) => r.money)).toContain(1250);
  });

  it("hides the middle of the invitees' phone numbers and sends their registration as text", async () => {
    const [row] = (await post('user/my-inviter')).data.list;
    // Three digits, four stars, four digits: 13912345678 would be shown as 139****5678.
    expect(row.phone).toMatch(/^\d{3}\*{4}\d{4}$/);
    expect(row.ctime).toMatch(/^\d{4}\.\d\d\.\d\d \d\d:\d\d:\d\d$/);
  });

  // 201 is the ordinary refusal, which leaves the app signed in; a missing or non-string stage
  // must get it too, not a server error.
  it.each([['an unknown stage', { from: 'everyone' }], ['no stage', {}], ['a number', { from: 1 }]])('refuse %s', async (_, body) => {
    expect((await post('user/distribution-list', body)).code).toBe(201);
  });

  it('give a new buyer a code of their own and nobody invited', async () => {
    const newcomer = await t.registerAndLogin('13911112222');
    // Calls `t.api` directly because `post` would send the demo buyer's token.
    const code = await t.api('user/invicode', { token: newcomer, body: { from: 'app' } });
    expect(code.data.invite_code).toMatch(/^[0-9A-Z]{6}$/);
    expect(code.data.invite_code).not.toBe('K7Q2PD');
    expect((await t.api('user/invite-statis', { token: newcomer, body: {} })).data.statis).toMatchObject({ myInviterNum: 0, totalMoney: 0 });
  });
});

describe('messages', () => {
  // `query` starts with `&`, since the address already carries its `r` parameter.
  const page = (query: string, headers: Record<string, string> = {}) => fetch(`${t.url}/api/?r=msg/sys-msg-desc${query}`, { headers });

  it('list newest first, each with its id, titles and time text', async () => {
    const { list } = (await post('msg/sys-msg-list')).data;
    expect(list.length).toBeGreaterThan(3);
    expect(list[0]).toEqual({ a_id: expect.any(Number), main_title: expect.any(String), sub_title: expect.any(String), ctime: expect.any(String) });
    const newest = (await post('msg/new-msg')).data.msg;
    // Compares whole objects, so the single-message route must give the same fields as the head of
    // the list.
    expect(newest).toEqual(list[0]);
  });

  it('serve a message page without a login, its texts escaped, scriptless and in an origin of its own', async () => {
    const { list } = (await post('msg/sys-msg-list')).data;
    // Depends on a seeded message with `<` in its title; without one `marked` is undefined and the
    // test fails on the next line.
    const marked = list.find((m: { main_title: string }) => m.main_title.includes('<'));
    const res = await page(`&a_id=${marked.a_id}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    const csp = res.headers.get('content-security-policy') ?? '';
    expect(csp).toContain("default-src 'none'");
    // A bare `sandbox` blocks scripts and gives the page an opaque origin, which keeps it apart
    // from the app's storage.
    expect(csp).toMatch(/\bsandbox\b/);
    expect(csp).toContain("frame-ancestors 'self'");
    const html = await res.text();
    // Each special character is escaped exactly once; a second pass would turn `&lt;` into
    // `&amp;lt;`.
    expect(html).toContain('&lt;双倍&gt; 奖励 &amp; 活动说明');
    expect(html).not.toContain('<双倍>');
    expect(html).not.toMatch(/<script/i);
  });

  // The third id decodes to `1&r=user/login`. It must be taken whole as an unknown id, neither cut
  // down to 1 nor read as a second route.
  it.each([
    ['an unknown id', '&a_id=999'],
    ['no id', ''],
    ['an id with more in it', '&a_id=1%26r%3Duser%2Flogin'],
    ['markup as the id', '&a_id=%3Cscript%3E'],
  ])('answer %s with the page that says the message is gone', async (_, query) => {
    const res = await page(query);
    expect(res.status).toBe(404);
    const html = await res.text();
    expect(html).toContain('消息不存在');
    expect(html).not.toContain('<script');
  });

  it('serve the rule page the same way', async () => {
    const res = await fetch(`${t.url}/api/?r=static/rule-info`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-security-policy')).toMatch(/\bsandbox\b/);
    expect(await res.text()).toContain('规则说明');
  });
});
