// user/apply-tb: the application for a Taobao buyer account (the list is user/tb-list).
import { ok } from '../envelope';
import { applyTb, type TbApplication } from '../model/tbAccounts';
import { check, id, num, picture, text, userRoute, type Route, type UserContext } from './route';

const GENDERS = [1, 2];
const CREDIT_LEVELS = [1, 2, 3, 4, 5, 6];
const CATEGORIES = /^(1[0-3]|[1-9])(;(1[0-3]|[1-9])){0,2}$/;
const TEXT_FIELDS = [
  'tb_name',
  'collect_goods_man',
  'collect_goods_phone',
  'collect_goods_province',
  'collect_goods_city',
  'collect_goods_county',
  'desc_addr',
  'tb_order_no',
  'shopping_category',
] as const;
const PICTURE_FIELDS = ['credit_level_img', 'real_identify_img', 'huabei_img'] as const;
// a county may be missing (two-level regions)
const REQUIRED = [...TEXT_FIELDS.filter((f) => f !== 'collect_goods_county'), ...PICTURE_FIELDS];

function readApplication(ctx: UserContext): TbApplication {
  const { body } = ctx;
  const texts = {
    ...(Object.fromEntries(TEXT_FIELDS.map((f) => [f, text(body, f).trim()])) as Record<(typeof TEXT_FIELDS)[number], string>),
    ...(Object.fromEntries(PICTURE_FIELDS.map((f) => [f, picture(ctx, f)])) as Record<(typeof PICTURE_FIELDS)[number], string>),
  };
  for (const field of REQUIRED) check(texts[field] !== '', `请填写完整的账号信息: ${field}`);
  const form: TbApplication = {
    ...texts,
    tb_id: id(body, 'tb_id'),
    gender: num(body, 'gender'),
    age: num(body, 'age'),
    birthday: num(body, 'birthday'),
    credit_level: num(body, 'credit_level'),
  };
  check(GENDERS.includes(form.gender), '请选择性别');
  check(CREDIT_LEVELS.includes(form.credit_level), '请选择信誉');
  check(Number.isInteger(form.age) && form.age >= 18 && form.age <= 60, '年龄须在18至60岁之间');
  check(Number.isInteger(form.birthday), '参数错误: birthday');
  check([...form.tb_order_no].length <= 4, '订单编号只需后四位');
  check(CATEGORIES.test(form.shopping_category), '请选择1至3个购物类目');
  return form;
}

function apply(ctx: UserContext) {
  const { model, user } = ctx;
  check(user.identity !== null, '请先绑定身份证信息');
  applyTb(model, user, readApplication(ctx));
  return ok({}, '提交成功');
}

export const tbAccountRoutes: Record<string, Route> = {
  'user/apply-tb': userRoute('POST', apply),
};
