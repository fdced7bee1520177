import { beforeEach, describe, expect, it } from 'vitest';
import { TB_APPLICATION, useTestServer } from './testSupport';

const t = useTestServer();
let token: string;
beforeEach(async () => {
  token = await t.login();
});

const application = (fields: object = {}) => ({ ...TB_APPLICATION, ...fields });
const apply = (fields: object = {}) => t.api('user/apply-tb', { token, body: application(fields) });
const tbList = async () => (await t.api('user/tb-list', { token })).data.tbList;

describe('user/apply-tb', () => {
  it('a buyer without an account applies once; the account waits for review and a second one is refused', async () => {
    await t.control('tb-account', { remove: true });
    expect(await apply()).toMatchObject({ code: 200 });
    const [account] = await tbList();
    expect(account).toMatchObject({ tb_name: 'tb_new_buyer', status: 1, checked: 0, shopping_category: '3;1;7', gender: 2 });
    // The payload carried an empty tb_id, so a filled one here was assigned by the server.
    expect(account.tb_id).not.toBe('');
    // The remove control set this counter to 0, so 1 shows that the application was counted.
    expect((await t.api('user/get-identity', { token })).data.identityInfo.tb_num).toBe(1);
    expect(await apply({ tb_name: 'tb_second' })).toMatchObject({ code: 201, msg: '每位买家只能绑定一个淘宝账号' });
    expect(await tbList()).toHaveLength(1);
  });

  it('a rejected account is sent again under its tb_id; a pending or approved one is not', async () => {
    const [seeded] = await tbList();
    expect(await apply({ tb_id: seeded.tb_id })).toMatchObject({ code: 201, msg: '该账号不能重新编辑' });
    // With status 3 the same tb_id that was refused above is accepted, and the account returns to
    // status 1.
    await t.control('tb-account', { status: 3 });
    expect(await apply({ tb_id: seeded.tb_id })).toMatchObject({ code: 200 });
    expect(await tbList()).toEqual([expect.objectContaining({ tb_id: seeded.tb_id, tb_name: 'tb_new_buyer', status: 1 })]);
    expect(await apply({ tb_id: 'nope' })).toMatchObject({ code: 201, msg: '淘宝账号不存在' });
  });

  it.each([
    ['a missing name', { tb_name: ' ' }, '请填写完整的账号信息: tb_name'],
    ['gender not chosen', { gender: 0 }, '请选择性别'],
    ['gender as text', { gender: '1' }, '参数错误: gender'],
    ['age not chosen', { age: '' }, '参数错误: age'],
    ['credit level not chosen', { credit_level: 0 }, '请选择信誉'],
    ['four categories', { shopping_category: '1;2;3;4' }, '请选择1至3个购物类目'],
    ['a whole order number', { tb_order_no: '2024010112345678' }, '订单编号只需后四位'],
    ['a name past its size', { tb_name: 'n'.repeat(51) }, '淘宝账号不能超过50个字'],
    ['a consignee past its size', { collect_goods_man: '王'.repeat(31) }, '收货人不能超过30个字'],
    ['a phone past its size', { collect_goods_phone: '1'.repeat(21) }, '收货人手机号不能超过20个字'],
    ['a region past its size', { collect_goods_city: '市'.repeat(31) }, '收货地址不能超过30个字'],
    ['an address past its size', { desc_addr: '路'.repeat(121) }, '详细地址不能超过120个字'],
  ])('refuses %s', async (_, fields, msg) => {
    await t.control('tb-account', { remove: true });
    expect(await apply(fields)).toMatchObject({ code: 201, msg });
    expect(await tbList()).toEqual([]);
  });

  it('refuses a buyer without an identity record', async () => {
    token = await t.registerAndLogin('13911113333');
    expect(await apply()).toMatchObject({ code: 201, msg: '请先绑定身份证信息' });
  });
});
