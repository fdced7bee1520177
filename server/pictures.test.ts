/*
 * Posts picture addresses to a test server and checks which ones are accepted and in what form
 * they are kept. FIELDS pairs a route and its picture field with a form whose other fields are
 * filled in, and the refusal test walks that table once for each bad address. The later tests send
 * the address of a real upload, or an empty one. A login and an upload come before each test and
 * leave their results in two shared variables, which `post` and the address functions read only
 * while a test is running.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { settingsFromEnv } from './config';
import { TB_APPLICATION, useTestServer, withTestServer } from './testSupport';

const t = useTestServer();
/**
 * Both variables are still unset while the tests are being collected, so code outside a test or
 * hook must not read them directly.
 */
let token: string;
let uploaded: string;
beforeEach(async () => {
  token = await t.login();
  uploaded = await t.uploadPicture(token);
});

/**
 * Reads `token` when called, so each request carries the login made for the running test.
 */
const post = (route: string, body: object) => t.api(route, { token, body });

/** Every picture field, each in a form that is otherwise whole. */
const FIELDS: [route: string, field: string, form: Record<string, unknown>][] = [
  ['user/identity-auth', 'id_card_img', { real_name: '李雷', id_card_no: '11010119900101123X' }],
  ...['credit_level_img', 'real_identify_img', 'huabei_img'].map((field): [string, string, Record<string, unknown>] => [
    'user/apply-tb',
    field,
    TB_APPLICATION,
  ]),
  ['task/appeal', 'img_url', { buyer_task_sn: 'BT100002', type: 1, content: '说明' }],
  ...['target_goods_head_img', 'target_goods_tail_img', 'collect_goods_img', 'add_cart_img', 'collect_shop_img'].map(
    (field): [string, string, Record<string, unknown>] => [
      'task/submit-task',
      field,
      { task_type: 200, buyer_task_sn: 'BT100001', goods_link: 'https://m.tb.cn/h.abc', compare_key_word_link: 'https://m.tb.cn/h.kw' },
    ],
  ),
  [
    'task/submit-task',
    'ali_pay_img',
    { task_type: 100, buyer_task_sn: 'BT100006', compare_key_word_link: 'k', compare_goods_1_link: 'c1', compare_goods_2_link: 'c2', shop_goods_1_link: 's1', shop_goods_2_link: 's2', ali_act_pay_price: '79.5', tb_order_id: '2001234567890' },
  ],
  ['task/comment', 'comment_img', { buyer_task_sn: 'BT100009', comment_content: '很好' }],
];

describe('picture fields', () => {
  // The addresses are functions because this table is built before `beforeEach` has run. Evaluated
  // at that point, `uploaded.slice` would throw and the template strings would contain
  // "undefined".
  it.each([
    ['a script address', () => 'javascript:alert(1)'],
    ['a page in a data address', () => 'data:text/html,<script>alert(1)</script>'],
    ['a picture in a data address', () => 'data:image/png;base64,iVBORw0KGgo='],
    ['a foreign web address', () => 'https://evil.example/x.png'],
    ['a foreign host by a relative scheme', () => `//evil.example${uploaded}`],
    ['another of the platform\'s addresses', () => '/files/../api/?r=user/user-info'],
    ['the same, its dots escaped', () => '/files/%2e%2e/api/?r=user/user-info'],
    ['the same, by a backslash', () => '/files/..\\api/'],
    ['a key never uploaded', () => `/files/img/${'0'.repeat(32)}.png`],
    ['an uploaded key with a query', () => `${uploaded}?x=1`],
    ['an uploaded key with a fragment', () => `${uploaded}#x`],
    ['an uploaded key outside the image address', () => uploaded.slice('/files/'.length)],
    ['an uploaded key on another host', () => `https://evil.example${uploaded}`],
    ['a file beside the demo pictures', () => '/files/demo/../../package.json'],
    ['an address past its size', () => `/files/demo/screenshot.svg${'/'.repeat(300)}`],
  ])('refuse %s, every one of them', async (_, address) => {
    // All fields share one test, and so one login and one upload, for a given address.
    for (const [route, field, form] of FIELDS) {
      // The address is written after the spread, so it replaces any value the form already has for
      // that field. The rest of the form must stay acceptable: submit-task, for instance, looks up
      // the task before it reads its pictures.
      const reply = await post(route, { ...form, [field]: address() });
      // The message names the route and field, since the test title names only the address. The
      // oversized address has 26 + 300 = 326 characters, past the 300 that `picture` allows, so it
      // is refused before `ownFile` is asked.
      expect(reply, `${route} ${field}`).toMatchObject({ code: 201, msg: '图片地址错误' });
    }
  });

  it('take a file uploaded here, its path normalised, and keep it as the platform serves it', async () => {
    // Inserts a step out of the directory and back, so /files/img/k.png is sent as
    // /files/img/../img/./k.png, a different string for the same file.
    const roundabout = uploaded.replace('/files/img/', '/files/img/../img/./');
    expect((await post('task/appeal', { buyer_task_sn: 'BT100002', type: 1, content: '说明', img_url: roundabout })).code).toBe(200);
    const [raised] = (await post('task/my-appeal', { from_type: 1 })).data.appealList;
    const { info } = (await post('task/appeal-info', { appeal_id: raised.appeal_id })).data;
    // Compares with the address of the upload, not the one sent: what is stored must be the result
    // of `ownFile`.
    expect(info.contentArr[0].img_url).toBe(uploaded);
    expect((await fetch(`${t.url}${uploaded}`)).headers.get('content-type')).toBe('image/png');

    // The identity form is tried with a new account, so the upload and both calls below pass
    // `newcomer` instead of the shared token.
    const newcomer = await t.registerAndLogin('13911112222');
    const identity = { real_name: '李雷', id_card_no: '11010119900101123X', id_card_img: await t.uploadPicture(newcomer) };
    expect((await t.api('user/identity-auth', { token: newcomer, body: identity })).code).toBe(200);
    expect((await t.api('user/get-identity', { token: newcomer })).data.identityInfo.id_card_img).toBe(identity.id_card_img);
  });

  it('take a file under an image address set without its last "/", which the app adds', async () => {
    const { clientAddresses } = settingsFromEnv({ VITE_QINIU_SITE: '/files' });
    // This server is separate from `t`, so it needs its own login and its own upload; the shared
    // token and file are not used here.
    await withTestServer({ clientAddresses }, async (s) => {
      const buyer = await s.login();
      const appeal = { buyer_task_sn: 'BT100002', type: 1, content: '说明', img_url: await s.uploadPicture(buyer) };
      expect((await s.api('task/appeal', { token: buyer, body: appeal })).code).toBe(200);
    });
  });

  it('take none where the form allows none', async () => {
    // `picture` returns '' for an empty field without consulting `ownFile`, and the appeal route
    // accepts that as no picture.
    expect((await post('task/appeal', { buyer_task_sn: 'BT100002', type: 1, content: '说明', img_url: '' })).code).toBe(200);
    // The same '' gets through `picture` here too, but `identityAuth` then refuses it with its own
    // message, not the one for a bad address.
    expect(await post('user/identity-auth', { real_name: '李雷', id_card_no: '11010119900101123X', id_card_img: '' })).toMatchObject({
      code: 201,
      msg: '请上传身份证照片',
    });
  });
});
