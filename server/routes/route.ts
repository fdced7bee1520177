// What an API route is, and readers for the fields of a request body.
import { Refusal, type Reply } from '../envelope';
import type { Model } from '../model/model';
import type { User } from '../model/types';

export type Fields = Record<string, unknown>;
export type Log = (line: string) => void;

export interface RouteContext {
  model: Model;
  body: Fields;
  log: Log;
  /** The client's address, as the limits count it. */
  address: string;
  /** `address` as this platform serves one of its own files, its path normalised; null for any other address. */
  ownFile: (address: string) => string | null;
}

export interface UserContext extends RouteContext {
  user: User;
}

export type Method = 'GET' | 'POST';

/** A handler may take its time (a password hash) without holding up other requests. */
type Answer = Reply | Promise<Reply>;

export type Route =
  | { method: Method; open: true; handle: (ctx: RouteContext) => Answer }
  | { method: Method; open: false; handle: (ctx: UserContext) => Answer };

/** A route anyone may call, signed in or not. */
export const openRoute = (method: Method, handle: (ctx: RouteContext) => Answer): Route => ({ method, open: true, handle });

/** A route that needs a valid login token. */
export const userRoute = (method: Method, handle: (ctx: UserContext) => Answer): Route => ({ method, open: false, handle });

const badField = (name: string) => new Refusal(`参数错误: ${name}`);

/** The longest password a buyer may set, and so sign in with. */
export const PASSWORD_MAX = 64;

/** The longest each text field may be, in characters, and what the buyer knows it as. */
const TEXT_CAPS = new Map<string, [max: number, label: string]>(Object.entries({
  phone: [20, '手机号'],
  login_phone: [20, '手机号'],
  password: [PASSWORD_MAX, '密码'],
  check_password: [PASSWORD_MAX, '密码'],
  old_password: [PASSWORD_MAX, '密码'],
  new_password: [PASSWORD_MAX, '密码'],
  phone_verify_code: [10, '验证码'],
  invite_code: [20, '邀请码'],
  device: [200, '设备信息'],
  reg_device: [200, '设备信息'],
  real_name: [30, '姓名'],
  id_card_no: [30, '身份证号'],
  bank_name: [30, '银行'],
  bank_province_name: [30, '开户行地址'],
  bank_city_name: [30, '开户行地址'],
  bank_card_id: [30, '银行账号'],
  bank_addr: [60, '开户行名称'],
  qq: [20, 'QQ号'],
  tb_name: [50, '淘宝账号'],
  collect_goods_man: [30, '收货人'],
  collect_goods_phone: [20, '收货人手机号'],
  collect_goods_province: [30, '收货地址'],
  collect_goods_city: [30, '收货地址'],
  collect_goods_county: [30, '收货地址'],
  desc_addr: [120, '详细地址'],
  tb_order_no: [20, '订单编号'],
  // an appeal's text and a reply in its conversation
  content: [500, '内容'],
  comment_content: [500, '评价内容'],
  reason: [100, '取消理由'],
  // a share text holds the link, a title and some words around them
  goods_link: [1000, '链接'],
  compare_key_word_link: [1000, '链接'],
  compare_goods_1_link: [1000, '链接'],
  compare_goods_2_link: [1000, '链接'],
  shop_goods_1_link: [1000, '链接'],
  shop_goods_2_link: [1000, '链接'],
  shop_goods_desc_key_words: [100, '关键词'],
  ali_act_pay_price: [20, '实际付款金额'],
  tb_order_id: [40, '订单编号'],
}));
/** Any other text: a code, a choice, an identifier. */
const OTHER_TEXT_CAP = 100;
/** Longer than any address of a file of this platform. */
const LONGEST_PICTURE = 300;

/** A text field as sent, of any length; '' when absent. */
function rawText(body: Fields, name: string): string {
  const value = body[name];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw badField(name);
  return value;
}

/**
 * Whether `value` has more than `max` characters, counted as the buyer (and the app's own
 * fields) count them: an emoji is one, not the two halves a JavaScript string holds.
 */
export function longerThan(value: string, max: number): boolean {
  if (value.length <= max) return false;
  return value.length > 2 * max || [...value].length > max;
}

/** A text field; '' when absent. Past its length cap it is refused, so nothing of it is kept. */
export function text(body: Fields, name: string): string {
  const value = rawText(body, name);
  const cap = TEXT_CAPS.get(name);
  if (longerThan(value, cap?.[0] ?? OTHER_TEXT_CAP)) throw cap ? new Refusal(`${cap[1]}不能超过${cap[0]}个字`) : badField(name);
  return value;
}

/** A picture field: '' (none), or a file of this platform's own, as it serves it. */
export function picture({ body, ownFile }: Pick<RouteContext, 'body' | 'ownFile'>, name: string): string {
  const address = rawText(body, name);
  if (address === '') return '';
  const own = address.length <= LONGEST_PICTURE ? ownFile(address) : null;
  if (own === null) throw new Refusal('图片地址错误');
  return own;
}

/** An identifier such as a task number, sent as text or as a number. */
export function id(body: Fields, name: string): string {
  const value = body[name];
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return text(body, name);
}

/** A number field that must be present. */
export function num(body: Fields, name: string): number {
  const value = body[name];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw badField(name);
  return value;
}

/** A list of texts; [] when absent. */
export function textList(body: Fields, name: string): string[] {
  const value = body[name];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) throw badField(name);
  return [...new Set(value as string[])];
}

/** Refuses unless `cond` holds. */
export function check(cond: boolean, msg: string): asserts cond {
  if (!cond) throw new Refusal(msg);
}

export const isPhone = (phone: string) => /^1\d{10}$/.test(phone);
