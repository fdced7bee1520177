/*
 * Drives the task and appeal routes through the API as the demo buyer, checking both the reply
 * envelope and what later reads show. The expected lists name seeded tasks and appeals, so each
 * test needs the seed back in its first state: one withdraws the appeal on BT100009, and the next
 * goes on with that same appeal as open. Code 200 marks success and 201 a refusal, whose msg tells
 * which rule refused. Small helpers post with the current token and unwrap the lists, and the test
 * controls play the other side of a conversation.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useTestServer, withTestServer } from './testSupport';

const t = useTestServer();
let token: string;
// Signed in anew for each test, as a token does not outlive a reset of the model.
beforeEach(async () => {
  token = await t.login();
});

/**
 * Reads `token` when called, not when defined, so it uses the one from the latest beforeEach.
 */
const post = (route: string, body: object) => t.api(route, { body, token });
/**
 * Keeps only the task numbers, in the server's order, so the comparisons check order as well as
 * content. Status 6 is finished and 7 cancelled.
 */
const list = async (task_type: number, status: number) =>
  ((await post('task/buyer-task-list', { task_type, status })).data.taskList as { buyer_task_sn: string }[]).map((r) => r.buyer_task_sn);
/**
 * from_type 1 gives the appeals this buyer raised, 2 those raised against them.
 */
const appeals = async (from_type: number) => (await post('task/my-appeal', { from_type })).data.appealList as Record<string, unknown>[];
const appealInfo = async (appeal_id: unknown) => (await post('task/appeal-info', { appeal_id })).data.info;

describe('finished and cancelled tasks', () => {
  it('list by kind, and the finished paid tasks have a source of their own', async () => {
    expect(await list(200, 6)).toEqual(['BT100004']);
    expect(await list(100, 6)).toEqual(['BT100011']);
    expect(await list(200, 7)).toEqual(['BT100005']);
    // The same task that the list of kind 100 gives as finished; of kind 200 nothing may appear
    // here. Type 1 is accepted and type 2 refused.
    const done = await post('task/page-view-task', { type: 1 });
    expect(done.data.taskList.map((r: { buyer_task_sn: string }) => r.buyer_task_sn)).toEqual(['BT100011']);
    expect(done.data.taskList[0]).toMatchObject({ tb_name: 'tb_xiaoming88', task_income: expect.any(Number), ctime: expect.any(Number) });
    expect(await post('task/page-view-task', { type: 2 })).toMatchObject({ code: 201, msg: '参数错误: type' });
  });

  it('cancel moves a task to do among the cancelled, with its reason and time', async () => {
    expect(await post('task/cancel', { buyer_task_sn: 'BT100001', reason: '不想做了' })).toMatchObject({ code: 200 });
    // The task just cancelled comes before the one that was cancelled in the seed.
    expect(await list(200, 7)).toEqual(['BT100001', 'BT100005']);
    const task = (await post('task/info', { buyer_task_sn: 'BT100001' })).data.taskInfo;
    expect(task).toMatchObject({ status: 7, reason: '不想做了' });
    expect(task.done_time_str).not.toBe('');
    expect((await t.api('task/todo-num', { token })).data.statis.view_num).toBe(2);
  });

  // A blank reason counts as none at all, while a number is refused as a bad parameter, before any
  // question of the task's state. Tasks already submitted or cancelled share one message.
  it.each([
    ['without a reason', { buyer_task_sn: 'BT100001', reason: ' ' }, '请选择取消理由'],
    ['with a reason that is no text', { buyer_task_sn: 'BT100001', reason: 3 }, '参数错误: reason'],
    ['of a task already submitted', { buyer_task_sn: 'BT100003', reason: '问题任务' }, '任务当前状态不能取消'],
    ['of a task already cancelled', { buyer_task_sn: 'BT100005', reason: '问题任务' }, '任务当前状态不能取消'],
    ['of an unknown task', { buyer_task_sn: 'BT999999', reason: '问题任务' }, '任务不存在'],
  ])('cancel is refused %s', async (_, body, msg) => {
    expect(await post('task/cancel', body)).toMatchObject({ code: 201, msg });
  });
});

describe('appeals', () => {
  it('seeded: raised and received appeals, newest first, with conversations of every writer', async () => {
    const raised = await appeals(1);
    // Statuses 1 and 2 are open appeals, 3 and 4 closed ones. The order is by age, not by task
    // number, and the tests below that take the first entry as the latest rely on it.
    expect(raised.map((a) => [a.buyer_task_sn, a.type, a.status])).toEqual([
      ['BT100010', 2, 4],
      ['BT100011', 5, 3],
      ['BT100009', 3, 1],
      ['BT100008', 4, 2],
      ['BT100003', 1, 1],
    ]);
    expect((await appeals(2)).map((a) => a.type)).toEqual([12, 14, 11]);
    // Index 3 is the appeal on BT100008 in the list above, the one with status 2.
    const handled = await appealInfo(raised[3].appeal_id);
    expect(handled).toMatchObject({ status: 2, type: 4, platform_in: 1 });
    // Role 1 is the buyer and 3 the platform. The order matters: the last two entries carry the
    // same time, so sorting by time alone would not settle which comes first.
    expect(handled.contentArr.map((e: { role: number }) => e.role)).toEqual([1, 2, 3, 2]);
    // two entries of one moment
    expect(handled.contentArr[2].ctime).toBe(handled.contentArr[3].ctime);
    expect(handled.contentArr[0]).toMatchObject({ img_url: '/files/demo/screenshot.svg', str_time: expect.stringMatching(/^\d{4}\.\d\d\.\d\d /) });
  });

  it('raising one lists it first, opened by the buyer; a second open one on the task is refused', async () => {
    // The content is only spaces, so the first try fails on its text and leaves no appeal behind
    // that would block the second.
    const form = { buyer_task_sn: 'BT100001', type: 3, content: '  ', img_url: '' };
    const picture = await t.uploadPicture(token);
    expect(await post('task/appeal', form)).toMatchObject({ code: 201, msg: '请简要填写申诉说明' });
    expect(await post('task/appeal', { ...form, content: '找不到商品', img_url: picture })).toMatchObject({ code: 200 });
    const [first] = await appeals(1);
    expect(first).toMatchObject({ buyer_task_sn: 'BT100001', type: 3, status: 1 });
    // The conversation begins with the buyer's own text and picture, and the platform is not yet
    // involved.
    expect(await appealInfo(first.appeal_id)).toMatchObject({
      platform_in: 0,
      contentArr: [{ role: 1, desc: '找不到商品', img_url: picture }],
    });
    // The text is valid this time, so the refusal can only come from the appeal still open on
    // BT100001.
    expect(await post('task/appeal', { ...form, content: '再来' })).toMatchObject({ code: 201, msg: '该任务已有处理中的申诉' });
  });

  // Each row spoils one field of an otherwise valid form, so the message shows which check refused
  // it. The long text is 501 characters, one past the limit of 500.
  it.each([
    ['a type the buyer cannot raise', { type: 11 }, '请选择申诉类型'],
    ['a type given as text', { type: '3' }, '参数错误: type'],
    ['a picture that is no web address', { img_url: 'javascript:alert(1)' }, '图片地址错误'],
    ['a text past its size', { content: '说'.repeat(501) }, '内容不能超过500个字'],
    ['someone else’s task', { buyer_task_sn: 'BT999999' }, '任务不存在'],
  ])('raising is refused for %s', async (_, change, msg) => {
    // `change` is spread last so that it wins over the valid defaults.
    const form = { buyer_task_sn: 'BT100002', type: 1, content: '说明', img_url: '', ...change };
    expect(await post('task/appeal', form)).toMatchObject({ code: 201, msg });
  });

  it('the buyer answers whoever wrote last, then waits; a closed appeal takes nothing more', async () => {
    const open = (await appeals(1)).find((a) => a.buyer_task_sn === 'BT100003')!;
    const id = open.appeal_id;
    // The id is sent as text here and as a number below; both are accepted, unlike `type` when
    // raising.
    expect(await post('task/appeal-reply', { content: '好的', appeal_id: String(id) })).toMatchObject({ code: 200, msg: '回复成功' });
    expect(await appealInfo(id)).toMatchObject({ status: 2 });
    expect((await appealInfo(id)).contentArr.at(-1)).toMatchObject({ role: 1, desc: '好的' });
    // After the buyer's own reply the status is 2 and the turn lies with the other side, so a
    // second reply in a row is refused.
    expect(await post('task/appeal-reply', { content: '还有', appeal_id: id })).toMatchObject({ code: 201, msg: '请等待对方回复' });

    // Writes an entry for the other side, which gives the turn back. The empty reply that follows
    // is therefore refused for its text and not for being out of turn.
    await t.control('appeal', { appeal_id: id, desc: '已处理' });
    expect(await post('task/appeal-reply', { content: '', appeal_id: id })).toMatchObject({ code: 201, msg: '请输入回复内容' });
    // Status 3 closes the appeal. From then on neither a reply nor another closing status is
    // taken, not even a change from 3 to 4.
    expect(await post('task/appeal-status', { status: 3, appeal_id: id })).toMatchObject({ code: 200, msg: '更新成功' });
    expect(await post('task/appeal-reply', { content: '谢谢', appeal_id: id })).toMatchObject({ code: 201, msg: '申诉已结束' });
    expect(await post('task/appeal-status', { status: 4, appeal_id: id })).toMatchObject({ code: 201, msg: '申诉已结束' });
  });

  // Compares the whole appeal before and after, so a refused reply may change neither the
  // conversation nor the status. The 500 characters accepted at the end show where the limit lies,
  // and that the refused try did not use up the buyer's turn.
  it('a reply past its size is refused and kept nowhere', async () => {
    const open = (await appeals(1)).find((a) => a.buyer_task_sn === 'BT100003')!;
    const before = await appealInfo(open.appeal_id);
    expect(await post('task/appeal-reply', { content: '好'.repeat(501), appeal_id: open.appeal_id })).toMatchObject({
      code: 201,
      msg: '内容不能超过500个字',
    });
    expect(await appealInfo(open.appeal_id)).toEqual(before);
    expect((await post('task/appeal-reply', { content: '好'.repeat(500), appeal_id: open.appeal_id })).code).toBe(200);
  });

  // Five seeded and one raised make six, the cap. That one is withdrawn first because an open
  // appeal on the same task would be refused with another message; the next try then meets the cap
  // alone, which shows that withdrawing frees no place.
  it('one buyer keeps only so many, withdrawn ones included', async () => {
    // the demo buyer starts with five raised
    await withTestServer({ limits: { appealsPerBuyer: 6 } }, async (s) => {
      const login = await s.login();
      const raise = () => s.api('task/appeal', { token: login, body: { buyer_task_sn: 'BT100001', type: 1, content: '说明', img_url: '' } });
      expect((await raise()).code).toBe(200);
      // The list is newest first, so its first entry is the appeal just raised.
      const [mine] = (await s.api('task/my-appeal', { token: login, body: { from_type: 1 } })).data.appealList;
      expect((await s.api('task/appeal-status', { token: login, body: { status: 4, appeal_id: mine.appeal_id } })).code).toBe(200);
      expect(await raise()).toMatchObject({ code: 201, msg: '申诉数量已达上限' });
    });
  });

  // The received appeal is refused because of who asks, the raised one because 2 is no closing
  // status. The refused try leaves it open, so withdrawing it with 4 still works.
  it('only the raiser closes, with 3 or 4', async () => {
    const [received] = await appeals(2);
    const raised = (await appeals(1)).find((a) => a.buyer_task_sn === 'BT100009')!;
    expect(await post('task/appeal-status', { status: 3, appeal_id: received.appeal_id })).toMatchObject({ code: 201, msg: '只有发起方可以结束申诉' });
    expect(await post('task/appeal-status', { status: 2, appeal_id: raised.appeal_id })).toMatchObject({ code: 201, msg: '参数错误: status' });
    expect(await post('task/appeal-status', { status: 4, appeal_id: raised.appeal_id })).toMatchObject({ code: 200 });
    expect(await appealInfo(raised.appeal_id)).toMatchObject({ status: 4 });
  });

  it('the platform is asked once, and says so in the conversation', async () => {
    const raised = (await appeals(1)).find((a) => a.buyer_task_sn === 'BT100009')!;
    const ask = { appeal_id: raised.appeal_id, from: 'BUYER' };
    // A wrong `from` must leave the appeal untouched, or the valid request after it would count as
    // the second.
    expect(await post('task/appeal-platform-in', { ...ask, from: 'SELLER' })).toMatchObject({ code: 201, msg: '参数错误: from' });
    expect(await post('task/appeal-platform-in', ask)).toMatchObject({ code: 200, msg: '申请成功' });
    // Asking adds an entry by the platform, role 3, and puts the appeal at status 2, waiting for
    // the other side.
    const info = await appealInfo(raised.appeal_id);
    expect(info).toMatchObject({ platform_in: 1, status: 2 });
    expect(info.contentArr.at(-1)).toMatchObject({ role: 3 });
    expect(await post('task/appeal-platform-in', ask)).toMatchObject({ code: 201, msg: '已申请平台介入' });
  });

  // To another buyer the appeal does not exist, rather than being forbidden, so the reply does not
  // confirm the id. An object given as id is refused as a bad parameter and not looked up.
  it('shows another buyer nothing of the appeals', async () => {
    const other = await t.registerAndLogin('13911112222');
    const [mine] = await appeals(1);
    expect((await t.api('task/my-appeal', { token: other, body: { from_type: 1 } })).data.appealList).toEqual([]);
    expect(await t.api('task/appeal-info', { token: other, body: { appeal_id: mine.appeal_id } })).toMatchObject({ code: 201, msg: '申诉不存在' });
    expect(await post('task/appeal-info', { appeal_id: { id: 1 } })).toMatchObject({ code: 201, msg: '参数错误: appeal_id' });
    expect(await post('task/my-appeal', { from_type: 3 })).toMatchObject({ code: 201, msg: '参数错误: from_type' });
  });
});
