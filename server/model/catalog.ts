// The merchants' products and the task settings that tasks are made from.

export interface Product {
  /**
   * Kept as text and placed unchanged in the address that goodsLink builds.
   */
  goodsId: string;
  goods_name: string;
  shop_name: string;
  /**
   * Not always equal to shop_name: 暖途旗舰店 has 暖途官方旗舰店 here, so neither can stand in for the other.
   */
  wangwang_id: string;
  seller_account_id: string;
  goods_img: string;
  /**
   * In hundredths, while price_between is in whole units: 3990 means 39.90, which falls within
   * "30-45".
   */
  phone_price: number;
  /**
   * Also in hundredths. In the products below it is lower than phone_price, yet still inside
   * price_between, as 35.90 is in "30-45".
   */
  goods_price: number;
  key_words: string;
  /**
   * Text, not two numbers. When a price changes, check that both prices divided by 100 still lie
   * between these bounds.
   */
  price_between: string;
  goods_place: string;
  goods_sort_type: number;
  people_num: number;
  short_word: string;
  /**
   * One string with a line break between instructions, so a reader has to keep or split on the
   * breaks to show them separately.
   */
  seller_remark: string;
  /**
   * May be empty, as it is for the face masks.
   */
  order_message: string;
  task_comment_goods_spec: string;
  /**
   * The base that reviewText builds on for paid tasks. It has no closing punctuation, because kind
   * 3 appends a further clause that starts with a comma.
   */
  task_comment_content: string;
  task_category: number;
}

/**
 * Gives a path without a host, so the catalogue does not depend on the address or port the server
 * listens on.
 */
const img = (name: string) => `/files/demo/${name}`;

/**
 * The id goes into the query without escaping, which suits the digit-only ids in PRODUCTS.
 */
export const goodsLink = (goodsId: string) => `https://item.taobao.com/item.htm?id=${goodsId}`;

/**
 * These objects belong to the module, not to a model, so a change made to one of them at run time
 * would outlive a test reset. Copy the values before altering them for a single task.
 */
export const PRODUCTS: Product[] = [
  {
    goodsId: '623180045512',
    goods_name: '加厚纯棉毛巾4条装 吸水不掉毛',
    shop_name: '悦家家居旗舰店',
    wangwang_id: '悦家家居旗舰店',
    seller_account_id: '80231',
    goods_img: img('goods-1.svg'),
    phone_price: 3990,
    goods_price: 3590,
    key_words: '纯棉毛巾 加厚 吸水',
    price_between: '30-45',
    goods_place: '江苏 南通',
    goods_sort_type: 1,
    people_num: 2100,
    short_word: '新疆长绒棉',
    seller_remark: '请从手机淘宝搜索关键词进店\n货比三家后再进入目标商品\n不要直接搜索店铺名',
    order_message: '请尽快发货，谢谢',
    task_comment_goods_spec: '颜色:浅灰 4条装',
    task_comment_content: '毛巾很厚实，吸水性很好，洗过也不掉毛',
    task_category: 101,
  },
  {
    goodsId: '631920078843',
    goods_name: '304不锈钢保温杯500ml 男女学生水杯',
    shop_name: '暖途旗舰店',
    wangwang_id: '暖途官方旗舰店',
    seller_account_id: '80317',
    goods_img: img('goods-2.svg'),
    phone_price: 5900,
    goods_price: 5200,
    key_words: '保温杯 304 500ml',
    price_between: '45-70',
    goods_place: '浙江 金华',
    goods_sort_type: 2,
    people_num: 3500,
    short_word: '十二小时保温',
    seller_remark: '浏览主图和详情页不少于2分钟\n请勿使用淘客链接进店',
    order_message: '杯子请用气泡膜包好',
    task_comment_goods_spec: '颜色:雾蓝 500ml',
    task_comment_content: '保温效果很好，早上装的热水下午还烫手',
    task_category: 102,
  },
  {
    goodsId: '645510239087',
    goods_name: '无线蓝牙耳机 半入耳式 超长续航',
    shop_name: '声悦数码专营店',
    wangwang_id: '声悦数码',
    seller_account_id: '80452',
    goods_img: img('goods-3.svg'),
    phone_price: 12900,
    goods_price: 11900,
    key_words: '蓝牙耳机 无线 半入耳',
    price_between: '100-150',
    goods_place: '广东 深圳',
    goods_sort_type: 3,
    people_num: 860,
    short_word: '三十小时续航',
    seller_remark: '下单前先咨询客服是否有货\n不要使用优惠券以外的折扣',
    order_message: '发顺丰，谢谢',
    task_comment_goods_spec: '颜色:白色 标准版',
    task_comment_content: '音质清楚，佩戴舒服，续航也很长',
    task_category: 101,
  },
  {
    goodsId: '652207714365',
    goods_name: '儿童益智积木 大颗粒拼装玩具',
    shop_name: '乐童玩具店',
    wangwang_id: '乐童玩具',
    seller_account_id: '80518',
    goods_img: img('goods-4.svg'),
    phone_price: 6800,
    goods_price: 6500,
    key_words: '大颗粒积木 儿童 益智',
    price_between: '50-80',
    goods_place: '浙江 温州',
    goods_sort_type: 1,
    people_num: 1200,
    short_word: '食品级材质',
    seller_remark: '请认真浏览商品详情\n收藏商品和店铺后再下单',
    order_message: '送礼用，请不要放价格单',
    task_comment_goods_spec: '规格:120颗粒 收纳盒装',
    task_comment_content: '颗粒很大不会误吞，孩子很喜欢，做工也好',
    task_category: 101,
  },
  {
    goodsId: '660418853201',
    goods_name: '玻尿酸补水面膜10片装',
    shop_name: '水漾美妆旗舰店',
    wangwang_id: '水漾美妆旗舰店',
    seller_account_id: '80604',
    goods_img: img('goods-5.svg'),
    phone_price: 4990,
    goods_price: 3990,
    key_words: '补水面膜 玻尿酸',
    price_between: '30-60',
    goods_place: '上海',
    goods_sort_type: 2,
    people_num: 5600,
    short_word: '玻尿酸原液',
    seller_remark: '请先领取店铺优惠券再下单\n聊天时询问适合什么肤质',
    order_message: '',
    task_comment_goods_spec: '规格:10片装',
    task_comment_content: '精华很多，敷完脸上很水润，不黏腻',
    task_category: 102,
  },
  {
    goodsId: '671135509826',
    goods_name: '户外折叠露营椅 便携靠背',
    shop_name: '野行户外专营店',
    wangwang_id: '野行户外',
    seller_account_id: '80711',
    goods_img: img('goods-6.svg'),
    phone_price: 8900,
    goods_price: 7900,
    key_words: '折叠椅 户外 便携 露营',
    price_between: '60-100',
    goods_place: '浙江 永康',
    goods_sort_type: 1,
    people_num: 940,
    short_word: '承重一百五十斤',
    seller_remark: '货比三家时请选择同类折叠椅\n在店内再浏览两款商品',
    order_message: '颜色发墨绿色',
    task_comment_goods_spec: '颜色:墨绿 加宽款',
    task_comment_content: '椅子很结实，折叠后很小，带去露营很方便',
    task_category: 101,
  },
];

/** What a merchant asks of a browse task. */
export interface ViewSettings {
  task_income: number;
  /**
   * In the rows of VIEW_SETTINGS, 1 goes with all three action flags below at 0, and 0 goes with
   * at least one of them at 1. Nothing enforces this, so keep them in step when adding a row.
   */
  only_page_view: number;
  is_collect_goods: number;
  is_add_cart: number;
  is_collect_shop: number;
  limit_age: number;
  limit_gender: number;
  limit_huabei: number;
}

/** What a merchant asks of a paid task. */
export interface PaySettings {
  task_income: number;
  buy_num: number;
  /**
   * The review kind that reviewText takes: 1 leaves the wording to the buyer, 2 gives the
   * product's text, 3 gives that text and asks for pictures.
   */
  sub_task_type: number;
  buyer_op_type: number;
  is_buyer_up_shipping: number;
  is_chat: number;
  is_man_jian: number;
  is_coupon: number;
  limit_age: number;
  limit_gender: number;
  limit_huabei: number;
}

/**
 * A row names no product, so it can be combined with any entry of PRODUCTS. The limits differ
 * between rows as well as the actions, with the first row leaving all three at 0.
 */
export const VIEW_SETTINGS: ViewSettings[] = [
  // browse, favourite, cart and favourite shop
  { task_income: 120, only_page_view: 0, is_collect_goods: 1, is_add_cart: 1, is_collect_shop: 1, limit_age: 0, limit_gender: 0, limit_huabei: 0 },
  // browse only
  { task_income: 50, only_page_view: 1, is_collect_goods: 0, is_add_cart: 0, is_collect_shop: 0, limit_age: 1, limit_gender: 2, limit_huabei: 0 },
  // browse, favourite and cart
  { task_income: 90, only_page_view: 0, is_collect_goods: 1, is_add_cart: 1, is_collect_shop: 0, limit_age: 0, limit_gender: 1, limit_huabei: 1 },
];

/**
 * The rows have sub_task_type 1, 3 and 2 in that order, so together they reach each result of
 * reviewText. A row's position is therefore not its review kind.
 */
export const PAY_SETTINGS: PaySettings[] = [
  // plain review, with the answer to find in the product's details
  { task_income: 800, buy_num: 1, sub_task_type: 1, buyer_op_type: 1, is_buyer_up_shipping: 0, is_chat: 1, is_man_jian: 0, is_coupon: 0, limit_age: 0, limit_gender: 0, limit_huabei: 0 },
  // review with pictures, and a logistics review
  { task_income: 1200, buy_num: 2, sub_task_type: 3, buyer_op_type: 2, is_buyer_up_shipping: 1, is_chat: 0, is_man_jian: 1, is_coupon: 1, limit_age: 2, limit_gender: 2, limit_huabei: 1 },
  // review with a given text
  { task_income: 1000, buy_num: 1, sub_task_type: 2, buyer_op_type: 0, is_buyer_up_shipping: 0, is_chat: 1, is_man_jian: 0, is_coupon: 1, limit_age: 1, limit_gender: 1, limit_huabei: 0 },
];

/**
 * The same two pictures whatever the product, since nothing here links them to a goodsId.
 */
export const REVIEW_PICTURES = [img('review-1.svg'), img('review-2.svg')];

/** The review text the merchant asks for, by review kind. */
export function reviewText(product: Product, subTaskType: number): string {
  // The product plays no part for this kind: the buyer is asked for five stars and writes freely.
  if (subTaskType === 1) return '五星好评，评价内容自由发挥';
  // For the towels this gives 毛巾很厚实，吸水性很好，洗过也不掉毛，并上传要求图片.
  if (subTaskType === 3) return `${product.task_comment_content}，并上传要求图片`;
  // Reached by kind 2, but also by any number other than 1 and 3: an unknown kind gets the plain
  // text, not an error.
  return product.task_comment_content;
}
