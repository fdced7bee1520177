/**
 * The app's icon font "iconfont": the one table of private-use code point ->
 * bootstrap-icons shape (MIT, see THIRD_PARTY_NOTICES.md). The screens rely on
 * the code points and their meanings; the shapes are ours to choose.
 *
 * `scripts/build-iconfont.ts` reads this table and writes `iconfont.ttf` next
 * to it. After changing the table, run `npx tsx scripts/build-iconfont.ts` and
 * commit the new TTF.
 *
 * On screen: `<i class="i-iconfont">&#xe601;</i>` in a template, or
 * `glyphText(0xe601)` from script.
 */
export const glyphs = [
  { code: 0xe601, icon: 'chat-dots', meaning: 'messages (我的消息 row, empty 暂无消息)' },
  { code: 0xe604, icon: 'chevron-right', meaning: 'row arrow: opens another screen' },
  { code: 0xe606, icon: 'bag', meaning: 'marketplace (Taobao) account / order head, generic bag' },
  { code: 0xe607, icon: 'person-vcard', meaning: 'identity-photo upload area' },
  { code: 0xe609, icon: 'book', meaning: '新手教学 row' },
  { code: 0xe60c, icon: 'gear', meaning: '设置 row' },
  { code: 0xe60d, icon: 'cart3', meaning: 'second marketplace (JD) account, generic cart' },
  { code: 0xe60e, icon: 'exclamation-circle', meaning: '注意事项 panel head' },
  { code: 0xe60f, icon: 'clock', meaning: 'countdown clock' },
  { code: 0xe610, icon: 'box-seam', meaning: 'target goods (目标商品)' },
  { code: 0xe611, icon: 'list-ol', meaning: '任务步骤 panel head' },
  { code: 0xe612, icon: 'box-arrow-right', meaning: '退出账号 row (sign out)' },
  { code: 0xe616, icon: 'cloud-arrow-up', meaning: 'image upload placeholder / empty image slot' },
  { code: 0xe61b, icon: 'info-circle', meaning: '版本信息 row' },
  { code: 0xe61c, icon: 'lock', meaning: 'password row' },
  { code: 0xe62b, icon: 'volume-up', meaning: '接单声音提醒 row (sound alert)' },
  { code: 0xe632, icon: 'trash3', meaning: '清除缓存 row (clear cache)' },
  { code: 0xe64f, icon: 'gift', meaning: '推广赚金 row (invitations)' },
  { code: 0xe65a, icon: 'shop', meaning: 'merchant id / shop name' },
  { code: 0xe65e, icon: 'hourglass-split', meaning: 'open business: 未完成 counters, 申诉任务 action' },
  { code: 0xe65f, icon: 'inbox', meaning: 'empty task list (暂无任务)' },
  { code: 0xe667, icon: 'x-circle', meaning: 'cancelled: 已撤销 entries, 取消任务 action' },
  { code: 0xe688, icon: 'phone-vibrate', meaning: '接单震动提醒 row (vibration alert)' },
  { code: 0xe6a9, icon: 'exclamation-triangle', meaning: 'warning: 商家要求 head, empty 暂无申诉' },
  { code: 0xe6bc, icon: 'person-circle', meaning: 'buyer account (Wangwang id / account name)' },
  { code: 0xe6e4, icon: 'check-circle', meaning: 'done or go: 已完成 entries, 操作任务 action' },
  { code: 0xe745, icon: 'headset', meaning: 'customer service (帮助与客服, help contact)' },
  { code: 0xe755, icon: 'clipboard-check', meaning: '商家额外要求 panel head' },
  { code: 0xe7d4, icon: 'key', meaning: 'key points and binding (任务要点, 账号绑定 row)' },
] as const

export type Glyph = (typeof glyphs)[number]
/** One of the 29 code points the font maps. */
export type GlyphCode = Glyph['code']

/** The one-character text that draws a glyph in an element with class `i-iconfont`. */
export function glyphText(code: GlyphCode): string {
  return String.fromCodePoint(code)
}
