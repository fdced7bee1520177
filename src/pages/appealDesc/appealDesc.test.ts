/*
 * Checks the conversation screen of one appeal, opened over the appeal list. Each test prepares
 * the reply to task/appeal-info, mounts the screen and looks at the entries or at the buttons
 * offered for that state. The action tests then tap a button and follow the request, the toast and
 * the return to the list. Since the screen loads its record once, the prepared reply must be set
 * before it is opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import AppealDesc from './appealDesc.vue'
import { navigateTo } from '@/platform'
import { currentToast, flush, installFakeBackend, mountScreen, openRoutes, stubPages, type FakeBackend } from '@/platform/testing'
import { bodiesOf } from '@/components/task/taskTesting'

let fake: FakeBackend
beforeEach(async () => {
  fake = installFakeBackend()
  stubPages(['pages/appealCenter/appealCenter'])
  await navigateTo('/pages/appealCenter/appealCenter')
})
afterEach(() => {
  vi.useRealTimers()
  fake.restore()
})

/**
 * Fields are spread last, so a test overrides just what it needs. The default ctime is the same
 * for all entries, which leaves the array as the source of the expected order.
 */
const entry = (role: unknown, desc: string, fields: object = {}) => ({ role, desc, img_url: '', str_time: '2024-01-01 10:00', ctime: 100, ...fields })

function answerInfo(info: object) {
  fake.answer('task/appeal-info', { code: 200, msg: '', data: { info } })
}

/**
 * The blank in the default id shows that the id reaches the request bodies decoded, as 'a 7'.
 */
async function open(appealId = 'a 7') {
  const s = await mountScreen(AppealDesc, { route: 'pages/appealDesc/appealDesc', query: { appeal_id: appealId } })
  const buttons = () => s.wrapper.findAll('button').map((b) => b.text())
  const tap = async (text: string) => {
    await s.wrapper.findAll('button').find((b) => b.text() === text)!.trigger('click')
    await flush()
  }
  return { ...s, buttons, tap }
}

describe('appealDesc', () => {
  it.each([
    ['before the first reply', () => fake.hold('task/appeal-info')],
    ['after a refused load', () => fake.answer('task/appeal-info', { code: 201, msg: '申诉不存在' })],
    ['after a success without a record', () => fake.answer('task/appeal-info', { code: 200, msg: '', data: {} })],
  ])('draws nothing %s', async (_name, arrange) => {
    arrange()
    const s = await open()
    // The request did go out, so the empty screen is down to the reply and not to a load that was
    // skipped.
    expect(bodiesOf(fake, 'task/appeal-info')).toEqual([{ appeal_id: 'a 7' }])
    expect(s.wrapper.text()).toBe('')
  })

  it('shows state, kind and every entry in order, texts as text and only web pictures', async () => {
    answerInfo({
      status: '2',
      type: 14,
      platform_in: 1,
      contentArr: [
        entry(1, '<img src=x onerror=alert(1)>', { img_url: 'https://img.test/1.png' }),
        entry(2, '<b>商家</b>', { img_url: 'javascript:alert(1)' }),
        entry(3, '平台说明', { ctime: 100 }),
        entry(4, '无名', { ctime: 100, str_time: 't4' }),
      ],
    })
    const s = await open()
    // Label and value of a row run together in its text: '状态' followed by '处理中' for status '2',
    // which arrives as a string.
    expect(s.wrapper.findAll('.facts__row').map((r) => r.text())).toEqual(['状态处理中', '类型用户确认收货，好评问题'])
    const entries = s.wrapper.findAll('.entry').map((e) => [e.find('.entry__role').text(), e.find('.entry__text').text(), e.find('.entry__time').text()])
    expect(entries).toEqual([
      ['我:', '<img src=x onerror=alert(1)>', '2024-01-01 10:00'],
      ['商家:', '<b>商家</b>', '2024-01-01 10:00'],
      ['平台:', '平台说明', '2024-01-01 10:00'],
      ['', '无名', 't4'],
    ])
    expect(s.wrapper.find('.entry__text b').exists()).toBe(false)
    expect(s.wrapper.findAll('img').map((i) => i.attributes('src'))).toEqual(['https://img.test/1.png'])
  })

  // The columns are the record's fields, the roles of the entries in order, and the buttons
  // expected. In these rows a reply needs status 1 or 2 and a last entry that is not the buyer's
  // (role 1). Resolving and withdrawing need an open appeal whose first entry is role 1. Asking
  // the platform depends on platform_in being 0 alone, so it is offered on a resolved appeal and
  // without a conversation, but not when the flag is absent.
  it.each<[string, object, number[], string[]]>([
    ['open, the merchant wrote last', { status: 1, platform_in: 0 }, [1, 2], ['回复', '已解决', '撤销', '申请平台介入']],
    ['open, the buyer wrote last', { status: 2, platform_in: 1 }, [1, 2, 1], ['已解决', '撤销']],
    ['received, the platform wrote last', { status: 1, platform_in: 0 }, [2, 3], ['回复', '申请平台介入']],
    ['resolved', { status: 3, platform_in: 0 }, [1, 2], ['申请平台介入']],
    ['withdrawn, the platform asked', { status: '4', platform_in: 1 }, [1, 2], []],
    ['without a platform flag', { status: 1 }, [1, 3], ['回复', '已解决', '撤销']],
    ['without a conversation', { status: 1, platform_in: 0 }, [], ['申请平台介入']],
  ])('%s offers %j', async (_name, fields, roles, offered) => {
    answerInfo({ ...fields, type: 1, contentArr: roles.map((role) => entry(role, 'x')) })
    const s = await open()
    expect(s.wrapper.find('.talk').exists()).toBe(true)
    expect(s.buttons()).toEqual(offered)
    // The text box comes and goes with the reply button.
    expect(s.wrapper.find('textarea').exists()).toBe(offered.includes('回复'))
  })

  // Resolving and withdrawing share one route and differ in the status sent, 3 or 4. An untouched
  // reply goes out with empty content, as there is no check for it.
  it.each([
    ['回复', 'task/appeal-reply', { content: '', appeal_id: 'a 7' }, '回复成功'],
    ['已解决', 'task/appeal-status', { status: 3, appeal_id: 'a 7' }, '更新成功'],
    ['撤销', 'task/appeal-status', { status: 4, appeal_id: 'a 7' }, '更新成功'],
    ['申请平台介入', 'task/appeal-platform-in', { appeal_id: 'a 7', from: 'BUYER' }, '申请成功'],
  ])('"%s" sends %s %j, shows its text and returns to the tab 1500 ms later', async (button, route, body, text) => {
    // Open, begun by the buyer, last written by the merchant and with platform_in 0: this one
    // record offers all four buttons, so it serves every row of the table.
    answerInfo({ status: 1, platform_in: 0, type: 1, contentArr: [entry(1, 'x'), entry(2, 'y')] })
    const s = await open()
    vi.useFakeTimers()
    await s.tap(button)
    expect(bodiesOf(fake, route)).toEqual([body])
    expect(currentToast()).toMatchObject({ kind: 'text', text })
    await vi.advanceTimersByTimeAsync(1499)
    // At 1499 ms both pages are still open; the one millisecond that follows completes the 1500.
    expect(openRoutes()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    expect(openRoutes()).toEqual(['pages/appealCenter/appealCenter'])
    // loaded once: the screen never asked again
    expect(bodiesOf(fake, 'task/appeal-info')).toHaveLength(1)
  })

  it('after one action succeeded, the others send nothing before the return', async () => {
    answerInfo({ status: 1, platform_in: 0, type: 1, contentArr: [entry(1, 'x'), entry(2, 'y')] })
    const s = await open()
    await s.tap('回复')
    // The clock is real here, so these taps fall into the wait before the return, when the screen
    // is still open but the appeal has been dealt with.
    await s.tap('已解决')
    await s.tap('申请平台介入')
    expect(fake.requests.map((r) => r.route)).toEqual(['task/appeal-info', 'task/appeal-reply'])
    s.close()
  })

  it('a refused reply shows its message and keeps the typed text', async () => {
    // One entry from the merchant is enough to offer the reply; the buyer need not have written
    // before.
    answerInfo({ status: 1, platform_in: 0, type: 1, contentArr: [entry(2, 'y')] })
    fake.answer('task/appeal-reply', { code: 201, msg: '申诉已结束' })
    const s = await open()
    await s.wrapper.find('textarea').setValue('我的回复')
    await s.tap('回复')
    expect(bodiesOf(fake, 'task/appeal-reply')).toEqual([{ content: '我的回复', appeal_id: 'a 7' }])
    expect(currentToast()).toMatchObject({ text: '申诉已结束' })
    expect((s.wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('我的回复')
    expect(openRoutes()).toHaveLength(2)
    s.close()
  })
})
