// user/*: the identity record with its bank card and QQ number, and the password change.
import { ok } from '../envelope';
import { applyIdentity, BANKS, bindBank, bindQQ, identityView } from '../model/identity';
import { confirmPassword, endSessions, hashPassword } from '../model/users';
import { check, picture, text, userRoute, type Route, type UserContext } from './route';

/**
 * Compared with `length`, so it counts UTF-16 units. The upper bound is PASSWORD_MAX, applied when
 * `text` reads the field.
 */
const MIN_PASSWORD = 6;
const blank = (value: string) => value.trim() === '';

/**
 * Reads all three fields before checking any, so a wrongly typed or overlong field, or a bad
 * picture address, is reported ahead of an empty name.
 */
function identityAuth(ctx: UserContext) {
  const { user, body } = ctx;
  const form = { real_name: text(body, 'real_name'), id_card_no: text(body, 'id_card_no'), id_card_img: picture(ctx, 'id_card_img') };
  check(!blank(form.real_name), '请填写姓名');
  // Seventeen digits, then a digit or X in either case. A final "x" passes here and is stored as
  // "X".
  check(/^\d{17}[\dXx]$/.test(form.id_card_no.trim()), '请输入正确的身份证号');
  // `picture` lets an empty field through as '', so this check is what makes the photo compulsory.
  check(form.id_card_img !== '', '请上传身份证照片');
  applyIdentity(user, {
    real_name: form.real_name.trim(),
    id_card_no: form.id_card_no.trim().toUpperCase(),
    id_card_img: form.id_card_img,
  });
  return ok({}, '提交成功');
}

// The app sends the whole identity record back; status, reason, tb_num and the rest are not read.
function bindBankCard({ user, body }: UserContext) {
  const card = {
    bank_name: text(body, 'bank_name'),
    bank_province_name: text(body, 'bank_province_name'),
    bank_city_name: text(body, 'bank_city_name'),
    bank_card_id: text(body, 'bank_card_id').trim(),
    bank_addr: text(body, 'bank_addr').trim(),
  };
  // The bank name is not trimmed and must equal an entry of BANKS exactly.
  check(BANKS.includes(card.bank_name), '请选择银行');
  check(!blank(card.bank_province_name) && !blank(card.bank_city_name), '请选择开户行地址');
  check(/^\d{12,19}$/.test(card.bank_card_id), '请输入正确的银行账号');
  check(card.bank_addr !== '', '请输入开户行名称');
  bindBank(user, card);
  return ok({}, '保存成功');
}

function bindQQNumber({ user, body }: UserContext) {
  const qq = text(body, 'qq').trim();
  // Five to twelve digits with no leading zero: "10000" passes, "01234" does not.
  check(/^[1-9]\d{4,11}$/.test(qq), '请输入正确的QQ号');
  bindQQ(user, qq);
  return ok({}, '绑定成功');
}

async function changePassword({ model, user, body }: UserContext) {
  const old = text(body, 'old_password');
  const next = text(body, 'new_password');
  check(old !== '' && next !== '', '请填写必要参数');
  check(next === text(body, 'check_password'), '两次密码不一样');
  // The empty and mismatch checks come first, so a form that fails them never reaches the password
  // limiter.
  check(await confirmPassword(model, user, old, model.limiters.oldPasswords), '旧密码错误');
  check(next.length >= MIN_PASSWORD, `密码不能少于${MIN_PASSWORD}位`);
  // The hash is finished before the user is touched. If hashing fails, the old password and the
  // open sessions both stay as they were.
  user.password = await hashPassword(model, next);
  // every phone signed in with the old password signs in again
  endSessions(model, user);
  return ok({}, '修改成功');
}

export const accountRoutes: Record<string, Route> = {
  'user/get-identity': userRoute('GET', ({ user }) => ok({ identityInfo: identityView(user) })),
  'user/identity-auth': userRoute('POST', identityAuth),
  'user/bind-bank': userRoute('POST', bindBankCard),
  'user/bind-qq': userRoute('POST', bindQQNumber),
  'user/change-password': userRoute('POST', changePassword),
};
