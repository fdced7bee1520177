// The referral stages and the share text of the invitation screens.
import { asText } from './reply'

export type InviteStage = 'buyerDoTask' | 'buyerFinishTask' | 'merchantPublishTask' | 'merchantFinishTask'

export interface StageDef {
  stage: InviteStage
  /** the stage list's title */
  group: '激活用户' | '激活商家'
  /** the segment text before the count */
  label: string
  /** where `statis` holds the stage's count */
  countField: string
  /** a finish stage lists the commission and the registration time */
  finish: boolean
}

export const INVITE_STAGES: readonly StageDef[] = [
  { stage: 'buyerDoTask', group: '激活用户', label: '已接单', countField: 'buyerDoTaskNum', finish: false },
  { stage: 'buyerFinishTask', group: '激活用户', label: '已完成', countField: 'buyerFinishTaskNum', finish: true },
  { stage: 'merchantPublishTask', group: '激活商家', label: '已发单', countField: 'merchantPublishTaskNum', finish: false },
  { stage: 'merchantFinishTask', group: '激活商家', label: '已完成', countField: 'merchantFinishTaskNum', finish: true },
]

export const BUYER_PAIR = INVITE_STAGES.slice(0, 2)
export const MERCHANT_PAIR = INVITE_STAGES.slice(2)

export const stageDef = (value: string): StageDef | undefined => INVITE_STAGES.find((s) => s.stage === value)

/** the pair a stage list shows: the buyer pair for a buyer stage, the merchant pair for anything else */
export const stagePair = (value: string): readonly StageDef[] => (BUYER_PAIR.some((s) => s.stage === value) ? BUYER_PAIR : MERCHANT_PAIR)

/** "激活商家" for a merchant stage, "激活用户" for anything else */
export const stageTitle = (value: string): string => (MERCHANT_PAIR.some((s) => s.stage === value) ? '激活商家' : '激活用户')

/** e.g. "已接单3人"; the count is blank until the figures arrive */
export const segmentText = (def: StageDef, statis: Record<string, unknown>): string => `${def.label}${asText(statis[def.countField])}人`

export function shareText(invite_code: string, short_url: string): string {
  return [
    'Ondrix，一部手机，每天都能赚外款，记得注册时邀请填我的邀请码:',
    invite_code,
    '邀请码可领3元奖励哦! ',
    short_url,
    ' 请复制链接后粘贴到自带浏览器中打开并下载应用~',
  ].join('')
}
