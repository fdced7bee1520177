// The platform's system messages, newest first on the wire.
import type { Model } from './model';
import { DAY, HOUR } from './time';
import type { Message } from './types';

/**
 * Sorts a copy, because sort works in place and would otherwise reorder the model's own list.
 * Messages with equal times keep their stored order.
 */
export const messagesNewestFirst = (model: Model): Message[] => [...model.messages].sort((a, b) => b.time - a.time);

/**
 * The comparison is strict, so an id that arrives as text must be turned into a number first. An
 * unknown id gives undefined.
 */
export const findMessage = (model: Model, a_id: number): Message | undefined => model.messages.find((m) => m.a_id === a_id);

export function seedMessages(model: Model, now: number): void {
  // Appends with fixed ids, so a second call would leave duplicates of which findMessage returns
  // only the first. One title contains angle brackets and an ampersand, which need escaping
  // wherever it is put into HTML.
  model.messages.push(
    {
      a_id: 5,
      main_title: '平台规则更新通知',
      sub_title: '必读',
      time: now - 2 * HOUR,
      body: [
        '自下周一起，每个淘宝买号每天最多完成4单垫付任务，浏览任务不限。',
        '接单前请确认买号已通过审核，并在接单页打开对应买号的开关。超时未提交的任务会被系统自动撤销。',
      ],
    },
    {
      a_id: 4,
      main_title: '五一期间提现安排',
      sub_title: '',
      time: now - 1 * DAY,
      body: ['假期期间提现照常受理，审核和到账时间顺延到假期后第一个工作日，请合理安排。'],
    },
    {
      a_id: 3,
      main_title: '提现到账时间调整说明',
      sub_title: '',
      time: now - 3 * DAY,
      body: ['佣金和本金提现审核通过后，一般在24小时内到账；遇节假日顺延。', '提现请使用与身份认证一致的银行卡，信用卡不能收款。'],
    },
    {
      a_id: 2,
      main_title: '邀请好友 <双倍> 奖励 & 活动说明',
      sub_title: '活动',
      time: now - 6 * DAY,
      body: ['活动期间，好友用你的邀请码注册并完成首单，你和好友各得5金。', '奖励在好友完成首单后自动发放到佣金账户。'],
    },
    {
      a_id: 1,
      main_title: '新手任务奖励活动开启',
      sub_title: '活动',
      time: now - 9 * DAY,
      body: ['完成身份认证、绑定银行卡和淘宝买号后即可接单。', '首个任务完成后，平台额外奖励5金。'],
    },
  );
}
