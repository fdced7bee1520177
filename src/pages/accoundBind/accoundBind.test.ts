/*
 * Tests the account hub against a fake backend: how the identity record decides the text of its
 * four rows, and whether a tap on a row opens a screen or is stopped with a toast. The table cases
 * set a record, mount the hub, read the rows and then tap them one after another through tapRow,
 * which returns to the hub each time. A second group covers loading: repeated shows, a refused
 * reply and the end of the pull-down indicator.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import AccoundBind from './accoundBind.vue'
import { navigateBack } from '@/platform'
import { currentToast, flush, installFakeBackend, mountScreen, openRoutes, stubPages, type FakeBackend } from '@/platform/testing'
import { answerIdentity, glyphless, sentTo } from '@/components/account/accountTesting'

const HUB = 'pages/accoundBind/accoundBind'
const TARGETS = {
  identity: 'pages/identityAuth/identityAuth',
  bank: 'pages/bankBind/bankBind',
  qq: 'pages/qqBind/qqBind',
  tb: 'pages/eAccountList/eAccountList',
}

let fake: FakeBackend
beforeEach(() => {
  fake = installFakeBackend()
  stubPages([HUB, ...Object.values(TARGETS)])
})
afterEach(() => fake.restore())

const open = () => mountScreen(AccoundBind, { route: HUB })
type Hub = Awaited<ReturnType<typeof open>>

/**
 * A button's text is its label followed by state or value, such as QQ号12345修改, so a row is found
 * by how its text starts. No label may therefore be the beginning of another row's text.
 */
const row = (hub: Hub, label: string) => hub.wrapper.findAll('button').find((b) => glyphless(b.text()).startsWith(label))!
const rowText = (hub: Hub, label: string) => glyphless(row(hub, label).text())

/** taps a row and tells what came of it: the screen it opened, or its toast */
async function tapRow(hub: Hub, label: string): Promise<string> {
  await row(hub, label).trigger('click')
  await flush()
  const top = openRoutes().at(-1)
  // Still being on the hub means that a gate stopped the tap, so the toast is the result.
  if (top === HUB) return `toast ${currentToast()?.text}`
  // The opened screen is left again, so that the next tap starts from the hub.
  await navigateBack()
  await flush()
  return top ?? ''
}

const card = { bank_name: '招商银行', bank_card_id: '6225880212345678', real_name: '李雷' }

describe('accoundBind: rows and gates by the record', () => {
  // The gates run in the order identity, card, QQ. Without a record the card and Taobao rows both
  // ask for the identity, while the QQ row opens. With a pending record but neither card nor QQ,
  // the Taobao row asks for the card first; once a card is there, it asks for QQ. The status does
  // not close a gate: even a rejected identity (3) lets the Taobao list open.
  it.each([
    [
      'no record',
      null,
      ['身份证信息必填未绑定', '银行卡必填未绑定', 'QQ号必填未绑定', '绑定淘宝账号未绑定'],
      [TARGETS.identity, 'toast 请先绑定身份证信息', TARGETS.qq, 'toast 请先绑定身份证信息'],
    ],
    [
      'pending, no card, no QQ',
      { status: 1, bank_name: '', bank_card_id: '', real_name: '李雷', qq: '', tb_num: 0 },
      ['身份证信息待审核', '银行卡修改', 'QQ号未绑定', '绑定淘宝账号未绑定'],
      [TARGETS.identity, TARGETS.bank, TARGETS.qq, 'toast 请先绑定银行卡信息'],
    ],
    [
      'approved with a card, no QQ',
      { status: 2, ...card, qq: '', tb_num: 0 },
      ['身份证信息审核通过', '银行卡招商银行李雷 6225880212345678修改', 'QQ号未绑定', '绑定淘宝账号未绑定'],
      [TARGETS.identity, TARGETS.bank, TARGETS.qq, 'toast 请先绑定QQ信息'],
    ],
    [
      'rejected with card and QQ',
      { status: 3, ...card, qq: '12345', tb_num: 0 },
      ['身份证信息审核不通过', '银行卡招商银行李雷 6225880212345678修改', 'QQ号12345修改', '绑定淘宝账号未绑定'],
      [TARGETS.identity, TARGETS.bank, TARGETS.qq, TARGETS.tb],
    ],
    [
      'a Taobao account, a status outside the table',
      { status: 5, ...card, qq: '12345', tb_num: 1 },
      ['身份证信息', '银行卡招商银行李雷 6225880212345678修改', 'QQ号12345修改', '绑定淘宝账号'],
      [TARGETS.identity, TARGETS.bank, TARGETS.qq, TARGETS.tb],
    ],
    [
      // only the empty text counts as missing: absent and null fields pass the gates
      'fields absent or null',
      { status: 1, bank_name: null, tb_num: 2 },
      ['身份证信息待审核', '银行卡修改', 'QQ号修改', '绑定淘宝账号'],
      [TARGETS.identity, TARGETS.bank, TARGETS.qq, TARGETS.tb],
    ],
  ])('%s', async (_, record, rows, taps) => {
    answerIdentity(fake, record)
    const hub = await open()
    expect(['身份证信息', '银行卡', 'QQ号', '绑定淘宝账号'].map((label) => rowText(hub, label))).toEqual(rows)
    const results: string[] = []
    // The taps have to run one at a time, since they share one route stack and one toast; run
    // together, they would read each other's results.
    for (const label of ['身份证信息', '银行卡', 'QQ号', '绑定淘宝账号']) results.push(await tapRow(hub, label))
    expect(results).toEqual(taps)
  })

  it('opens the Taobao list for the account kind "tb"', async () => {
    answerIdentity(fake, { status: 2, ...card, qq: '1', tb_num: 0 })
    const hub = await open()
    await row(hub, '绑定淘宝账号').trigger('click')
    await flush()
    expect(openRoutes().at(-1)).toBe(TARGETS.tb)
  })
})

describe('accoundBind: loading', () => {
  it('reloads at every show; another code keeps the rows and shows its message', async () => {
    answerIdentity(fake, null)
    const hub = await open()
    answerIdentity(fake, { status: 1, ...card, qq: '1' })
    hub.hide()
    hub.show()
    await flush()
    expect(rowText(hub, '身份证信息')).toBe('身份证信息待审核')
    // The refused reply carries an empty data object, so a screen that took it over regardless of
    // the code would lose the pending state checked below.
    fake.answer('user/get-identity', { code: 201, msg: '稍后再试', data: {} })
    hub.show()
    await flush()
    expect(currentToast()?.text).toBe('稍后再试')
    expect(rowText(hub, '身份证信息')).toBe('身份证信息待审核')
    // Three requests: one for the opening and one for each of the two shows.
    expect(sentTo(fake, 'user/get-identity')).toHaveLength(3)
  })

  // Both a refusal and a dead network must end the indicator; if only a reply ended it, it would
  // keep turning after a network failure.
  it.each([
    ['a reply', () => fake.answer('user/get-identity', { code: 201, msg: 'no', data: {} })],
    ['no reply at all', () => fake.failNetwork('user/get-identity')],
  ])('a pull-down ends its indicator on %s', async (_, arrange) => {
    answerIdentity(fake, null)
    const hub = await open()
    arrange()
    // The event is emitted by hand here, so the test also switches the indicator on itself; the
    // screen has to switch it off.
    hub.screen.refreshing.value = true
    hub.screen.emit('pullDownRefresh')
    await flush()
    expect(sentTo(fake, 'user/get-identity')).toHaveLength(2)
    expect(hub.screen.refreshing.value).toBe(false)
  })
})
