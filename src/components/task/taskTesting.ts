// Task records for the screens' unit tests.
import type { TaskInfo } from '@/common/taskInfo'
import type { FakeBackend } from '@/platform/testing'

/** a moment on the fake clock, in Unix seconds */
export const NOW = 1_700_000_000

export function browseTask(fields: TaskInfo = {}): TaskInfo {
  return {
    buyer_task_sn: 'V100',
    status: 1,
    ctime: NOW - 600,
    seller_account_id: 'M8',
    wangwang_id: 'shopkeeper',
    shop_name: 'TopShop',
    goods_name: 'Kettle',
    goods_img: 'https://img.test/kettle.png',
    phone_price: 1250,
    seller_remark: 'line one\nline two',
    key_words: 'electric kettle',
    goods_sort_type: 1,
    people_num: 300,
    price_between: '10-20',
    only_page_view: 0,
    is_collect_goods: 1,
    is_add_cart: 1,
    is_collect_shop: 1,
    limit_age: 0,
    limit_gender: 0,
    limit_huabei: 0,
    tb_name: 'buyer_tb',
    task_income: 150,
    ...fields,
  }
}

export function paidTask(fields: TaskInfo = {}): TaskInfo {
  return {
    buyer_task_sn: 'P200',
    status: 1,
    ctime: NOW - 600,
    ctime_str: '2023.11.14 22:03:20',
    seller_account_id: 'M9',
    shop_name: 'PayShop',
    goods_name: 'Teapot',
    goods_img: 'https://img.test/teapot.png',
    phone_price: 1300,
    goods_price: 1250,
    buy_num: 2,
    seller_remark: 'be nice',
    key_words: 'teapot',
    goods_sort_type: 2,
    people_num: 80,
    task_category: 101,
    sub_task_type: 1,
    buyer_op_type: 0,
    short_word: 'abcd',
    is_buyer_up_shipping: 0,
    tb_name: 'buyer_tb',
    task_income: 500,
    ali_pay_img: 'https://img.test/pay.png',
    ali_act_pay_price: 2500,
    buyer_submit_time1: 0,
    seller_check_time1: 0,
    buyer_submit_time2: 0,
    comment_content: '',
    comment_img: '',
    task_comment_goods_img_list: [],
    ...fields,
  }
}

/** task/info answers with `record` (code 200) */
export function answerTask(fake: FakeBackend, record: TaskInfo): void {
  fake.answer('task/info', { code: 200, msg: 'ok', data: { taskInfo: record } })
}

/** the bodies sent to a route, in order */
export function bodiesOf(fake: FakeBackend, route: string): unknown[] {
  return fake.requests.filter((r) => r.route === route).map((r) => r.body)
}
