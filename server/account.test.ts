/*
 * Drives a buyer's identity record and password through the server's own API calls. One buyer is
 * registered afresh and taken from no record to a pending one with a card and QQ number; the other
 * cases sign in as the demo buyer, who has a record from the start. The test control moves that
 * record between review states, and the cases then check what the buyer reads back and whether a
 * new application is let in. Refusals are matched by their exact message, so rewording one on the
 * server breaks a case here.
 */
import { describe, expect, it } from 'vitest';
import { useTestServer } from './testSupport';

const t = useTestServer();

const PHONE = '13911112222';
/**
 * The number ends in a lower-case x on purpose: the record must come back with a capital X.
 */
const application = { real_name: '李雷', id_card_no: '11010119900101123x', id_card_img: '/files/demo/id-card.svg' };
const card = {
  bank_name: '招商银行',
  bank_province_name: '浙江省',
  bank_city_name: '杭州市',
  bank_card_id: '6225880212345678',
  bank_addr: '西湖支行',
};
/**
 * Reads the record afresh through the API, so a case sees what was stored and not what a reply
 * claimed. It gives null while the buyer has no record.
 */
const identity = async (token: string) => (await t.api('user/get-identity', { token })).data.identityInfo;

describe('the identity record of a new buyer', () => {
  it('is applied for, gets its bank card and QQ number, and goes to review', async () => {
    const token = await t.registerAndLogin(PHONE);
    expect(await identity(token)).toBeNull();
    // the card and the QQ number need a record to live on
    expect((await t.api('user/bind-bank', { token, body: card })).msg).toBe('请先绑定身份证信息');
    expect((await t.api('user/bind-qq', { token, body: { qq: '12345' } })).msg).toBe('请先绑定身份证信息');

    expect((await t.api('user/identity-auth', { token, body: application })).code).toBe(200);
    expect(await identity(token)).toMatchObject({ status: 1, reason: '', real_name: '李雷', id_card_no: '11010119900101123X', bank_name: '', qq: '', tb_num: 0 });
    // Status 1 is a record under review, and it blocks a second application, even an identical
    // one.
    expect((await t.api('user/identity-auth', { token, body: application })).msg).toBe('身份信息审核中，请勿重复提交');

    // the whole record comes back: only the card's fields are taken
    const echoed = { ...(await identity(token)), ...card, status: 2, reason: 'x', tb_num: 9, real_name: '韩梅梅', qq: '999999' };
    // The echoed body tries to set status 2, tb_num 9, another name and another QQ number. The
    // call succeeds, yet the check below still finds status 1, tb_num 0 and the first name.
    expect((await t.api('user/bind-bank', { token, body: echoed })).code).toBe(200);
    // The spaces around the number are dropped before it is stored.
    expect((await t.api('user/bind-qq', { token, body: { qq: ' 283746519 ' } })).code).toBe(200);
    expect(await identity(token)).toMatchObject({ ...card, status: 1, reason: '', real_name: '李雷', qq: '283746519', tb_num: 0 });
  });

  // Sizes are judged on the text as sent, before trimming: an 18-character ID number followed by
  // 100 spaces is refused as over 30, although its trimmed form would be valid. A value of the
  // wrong type gets the parameter error instead.
  it.each([
    ['identity-auth', { ...application, real_name: '  ' }, '请填写姓名'],
    ['identity-auth', { ...application, id_card_no: '1234' }, '请输入正确的身份证号'],
    ['identity-auth', { ...application, id_card_img: '' }, '请上传身份证照片'],
    ['identity-auth', { ...application, real_name: 7 }, '参数错误: real_name'],
    ['bind-bank', { ...card, bank_name: '某银行' }, '请选择银行'],
    ['bind-bank', { ...card, bank_city_name: '' }, '请选择开户行地址'],
    ['bind-bank', { ...card, bank_card_id: '   ' }, '请输入正确的银行账号'],
    ['bind-bank', { ...card, bank_addr: ' ' }, '请输入开户行名称'],
    ['bind-bank', { ...card, bank_card_id: 6225880212345678 }, '参数错误: bank_card_id'],
    ['bind-qq', { qq: '' }, '请输入正确的QQ号'],
    ['bind-qq', { qq: '12ab5' }, '请输入正确的QQ号'],
    // texts past their size, however the rest of the form reads
    ['identity-auth', { ...application, real_name: '李'.repeat(31) }, '姓名不能超过30个字'],
    ['identity-auth', { ...application, id_card_no: `${application.id_card_no}${' '.repeat(100)}` }, '身份证号不能超过30个字'],
    ['bind-bank', { ...card, bank_addr: '支'.repeat(61) }, '开户行名称不能超过60个字'],
    ['bind-bank', { ...card, bank_province_name: '省'.repeat(31) }, '开户行地址不能超过30个字'],
    ['bind-bank', { ...card, bank_card_id: ` ${card.bank_card_id}${' '.repeat(30)}` }, '银行账号不能超过30个字'],
    ['bind-qq', { qq: `${' '.repeat(50)}12345` }, 'QQ号不能超过20个字'],
  ])('%s refuses %j with "%s"', async (route, body, msg) => {
    const token = await t.login();
    // A refusal must leave no trace, so the whole record is compared before and after.
    const before = await identity(token);
    const reply = await t.api(`user/${route}`, { token, body });
    expect(reply).toMatchObject({ code: 201, msg });
    expect(await identity(token)).toEqual(before);
  });
});

describe('review states set by the test control', () => {
  it.each([
    ['none', null],
    ['pending', { status: 1, reason: '' }],
    ['approved', { status: 2, reason: '' }],
    ['rejected', { status: 3, reason: '身份证照片不清晰' }],
    ['refused', { status: 3, reason: '永久拒绝' }],
  ])('%s', async (state, expected) => {
    const token = await t.login();
    const { json } = await t.control('identity', { state });
    // toMatchObject takes no null as its expected value, so the state without a record has its own
    // check.
    if (expected === null) expect(json.identityInfo).toBeNull();
    else expect(json.identityInfo).toMatchObject(expected);
    expect(await identity(token)).toEqual(json.identityInfo);
  });

  it('keep the demo buyer\'s card, count the Taobao accounts, and gate a new application', async () => {
    const token = await t.login();
    await t.control('identity', { state: 'rejected', reason: '姓名与证件不符' });
    expect(await identity(token)).toMatchObject({ status: 3, reason: '姓名与证件不符', bank_name: '中国工商银行', tb_num: 1 });
    // A rejected buyer may apply again: the new name replaces the old one, the status returns to 1
    // and the bank card stays.
    expect((await t.api('user/identity-auth', { token, body: application })).code).toBe(200);
    expect(await identity(token)).toMatchObject({ status: 1, real_name: '李雷', bank_name: '中国工商银行' });
    // Both this state and a plain rejection read as status 3; here the new application is turned
    // away for good.
    await t.control('identity', { state: 'refused' });
    expect((await t.api('user/identity-auth', { token, body: application })).msg).toBe('身份认证已被永久拒绝');
    await t.control('identity', { state: 'approved' });
    expect((await t.api('user/identity-auth', { token, body: application })).msg).toBe('身份信息已通过审核');
  });

  it('refuse an unknown state or buyer', async () => {
    // The control reports a bad request by HTTP status, unlike the API calls, whose outcome is the
    // code in the reply.
    expect((await t.control('identity', { state: 'lost' })).status).toBe(400);
    expect((await t.control('identity', { state: 'none', phone: '13000000000' })).status).toBe(400);
  });
});

describe('user/change-password', () => {
  // Apart from the all-empty row, each row breaks a single rule, so its message can come from one
  // check alone.
  it.each([
    [{ old_password: '', new_password: '', check_password: '' }, '请填写必要参数'],
    [{ old_password: 'demo123456', new_password: 'abcdefg', check_password: 'abcdefh' }, '两次密码不一样'],
    [{ old_password: 'wrong-one', new_password: 'abcdefg', check_password: 'abcdefg' }, '旧密码错误'],
    [{ old_password: 'demo123456', new_password: 'abc', check_password: 'abc' }, '密码不能少于6位'],
  ])('refuses %j', async (body, msg) => {
    const token = await t.login();
    expect(await t.api('user/change-password', { token, body })).toMatchObject({ code: 201, msg });
    // A failed change must not end the session: the same token still works.
    expect((await t.api('user/get-identity', { token })).code).toBe(200);
  });

  it('changes it and signs every phone out', async () => {
    const token = await t.login();
    const body = { old_password: 'demo123456', new_password: 'new-pass-1', check_password: 'new-pass-1' };
    expect((await t.api('user/change-password', { token, body })).code).toBe(200);
    // The token from before the change now gets 402, the code for an expired login.
    expect((await t.api('user/get-identity', { token })).code).toBe(402);
    await expect(t.login()).rejects.toThrow('密码错误');
    expect(await t.login(undefined, 'new-pass-1')).toMatch(/^[0-9a-f]+$/);
  });
});
