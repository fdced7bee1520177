// The demo buyer and the platform's messages, laid down at start and on every test reset.
import { DEMO_PHONE } from '../config';
import { PAY_SETTINGS, PRODUCTS, VIEW_SETTINGS } from './catalog';
import { seedAppeals } from './appealSeed';
import type { Model } from './model';
import { seedLedgers } from './money';
import { cancel, commentTask, createTask, finish, refund, submitBrowse, submitPaid } from './tasks';
import { DAY, HOUR, nowSec } from './time';
import { REVIEW_APPROVED, type Task, type TaskKind, type User } from './types';
import { createUser } from './users';
import { seedInvites } from './invites';
import { seedMessages } from './messages';

const demo = (name: string) => `/files/demo/${name}`;
const SCREENSHOT = demo('screenshot.svg');

/**
 * The seeded account and the seeded tasks share this name. takenToday matches tasks to an account
 * by tb_name, so seeded tasks that were taken today use up part of its daily limit.
 */
const DEMO_TB_NAME = 'tb_xiaoming88';

function seedDemoBuyer(model: Model): User {
  const user = createUser(model, {
    phone: DEMO_PHONE,
    password: model.settings.demoPassword,
    from: 'buyer',
    invite_code: '',
    reg_device: 'app;HUAWEI;P30;Android 10;3.5.0;android',
  });
  user.avatarUrl = demo('avatar.svg');
  // Approved with a bank card set, because startTaking refuses a buyer whose identity is not
  // approved and withdraw refuses one without a bank_card_id. tb_num is written by hand and must
  // equal the number of accounts pushed below.
  user.identity = {
    status: REVIEW_APPROVED,
    reason: '',
    real_name: '王小明',
    id_card_no: '330106199003072511',
    id_card_img: demo('id-card.svg'),
    bank_name: '中国工商银行',
    bank_province_name: '浙江省',
    bank_city_name: '杭州市',
    bank_card_id: '6222021202041234567',
    bank_addr: '中国工商银行杭州西湖支行',
    qq: '283746519',
    tb_num: 1,
  };
  // Local midnight in Unix seconds. Months count from 0, so 2 is March.
  const birthday = Math.floor(new Date(1990, 2, 7).getTime() / 1000);
  // Pushed directly instead of through applyTb, which would leave the account pending and so
  // unable to take orders. While 3021 is the highest tb_id, nextTbId gives out 3022.
  user.tbAccounts.push({
    tb_id: '3021',
    tb_name: DEMO_TB_NAME,
    status: REVIEW_APPROVED,
    checked: 1,
    is_doing_task: 0,
    begin_task_time: 0,
    collect_goods_province: '浙江省',
    collect_goods_city: '杭州市',
    collect_goods_county: '西湖区',
    desc_addr: '文三路100号5幢302室',
    collect_goods_phone: DEMO_PHONE,
    collect_goods_man: '王小明',
    gender: 1,
    age: new Date().getFullYear() - 1990,
    birthday,
    credit_level: 3,
    tb_order_no: '4721',
    shopping_category: '1;2;7',
    credit_level_img: SCREENSHOT,
    real_identify_img: SCREENSHOT,
    huabei_img: SCREENSHOT,
  });
  // Hundredths, and the end balances that seedLedgers works back from, so they must be set before
  // it runs. The commission history sums to -1730, so that ledger opens at 14075; the capital
  // history sums to exactly 99900, so that one opens at 0. The two incomes of today repeat the
  // newest task and invite entries, 350 and 120, and are not derived from them.
  user.statis = { commission: 12345, capital: 99900, today_task_income: 350, today_invite_income: 120 };
  return user;
}

/**
 * Pictures go only with the extra actions the task asks for; the others stay blank, which
 * submitBrowse accepts.
 */
const browseProof = (task: Task) => ({
  goods_link: `https://m.tb.cn/h.${task.target.goodsId}`,
  compare_key_word_link: 'https://m.tb.cn/h.s8Kq2Lz',
  target_goods_head_img: SCREENSHOT,
  target_goods_tail_img: SCREENSHOT,
  collect_goods_img: task.info.is_collect_goods === 1 ? SCREENSHOT : '',
  add_cart_img: task.info.is_add_cart === 1 ? SCREENSHOT : '',
  collect_shop_img: task.info.is_collect_shop === 1 ? SCREENSHOT : '',
});

/**
 * The price is sent as typed text, since submitPaid parses it back with parseYuan: a goods_price
 * of 2590 bought twice gives "51.80", which is stored as 5180.
 */
const paidProof = (task: Task) => ({
  compare_key_word_link: 'https://m.tb.cn/h.s8Kq2Lz',
  compare_goods_1_link: 'https://m.tb.cn/h.c1Wm7Pd',
  compare_goods_2_link: 'https://m.tb.cn/h.c2Rx4Nf',
  shop_goods_1_link: 'https://m.tb.cn/h.d3Jt9Qa',
  shop_goods_2_link: 'https://m.tb.cn/h.d4Hy6Vb',
  shop_goods_desc_key_words: task.info.buyer_op_type === 1 ? task.info.short_word : '',
  ali_pay_img: SCREENSHOT,
  ali_act_pay_price: ((task.info.goods_price * task.info.buy_num) / 100).toFixed(2),
  tb_order_id: `20${task.target.goodsId}88`,
});

type Step = 'submitted' | 'refunded' | 'reviewed' | 'finished' | 'cancelled';

interface SeedTask {
  kind: TaskKind;
  product: number;
  /**
   * Index into VIEW_SETTINGS or PAY_SETTINGS, depending on the kind.
   */
  settings: number;
  /** Seconds before now at which the task was taken. */
  age: number;
  /**
   * Left out, the task stays in status "to do".
   */
  steps?: Step[];
  reason?: string;
}

// BT100001 onwards, in this order.
const SEED_TASKS: SeedTask[] = [
  { kind: 'view', product: 0, settings: 0, age: 10 * 60 },
  { kind: 'view', product: 1, settings: 1, age: 30 * 60 },
  { kind: 'view', product: 2, settings: 2, age: 90 * 60, steps: ['submitted'] },
  { kind: 'view', product: 3, settings: 0, age: 2 * DAY, steps: ['submitted', 'finished'] },
  { kind: 'view', product: 4, settings: 1, age: 3 * DAY, steps: ['cancelled'], reason: '不想做了' },
  { kind: 'pay', product: 5, settings: 0, age: 20 * 60 },
  { kind: 'pay', product: 0, settings: 1, age: 40 * 60 },
  { kind: 'pay', product: 1, settings: 2, age: 1 * DAY, steps: ['submitted'] },
  { kind: 'pay', product: 2, settings: 1, age: 3 * DAY, steps: ['submitted', 'refunded'] },
  { kind: 'pay', product: 3, settings: 0, age: 6 * DAY, steps: ['submitted', 'refunded', 'reviewed'] },
  { kind: 'pay', product: 4, settings: 2, age: 10 * DAY, steps: ['submitted', 'refunded', 'reviewed', 'finished'] },
  { kind: 'pay', product: 5, settings: 0, age: 4 * DAY, steps: ['cancelled'], reason: '商品找不到' },
];

/**
 * Seconds since the step before, or since the taking for the first one. A task's age must exceed
 * the sum of its steps, or its times land in the future: the 6-day task is reviewed 174300 s after
 * it was taken, well within its 518400 s.
 */
const STEP_AFTER: Record<Step, number> = {
  submitted: 25 * 60,
  refunded: DAY,
  reviewed: DAY,
  finished: DAY,
  cancelled: HOUR,
};

/** Takes a seeded task through its steps, each some time after the one before. */
function advance(task: Task, steps: Step[], reason: string): void {
  // Runs on from step to step, so the order of the list sets both the times and the statuses.
  // submitPaid needs a task still to do, and commentTask needs the shipping status that refund
  // sets; a list out of order can throw a Refusal and stop the seeding.
  let at = task.info.ctime;
  for (const step of steps) {
    at += STEP_AFTER[step];
    if (step === 'submitted') {
      if (task.kind === 'view') submitBrowse(task, browseProof(task), at);
      else submitPaid(task, paidProof(task), at);
    }
    if (step === 'refunded') refund(task, at);
    if (step === 'reviewed') commentTask(task, task.info.task_comment_content, SCREENSHOT, at);
    if (step === 'finished') finish(task, at);
    if (step === 'cancelled') cancel(task, reason, at);
  }
}

function seedTasks(model: Model, user: User, now: number): void {
  for (const s of SEED_TASKS) {
    const task = createTask(model, {
      owner: user,
      kind: s.kind,
      product: PRODUCTS[s.product],
      settings: s.kind === 'view' ? VIEW_SETTINGS[s.settings] : PAY_SETTINGS[s.settings],
      tbName: DEMO_TB_NAME,
      ctime: now - s.age,
    });
    // Must follow createTask directly in list order, as the serial numbers come from the model's
    // counter.
    advance(task, s.steps ?? [], s.reason ?? '');
  }
}

/**
 * Reads the clock once and hands the same moment to the later seeds, so their ages are measured
 * from one point. The buyer comes first because most of them need the user.
 */
export function seed(model: Model): void {
  const now = nowSec();
  const user = seedDemoBuyer(model);
  seedMessages(model, now);
  seedInvites(user, now);
  seedLedgers(user, now);
  seedTasks(model, user, now);
  seedAppeals(model, user, now);
}
