// The demo buyer's appeals, one in every state the conversation screen can show.
import { AppealRole, AppealStatus, createAppeal, type Appeal } from './appeals';
import type { Model } from './model';
import { DAY, HOUR } from './time';
import type { User } from './types';

const SCREENSHOT = '/files/demo/screenshot.svg';
/**
 * The same role numbers that createAppeal and askPlatform write, under short names so that the
 * rows below read as a conversation.
 */
const { buyer, merchant, platform } = AppealRole;

/** role, text, seconds before now, picture */
type SeedEntry = [role: number, desc: string, ago: number, img?: string];

interface SeedAppeal {
  /**
   * Must be the number of a task the seeded user owns. BT100011 occurs twice, once for each
   * raiser.
   */
  sn: string;
  raisedBy: Appeal['raisedBy'];
  type: number;
  status: number;
  platform_in: number;
  /**
   * Oldest first and never empty: the first entry opens the appeal. Its role is dropped, because
   * createAppeal derives it from raisedBy, so the two must agree.
   */
  entries: SeedEntry[];
}

/**
 * The order decides the ids. In a fresh model these rows become appeals 1 to 8, and buyerAppeals
 * sorts by falling id, so the buyer's own list shows BT100010 (5) first and BT100003 (1) last.
 */
const SEED_APPEALS: SeedAppeal[] = [
  // raised by the buyer: open, the merchant answered last
  {
    sn: 'BT100003',
    raisedBy: 'buyer',
    type: 1,
    status: AppealStatus.raised,
    platform_in: 0,
    entries: [
      [buyer, '按关键词搜到的商品与任务图片不一致，已按店铺名核对过。', 3 * HOUR],
      [merchant, '商品近期换了主图，链接没有错，请放心确认。', HOUR],
    ],
  },
  // being handled with the platform; two entries at the same moment
  {
    sn: 'BT100008',
    raisedBy: 'buyer',
    type: 4,
    status: AppealStatus.handling,
    platform_in: 1,
    entries: [
      [buyer, '付款已超过48小时，商家仍未返款。', 2 * DAY, SCREENSHOT],
      [merchant, '财务周末休息，周一统一返款。', DAY + 2 * HOUR],
      [platform, '已督促商家在24小时内返款。', 20 * HOUR],
      [merchant, '好的，今天内处理。', 20 * HOUR],
    ],
  },
  // the buyer wrote last: nothing to answer yet
  {
    sn: 'BT100009',
    raisedBy: 'buyer',
    type: 3,
    status: AppealStatus.raised,
    platform_in: 0,
    entries: [[buyer, '物流三天没有更新，无法确认收货。', 5 * HOUR, SCREENSHOT]],
  },
  // resolved; the platform was never asked
  {
    sn: 'BT100011',
    raisedBy: 'buyer',
    type: 5,
    status: AppealStatus.resolved,
    platform_in: 0,
    entries: [
      [buyer, '商品详情里找不到任务要求的答案。', 4 * DAY],
      [merchant, '答案在详情页第三张图里，已补充说明。', 4 * DAY - 3 * HOUR],
      [buyer, '已找到，谢谢。', 4 * DAY - 4 * HOUR],
    ],
  },
  // withdrawn after the platform stepped in
  {
    sn: 'BT100010',
    raisedBy: 'buyer',
    type: 2,
    status: AppealStatus.withdrawn,
    platform_in: 1,
    entries: [
      [buyer, '好评截图上传失败，无法提交。', 3 * DAY],
      [platform, '已恢复上传功能，请重新提交。', 3 * DAY - HOUR],
    ],
  },
  // received from merchants
  {
    sn: 'BT100004',
    raisedBy: 'merchant',
    type: 11,
    status: AppealStatus.raised,
    platform_in: 0,
    entries: [[merchant, '提交的截图不是本店商品，请核实。', DAY, SCREENSHOT]],
  },
  {
    sn: 'BT100011',
    raisedBy: 'merchant',
    type: 14,
    status: AppealStatus.handling,
    platform_in: 1,
    entries: [
      [merchant, '已确认收货，但没有给五星好评。', 2 * DAY],
      [buyer, '已经追加五星好评，请查看截图。', 2 * DAY - 4 * HOUR, SCREENSHOT],
      [platform, '平台正在核实评价，请耐心等待。', DAY],
    ],
  },
  {
    sn: 'BT100005',
    raisedBy: 'merchant',
    type: 12,
    status: AppealStatus.resolved,
    platform_in: 1,
    entries: [
      [merchant, '买家接单后长时间未操作。', 3 * DAY],
      [platform, '经核实，任务已撤销，申诉结束。', 2 * DAY],
    ],
  },
];

/**
 * The user's tasks must be in the model already. A second call on the same model would add every
 * appeal again, since createAppeal has no check for duplicates.
 */
export function seedAppeals(model: Model, user: User, now: number): void {
  for (const s of SEED_APPEALS) {
    const task = model.tasks.find((t) => t.ownerId === user.id && t.info.buyer_task_sn === s.sn);
    if (!task) throw new Error(`seed appeal: no task ${s.sn}`);
    const [[, desc, ago, img = ''], ...rest] = s.entries;
    const appeal = createAppeal(model, { task, raisedBy: s.raisedBy, type: s.type, desc, img_url: img, ctime: now - ago });
    // Pushed directly because answerAppeal and replyAppeal would move a raised appeal to handling,
    // and a reply cannot carry a picture.
    for (const [role, text, at, picture = ''] of rest) appeal.entries.push({ role, desc: text, img_url: picture, ctime: now - at });
    // Comes last to replace the raised status and the 0 that createAppeal sets. It changes the
    // very object held in the book, so nothing has to be stored again.
    Object.assign(appeal, { status: s.status, platform_in: s.platform_in });
  }
}
