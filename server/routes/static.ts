// static/*: the platform's fixed pages.
import { escapeHtml, htmlPage, type Page } from '../htmlPage';

/**
 * Wording only: no code reads limits from these texts, so changing a figure here changes the page
 * and no check. The headings carry their own numbers, while the items are numbered by the list
 * they are put in.
 */
const RULES: { head: string; items: string[] }[] = [
  {
    head: '一、接单',
    items: [
      '完成身份认证、绑定银行卡和QQ，并有一个审核通过的淘宝买号后才能接单。',
      '接单时打开要用的买号开关，点击“接单”后系统按买号自动派发任务。',
      '每个买号每天最多完成4单垫付任务，浏览任务不限。',
    ],
  },
  {
    head: '二、做任务',
    items: [
      '浏览任务须在1小时内、垫付任务须在2小时内提交，超时系统自动撤销。',
      '按任务步骤货比三家、浏览店铺，不得直接搜索链接或使用淘口令下单。',
      '提交的截图和链接必须真实，与任务要求一致。',
    ],
  },
  {
    head: '三、返款与提现',
    items: [
      '垫付任务的本金在商家确认后返还到本金账户，佣金在任务完成后发放。',
      '提现申请经平台审核后转入绑定的银行卡，一般24小时内到账。',
    ],
  },
  {
    head: '四、违规处理',
    items: [
      '虚假提交、恶意退款或差评一经查实，扣除该任务佣金，情节严重的冻结账号。',
      '对处理结果有异议的，可在任务详情中发起申诉。',
    ],
  },
];

/**
 * Takes neither model nor query, so the page is the same for every caller.
 */
export const staticPages: Record<string, Page> = {
  'static/rule-info': () =>
    htmlPage(
      200,
      '规则说明',
      '<h1>平台规则说明</h1>' +
        RULES.map(({ head, items }) => `<h2>${escapeHtml(head)}</h2><ol>${items.map((i) => `<li>${escapeHtml(i)}</li>`).join('')}</ol>`).join(''),
    ),
};
