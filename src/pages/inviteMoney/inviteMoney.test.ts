/*
 * Mounts the invitation screen over a fake backend and checks what it requests, prints, copies and
 * opens. Replies have to be set before open(), because the screen sends its requests while it is
 * being mounted. After that the tests act on the DOM and read the results from the fake clipboard,
 * the current toast and the navigation stack. The fake is held in one shared variable, renewed
 * before each test and restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import InviteMoney from './inviteMoney.vue'
import { currentToast, flush, installFakeBackend, mountScreen, openRoutes, stubPages, type FakeBackend } from '@/platform/testing'
import { navState } from '@/platform/navigation'

let fake: FakeBackend
beforeEach(() => {
  fake = installFakeBackend()
  stubPages(['pages/inviteMoney/inviteMoney', 'pages/inviteUser/inviteUser', 'pages/inviteActiveList/inviteActiveList'])
})
afterEach(() => {
  // longPress() puts the real clock back itself, but not if one of its steps throws, so it is
  // repeated here for the next test.
  vi.useRealTimers()
  fake.restore()
})

/**
 * totalMoney is in hundredths: 5310 is shown as 53.1, with the last zero dropped. The other
 * figures are counts and are printed unchanged.
 */
const STATIS = { myInviterNum: 7, buyerDoTaskNum: 4, buyerFinishTaskNum: 2, merchantPublishTaskNum: 2, merchantFinishTaskNum: 1, totalMoney: 5310 }
const SHARE =
  'Ondrix，一部手机，每天都能赚外款，记得注册时邀请填我的邀请码:K7Q2PD邀请码可领3元奖励哦! https://s.example/K7Q2PD 请复制链接后粘贴到自带浏览器中打开并下载应用~'

function answerAll(): void {
  fake.answer('user/invicode', { code: 200, data: { invite_code: 'K7Q2PD', short_url: 'https://s.example/K7Q2PD' } })
  fake.answer('user/invite-statis', { code: 200, data: { statis: STATIS } })
}

const open = () => mountScreen(InviteMoney, { route: 'pages/inviteMoney/inviteMoney' })
/**
 * The parts come back in DOM order, buyer stages before merchant stages, and the tests below
 * compare by position.
 */
const parts = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.findAll('.invite-pair__part')

async function longPress(el: { trigger(name: string, init?: object): Promise<void> }): Promise<void> {
  // The fake clock must be in place before pointerdown, so that a timer started by the press is
  // one that can be advanced. The 700 ms then pass without waiting, and the real clock returns
  // before flush() lets the copy and its toast settle.
  vi.useFakeTimers()
  await el.trigger('pointerdown', { clientX: 10, clientY: 10 })
  vi.advanceTimersByTime(700)
  await el.trigger('pointerup')
  vi.useRealTimers()
  await flush()
}

describe('invitation hub', () => {
  it('asks once for the code and the figures, and shows them', async () => {
    answerAll()
    const { wrapper } = await open()
    // Comparing the whole list fixes the order and the number of requests too: a repeated one
    // would fail here.
    expect(fake.requests.map((r) => [r.route, r.body])).toEqual([
      ['user/invicode', { from: 'app' }],
      ['user/invite-statis', {}],
    ])
    // text() also returns the private-use character that ends the row, so it belongs to the
    // expected string.
    expect(wrapper.find('.row').text()).toBe('我邀请的用户7个\ue604')
    expect(parts(wrapper).map((p) => p.text())).toEqual(['已接单4人', '已完成2人', '已发单2人', '已完成1人'])
    expect(wrapper.text()).toContain('累计奖励53.1金')
    expect(wrapper.find('.code__line').text()).toBe('我的邀请码: K7Q2PD')
  })

  it('keeps blanks, without a word, while the replies are missing or refused', async () => {
    // Both refusals carry usable data, so a screen that read data without checking code first
    // would show HIDDEN or the figures and fail.
    fake.answer('user/invicode', { code: 201, msg: 'no', data: { invite_code: 'HIDDEN' } })
    fake.answer('user/invite-statis', { code: 500, msg: 'no', data: { statis: STATIS } })
    const { wrapper } = await open()
    expect(parts(wrapper).map((p) => p.text())).toEqual(['已接单人', '已完成人', '已发单人', '已完成人'])
    expect(wrapper.find('.row').text()).toBe('我邀请的用户个\ue604')
    expect(wrapper.text()).toContain('累计奖励金')
    expect(wrapper.find('.code__line').text()).toBe('我的邀请码:')
    expect(currentToast()).toBeNull()
  })

  it('copies the code on a long press and the share text on "分享给朋友", then says so', async () => {
    answerAll()
    const { wrapper } = await open()
    await longPress(wrapper.find('.code'))
    expect(fake.clipboard.text).toBe('K7Q2PD')
    expect(currentToast()?.text).toBe('邀请码已复制')
    await wrapper.find('.share').trigger('click')
    await flush()
    expect(fake.clipboard.text).toBe(SHARE)
    expect(currentToast()?.text).toBe('推广链接已复制，可以分享给微信、QQ和微博好友')
  })

  it('copies the code from the keyboard too, but not on a plain tap', async () => {
    answerAll()
    const { wrapper } = await open()
    // detail is the browser's click count. A tap reports 1, and such a click must leave the
    // clipboard alone, since touch users copy by long press.
    await wrapper.find('.code').trigger('click', { detail: 1 })
    await flush()
    expect(fake.clipboard.text).toBe('')
    expect(currentToast()).toBeNull()
    // Enter or Space on a focused button clicks it with no pointer behind it
    await wrapper.find('.code').trigger('click', { detail: 0 })
    await flush()
    expect(fake.clipboard.text).toBe('K7Q2PD')
  })

  it('copies an empty code before the reply', async () => {
    // The clipboard starts out empty, so without this text the check for an empty string would
    // pass even if nothing had been written.
    fake.clipboard.text = 'before'
    const { wrapper } = await open()
    await longPress(wrapper.find('.code'))
    expect(fake.clipboard.text).toBe('')
    expect(currentToast()?.text).toBe('邀请码已复制')
  })

  it('says the copy failed when the clipboard refuses', async () => {
    answerAll()
    fake.clipboard.refuse = true
    const { wrapper } = await open()
    await longPress(wrapper.find('.code'))
    expect(currentToast()?.text).toBe('复制失败，请允许使用剪贴板')
    await wrapper.find('.share').trigger('click')
    await flush()
    expect(currentToast()?.text).toBe('复制失败，请允许使用剪贴板')
  })

  it('opens the invitee list and each stage list with its stage', async () => {
    answerAll()
    const { wrapper } = await open()
    await wrapper.find('.row').trigger('click')
    await flush()
    expect(openRoutes().at(-1)).toBe('pages/inviteUser/inviteUser')
    const opened: string[] = []
    // The hub stays mounted under the screens it opens, so the next part can be clicked without
    // going back, and the top of the stack is the screen just opened.
    for (const part of parts(wrapper)) {
      await part.trigger('click')
      await flush()
      opened.push(navState.stack.at(-1)!.screen.query.from)
    }
    expect(opened).toEqual(['buyerDoTask', 'buyerFinishTask', 'merchantPublishTask', 'merchantFinishTask'])
  })
})
