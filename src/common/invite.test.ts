/*
 * Pins the invitation text and the lookups behind the referral stages. The share texts are
 * compared whole, so one changed blank or punctuation mark in shareText fails here.
 */
import { describe, expect, it } from 'vitest'
import { INVITE_STAGES, segmentText, shareText, stagePair, stageTitle } from './invite'

describe('share text', () => {
  it('puts the code right after the colon and the address between the two blanks', () => {
    expect(shareText('K7Q2PD', 'https://s.example/K7')).toBe(
      'Ondrix，一部手机，每天都能赚外款，记得注册时邀请填我的邀请码:K7Q2PD邀请码可领3元奖励哦! https://s.example/K7 请复制链接后粘贴到自带浏览器中打开并下载应用~',
    )
  })

  it('keeps its fixed parts when the code and address have not arrived', () => {
    expect(shareText('', '')).toBe('Ondrix，一部手机，每天都能赚外款，记得注册时邀请填我的邀请码:邀请码可领3元奖励哦!  请复制链接后粘贴到自带浏览器中打开并下载应用~')
  })
})

describe('referral stages', () => {
  // The last two rows fix an uneven fallback: for a value that is no stage, stageTitle gives the
  // buyer title while stagePair gives the merchant pair, because each tests only for the opposite
  // group.
  it.each([
    ['buyerDoTask', '激活用户', ['buyerDoTask', 'buyerFinishTask']],
    ['buyerFinishTask', '激活用户', ['buyerDoTask', 'buyerFinishTask']],
    ['merchantPublishTask', '激活商家', ['merchantPublishTask', 'merchantFinishTask']],
    ['merchantFinishTask', '激活商家', ['merchantPublishTask', 'merchantFinishTask']],
    ['', '激活用户', ['merchantPublishTask', 'merchantFinishTask']],
    ['everyone', '激活用户', ['merchantPublishTask', 'merchantFinishTask']],
  ])('%j has the title %s and its pair', (stage, title, pair) => {
    expect(stageTitle(stage)).toBe(title)
    expect(stagePair(stage).map((s) => s.stage)).toEqual(pair)
  })

  it('write each count between its label and "人", blank until the figures arrive', () => {
    const statis = { buyerDoTaskNum: 3, buyerFinishTaskNum: '2', merchantPublishTaskNum: 0, merchantFinishTaskNum: null }
    // The number 3 and the text "2" both print, and 0 prints as 0; null becomes empty text, which
    // leaves 已完成人.
    expect(INVITE_STAGES.map((s) => segmentText(s, statis))).toEqual(['已接单3人', '已完成2人', '已发单0人', '已完成人'])
    expect(INVITE_STAGES.map((s) => segmentText(s, {}))).toEqual(['已接单人', '已完成人', '已发单人', '已完成人'])
  })
})
