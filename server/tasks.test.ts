import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, withTestServer, type TestServer } from './testSupport';

let t: TestServer;
let token: string;
beforeAll(async () => {
  // Assigning every 30 ms lets the short sleeps below cover many rounds.
  t = await startTestServer({ assignIntervalMs: 30 });
});
afterAll(() => t.close());
beforeEach(async () => {
  // The reset comes first, so the token is issued against the data the case will use.
  await t.control('reset', {});
  token = await t.login();
});

/**
 * Reads token at the time of the call, so it picks up the one from the latest sign-in. Routes read
 * with GET, or with another buyer's token, go through t.api directly.
 */
const post = (route: string, body: object) => t.api(route, { body, token });
const info = async (sn: string) => (await post('task/info', { buyer_task_sn: sn })).data.taskInfo;
const TB = 'tb_xiaoming88';
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('order taking', () => {
  it('start marks the account as taking orders, and tasks come in until stop', async () => {
    // Rounded down because the server's times are whole seconds; with the fraction kept, a start
    // within the same second would look earlier than this.
    const before = Math.floor(Date.now() / 1000);
    expect((await post('task/start', { tbAccountList: [TB], jdAccountList: [] })).code).toBe(200);
    const [account] = (await t.api('user/tb-list', { token })).data.tbList;
    expect(account).toMatchObject({ tb_name: TB, checked: 1, is_doing_task: 1 });
    expect(account.begin_task_time).toBeGreaterThanOrEqual(before);

    // About six rounds of 30 ms.
    await sleep(200);
    expect((await post('task/stop', { tbAccountList: [TB], jdAccountList: [] })).code).toBe(200);
    const counts = (await t.api('task/todo-num', { token })).data.statis;
    // The seeded data already holds 5 paid and 3 browse tasks to do, so more than 8 means that at
    // least one came in.
    expect(counts.pay_num + counts.view_num).toBeGreaterThan(8);
    const [stopped] = (await t.api('user/tb-list', { token })).data.tbList;
    // Stopping clears the running flag and the start time but keeps checked, so the buyer's
    // selection survives.
    expect(stopped).toMatchObject({ is_doing_task: 0, begin_task_time: 0, checked: 1 });

    // About three more rounds: equal counts show that no task is handed out after the stop.
    await sleep(100);
    expect((await t.api('task/todo-num', { token })).data.statis).toEqual(counts);
  });

  it('keeps to four paid tasks a day for one account', async () => {
    await post('task/start', { tbAccountList: [TB], jdAccountList: [] });
    // Room for about thirteen rounds, well past the limit of four paid tasks.
    await sleep(400);
    await post('task/stop', { tbAccountList: [TB], jdAccountList: [] });
    const [account] = (await t.api('user/tb-list', { token })).data.tbList;
    // Browse tasks have no such limit. More than three of them shows that assigning went on, so
    // the low paid count is not just a lack of rounds.
    expect(account.today_view_num).toBeGreaterThan(3);
    expect(account.today_pay_num).toBeLessThanOrEqual(4);
  });

  // Each row holds the name for the title, the body and the expected message. The last one sends
  // text where a list belongs and is stopped by textList; the others are well-formed and refused
  // further in.
  it.each([
    ['an empty selection', { tbAccountList: [], jdAccountList: [] }, '当前未选择任何接单账号'],
    ['an unknown account', { tbAccountList: ['someone_else'], jdAccountList: [] }, '淘宝账号不存在: someone_else'],
    ['a JD account', { tbAccountList: [], jdAccountList: ['jd_1'] }, '京东账号不存在: jd_1'],
    ['a list that is no list', { tbAccountList: TB, jdAccountList: [] }, '参数错误: tbAccountList'],
  ])('start refuses %s', async (_, body, msg) => {
    expect(await post('task/start', body)).toMatchObject({ code: 201, msg });
  });

  it('start refuses a buyer whose identity is not approved', async () => {
    const newcomer = await t.registerAndLogin('13911112222');
    // Sent with the newcomer's own token, since the shared one belongs to the seeded buyer, who
    // may take tasks.
    const reply = await t.api('task/start', { token: newcomer, body: { tbAccountList: [TB], jdAccountList: [] } });
    expect(reply).toMatchObject({ code: 201, msg: '你的身份信息还未通过审核，暂时不能接任务' });
  });
});

describe('task lists', () => {
  it('give the seeded tasks by kind and status, each record complete', async () => {
    // Reduces the rows to their numbers, so each expectation below checks both which tasks are
    // listed and their order.
    const list = async (task_type: number, status: number) =>
      ((await post('task/buyer-task-list', { task_type, status })).data.taskList as { buyer_task_sn: string }[]).map(
        (row) => row.buyer_task_sn,
      );
    // Type 200 is browse and 100 is paid; status 1 is a task still to do and 5 one waiting for
    // confirmation.
    expect(await list(200, 1)).toEqual(['BT100001', 'BT100002']);
    expect(await list(200, 5)).toEqual(['BT100003']);
    expect(await list(100, 2)).toEqual(['BT100008']);
    expect(await list(100, 7)).toEqual(['BT100012']);
    const refunded = await info('BT100009');
    expect(refunded).toMatchObject({ status: 3, sub_task_type: 3, buyer_op_type: 2, is_buyer_up_shipping: 1 });
    expect(refunded.seller_check_time1_str).not.toBe('');
    expect(refunded.task_comment_goods_img_list).toHaveLength(2);
    // These are the counts the order-taking test starts from, so changing the seeded tasks means
    // changing its limit of 8 as well.
    expect((await t.api('task/todo-num', { token })).data.statis).toEqual({ pay_num: 5, view_num: 3 });
  });

  // The text '200' is stopped by num() for its type, while 300 is a proper number and is stopped
  // by kindOf.
  it.each([
    ['a task type given as text', { task_type: '200', status: 1 }],
    ['an unknown task type', { task_type: 300, status: 1 }],
  ])('refuse %s', async (_, body) => {
    expect((await post('task/buyer-task-list', body)).code).toBe(201);
  });

  it('do not show another buyer the task', async () => {
    const other = await t.registerAndLogin('13911112222');
    // The same answer as for a number that does not exist, so a buyer cannot tell that the task is
    // someone else's.
    expect(await t.api('task/info', { token: other, body: { buyer_task_sn: 'BT100001' } })).toMatchObject({
      code: 201,
      msg: '任务不存在',
    });
  });
});

const browseForm = (sn: string, extra: object = {}) => ({
  task_type: 200,
  buyer_task_sn: sn,
  goods_link: 'https://m.tb.cn/h.abc',
  compare_key_word_link: 'https://m.tb.cn/h.kw',
  target_goods_head_img: '/files/demo/screenshot.svg',
  target_goods_tail_img: '/files/demo/screenshot.svg',
  collect_goods_img: '/files/demo/screenshot.svg',
  add_cart_img: '/files/demo/screenshot.svg',
  collect_shop_img: '/files/demo/screenshot.svg',
  ...extra,
});

const paidForm = (sn: string, extra: object = {}) => ({
  task_type: 100,
  buyer_task_sn: sn,
  compare_key_word_link: 'k',
  compare_goods_1_link: 'c1',
  compare_goods_2_link: 'c2',
  shop_goods_1_link: 's1',
  shop_goods_2_link: 's2',
  shop_goods_desc_key_words: '承重一百五十斤',
  ali_pay_img: '/files/demo/screenshot.svg',
  ali_act_pay_price: '79.5',
  tb_order_id: '2001234567890',
  ...extra,
});

describe('submitting a task', () => {
  it('moves a browse task to "waiting for confirmation" and keeps what was sent', async () => {
    expect((await post('task/submit-task', browseForm('BT100001'))).code).toBe(200);
    expect(await info('BT100001')).toMatchObject({ status: 5, goods_link: 'https://m.tb.cn/h.abc', add_cart_img: '/files/demo/screenshot.svg' });
    expect(await post('task/submit-task', browseForm('BT100001'))).toMatchObject({ code: 201, msg: '任务当前状态不能提交' });
  });

  it('moves a paid task to "waiting for the refund", the amount in hundredths', async () => {
    expect((await post('task/submit-task', paidForm('BT100006'))).code).toBe(200);
    const task = await info('BT100006');
    // '79.5' is 79.50, stored as 7950 hundredths.
    expect(task).toMatchObject({ status: 2, ali_act_pay_price: 7950, tb_order_id: '2001234567890' });
    expect(task.buyer_submit_time1_str).not.toBe('');
  });

  it.each([
    ['a browse form for a paid task', browseForm('BT100006'), '任务类型不符'],
    ['a missing screenshot the task asks for', browseForm('BT100001', { add_cart_img: '' }), '请上传加入购物车图片'],
    ['a blank goods link', browseForm('BT100002', { goods_link: '\u3000 ' }), '请粘贴目标商品分享链接'],
    ['a missing answer the task asks for', paidForm('BT100006', { shop_goods_desc_key_words: '' }), '请输入目标商品详情的关键词'],
    ['an amount that is no amount', paidForm('BT100006', { ali_act_pay_price: '七十九' }), '实际付款金额格式不正确'],
    ['an amount of zero', paidForm('BT100006', { ali_act_pay_price: '0.00' }), '实际付款金额格式不正确'],
    ['a task already paid', paidForm('BT100008'), '任务当前状态不能提交'],
    ['an unknown task', paidForm('BT999999'), '任务不存在'],
  ])('refuses %s and changes nothing', async (_, form, msg) => {
    // Taken before the attempt and compared whole afterwards, so a form that is stored in part
    // before its refusal fails the test.
    const before = await info(form.buyer_task_sn);
    expect(await post('task/submit-task', form)).toMatchObject({ code: 201, msg });
    expect(await info(form.buyer_task_sn)).toEqual(before);
  });

  it('skips the screenshots of a browse-only task', async () => {
    // BT100002 asks for no screenshots, so blanks pass here, although a blank add_cart_img is
    // refused for BT100001 above.
    const form = browseForm('BT100002', { collect_goods_img: '', add_cart_img: '', collect_shop_img: '' });
    expect((await post('task/submit-task', form)).code).toBe(200);
  });
});

describe('reviewing a paid task', () => {
  it('is taken once the goods are sent, and the task waits for confirmation', async () => {
    const review = { buyer_task_sn: 'BT100009', comment_content: '很好', comment_img: '/files/demo/screenshot.svg' };
    expect((await post('task/comment', review)).code).toBe(200);
    expect(await info('BT100009')).toMatchObject({ status: 5, comment_content: '很好', comment_img: '/files/demo/screenshot.svg' });
  });

  it('is refused before the goods are sent', async () => {
    // BT100008 is still at status 2. The texts are blank as well, but the message must be about
    // the status.
    const reply = await post('task/comment', { buyer_task_sn: 'BT100008', comment_content: '', comment_img: '' });
    expect(reply).toMatchObject({ code: 201, msg: '任务当前状态不能评价' });
  });
});

describe('goods-link check', () => {
  // The goods id has to match as a whole number: 6711355098261 is 671135509826 with a 1 added, so
  // a plain search for the text would wrongly accept it. The blank link is refused by the route
  // before any comparison.
  it.each([
    ['the goods page', 'https://item.taobao.com/item.htm?id=671135509826', 200],
    ['a share text holding the goods id', '【淘宝】https://m.tb.cn/x?id=671135509826&f=1 点击链接', 200],
    ['another goods id that contains it', 'https://item.taobao.com/item.htm?id=6711355098261', 201],
    ['another product', 'https://item.taobao.com/item.htm?id=623180045512', 201],
    ['nothing', '  ', 201],
  ])('%s answers %i', async (_, goods_link, code) => {
    expect((await post('task/check-goods-link', { goods_link, buyer_task_sn: 'BT100006' })).code).toBe(code);
  });
});

describe('the ready-made time texts', () => {
  const machine = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'UTC';
  });
  afterAll(() => {
    if (machine === undefined) delete process.env.TZ;
    else process.env.TZ = machine;
  });
  // 11:25:02 in Beijing
  const TAKEN = Date.UTC(2019, 4, 5, 3, 25, 2) / 1000;

  it('are China\'s time on a machine set to UTC, in the list row as in the detail', async () => {
    await t.control('task', { buyer_task_sn: 'BT100001', ctime: TAKEN });
    expect((await info('BT100001')).ctime_str).toBe('2019.05.05 11:25:02');
    const rows = (await post('task/buyer-task-list', { task_type: 200, status: 1 })).data.taskList;
    expect(rows.find((r: { buyer_task_sn: string }) => r.buyer_task_sn === 'BT100001')).toMatchObject({
      ctime_str: '2019.05.05 11:25:02',
      str_ctime: '2019.05.05 11:25:02',
    });
  });

  it('are in the zone the platform is set to', async () => {
    await withTestServer({ timeZone: 'UTC' }, async (s) => {
      await s.control('task', { buyer_task_sn: 'BT100001', ctime: TAKEN });
      const reply = await s.api('task/info', { token: await s.login(), body: { buyer_task_sn: 'BT100001' } });
      expect(reply.data.taskInfo.ctime_str).toBe('2019.05.05 03:25:02');
    });
  });
});
