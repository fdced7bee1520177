// Records the platform keeps. Field names are those the app reads on the wire.

/** Review state of an identity record or a Taobao account. */
export const REVIEW_PENDING = 1;
export const REVIEW_APPROVED = 2;
export const REVIEW_REJECTED = 3;

export interface IdentityInfo {
  status: number;
  reason: string;
  real_name: string;
  id_card_no: string;
  id_card_img: string;
  bank_name: string;
  bank_province_name: string;
  bank_city_name: string;
  bank_card_id: string;
  bank_addr: string;
  qq: string;
  tb_num: number;
}

/** A Taobao buyer account as stored; today's task counts are worked out when it is listed. */
export interface TbAccount {
  tb_id: string;
  tb_name: string;
  status: number;
  checked: number;
  is_doing_task: number;
  begin_task_time: number;
  collect_goods_province: string;
  collect_goods_city: string;
  collect_goods_county: string;
  desc_addr: string;
  collect_goods_phone: string;
  collect_goods_man: string;
  gender: number;
  age: number;
  birthday: number;
  credit_level: number;
  tb_order_no: string;
  shopping_category: string;
  credit_level_img: string;
  real_identify_img: string;
  huabei_img: string;
}

export interface BaseStatis {
  commission: number;
  capital: number;
  today_task_income: number;
  today_invite_income: number;
}

export interface PasswordHash {
  salt: string;
  hash: string;
}

export interface User {
  id: number;
  phone: string;
  password: PasswordHash;
  account_id: string;
  avatarUrl: string;
  from: string;
  invite_code: string;
  reg_device: string;
  login_device: string;
  report_device: string;
  identity: IdentityInfo | null;
  tbAccounts: TbAccount[];
  statis: BaseStatis;
}

export interface Message {
  a_id: number;
  main_title: string;
  sub_title: string;
  /** Unix seconds; the wire carries it as text. */
  time: number;
  /** the paragraphs of the message page */
  body: string[];
}

export type TaskKind = 'view' | 'pay';

/** `task_type` on the wire. */
export const TASK_TYPE: Record<TaskKind, number> = { pay: 100, view: 200 };

/** `status` of a task. */
export const TaskStatus = {
  todo: 1,
  awaitingRefund: 2,
  shipping: 3,
  reviewDue: 4,
  awaitingConfirm: 5,
  done: 6,
  cancelled: 7,
} as const;

/** The task record as the app receives it, less the texts derived from its times. */
export interface TaskInfo {
  buyer_task_sn: string;
  status: number;
  ctime: number;
  done_time: number;
  task_income: number;
  reason: string;
  seller_account_id: string;
  wangwang_id: string;
  shop_name: string;
  goods_name: string;
  goods_img: string;
  phone_price: number;
  goods_price: number;
  buy_num: number;
  seller_remark: string;
  key_words: string;
  goods_sort_type: number;
  people_num: number;
  price_between: string;
  goods_place: string;
  order_message: string;
  task_category: number;
  sub_task_type: number;
  only_page_view: number;
  is_collect_goods: number;
  is_add_cart: number;
  is_collect_shop: number;
  is_chat: number;
  is_man_jian: number;
  is_coupon: number;
  limit_age: number;
  limit_gender: number;
  limit_huabei: number;
  buyer_op_type: number;
  short_word: string;
  is_buyer_up_shipping: number;
  tb_name: string;
  task_comment_goods_spec: string;
  task_comment_content: string;
  task_comment_goods_img_list: string[];
  // what the buyer sent in
  goods_link: string;
  compare_key_word_link: string;
  target_goods_head_img: string;
  target_goods_tail_img: string;
  collect_goods_img: string;
  add_cart_img: string;
  collect_shop_img: string;
  compare_goods_1_link: string;
  compare_goods_2_link: string;
  shop_goods_1_link: string;
  shop_goods_2_link: string;
  shop_goods_desc_key_words: string;
  ali_pay_img: string;
  ali_act_pay_price: number;
  tb_order_id: string;
  buyer_submit_time1: number;
  seller_check_time1: number;
  comment_content: string;
  comment_img: string;
  buyer_submit_time2: number;
}

export interface Task {
  ownerId: number;
  kind: TaskKind;
  /** The merchant's product; kept off the wire so that the goods-link check means something. */
  target: { goodsId: string; goodsLink: string };
  info: TaskInfo;
}
