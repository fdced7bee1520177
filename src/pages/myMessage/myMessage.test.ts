/*
 * Checks the message list with its two tabs, its pull-down reload and the opening of a message.
 * Just the system tab is backed by a request; the user tab shows the empty state. Tests change the
 * fake's reply between pull-downs and then compare the rows, the spinner flag and the number of
 * requests, which tells a kept list from a reloaded one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import MyMessage from './myMessage.vue'
import { currentToast, flush, installFakeBackend, mountScreen, openRoutes, stubPages, type FakeBackend } from '@/platform/testing'
import { navState } from '@/platform/navigation'

let fake: FakeBackend
beforeEach(() => {
  fake = installFakeBackend()
  stubPages(['pages/myMessage/myMessage', 'pages/msgWebView/msgWebView'])
})
afterEach(() => fake.restore())

/**
 * The second entry covers the odd values: an id containing & and =, an empty second title and a
 * numeric time, which is shown as 1700000000.
 */
const LIST = [
  { a_id: 15, main_title: '平台接单规则更新通知', sub_title: '必读', ctime: '2024-05-01 10:00:00' },
  { a_id: '9&r=user/login', main_title: '提现说明', sub_title: '', ctime: 1700000000 },
]

const open = () => mountScreen(MyMessage, { route: 'pages/myMessage/myMessage' })
type Opened = Awaited<ReturnType<typeof open>>
/**
 * The second title lies inside the title element, so its text appears twice: at the end of the
 * first string and alone in the second.
 */
const items = (w: Opened['wrapper']) => w.findAll('.item').map((i) => [i.find('.item__title').text(), i.find('.item__sub').text(), i.find('.item__time').text()])
const isEmpty = (w: Opened['wrapper']) => w.find('.empty').exists() && w.find('.empty').text().includes('暂无消息')
const tab = (w: Opened['wrapper'], name: string) => w.findAll('[role=tab]').find((t) => t.text() === name)!

async function pullDown({ screen }: Opened): Promise<void> {
  // The flag is raised by hand before the event, as a running pull-down would have it. Finding it
  // false afterwards therefore proves that the screen ended the refresh.
  screen.refreshing.value = true
  screen.emit('pullDownRefresh')
  await flush()
}

describe('message list', () => {
  it('shows the empty state until the list comes, then each title, red second title and time as sent', async () => {
    fake.answer('msg/sys-msg-list', { code: 200, data: { list: LIST } })
    // With the reply held back the empty state can be seen before any list has arrived.
    const release = fake.hold('msg/sys-msg-list')
    const opened = await open()
    expect(isEmpty(opened.wrapper)).toBe(true)
    release()
    await flush()
    expect(fake.requests.map((r) => [r.route, r.method, r.body])).toEqual([['msg/sys-msg-list', 'POST', {}]])
    expect(items(opened.wrapper)).toEqual([
      ['平台接单规则更新通知必读', '必读', '2024-05-01 10:00:00'],
      ['提现说明', '', '1700000000'],
    ])
  })

  it('shows the empty state for an empty list', async () => {
    fake.answer('msg/sys-msg-list', { code: 200, data: { list: [] } })
    expect(isEmpty((await open()).wrapper)).toBe(true)
  })

  it('switches tabs without asking; a pull-down on the user tab sends nothing and ends at once', async () => {
    fake.answer('msg/sys-msg-list', { code: 200, data: { list: LIST } })
    const opened = await open()
    await tab(opened.wrapper, '用户消息').trigger('click')
    expect(isEmpty(opened.wrapper)).toBe(true)
    expect(tab(opened.wrapper, '用户消息').attributes('aria-selected')).toBe('true')
    // The user tab has nothing to load, but the spinner must still be ended or it would keep
    // turning.
    await pullDown(opened)
    expect(opened.screen.refreshing.value).toBe(false)
    await tab(opened.wrapper, '系统消息').trigger('click')
    expect(items(opened.wrapper)).toHaveLength(2)
    // The one request is from opening: neither the tab changes nor the pull-down added another.
    expect(fake.requests).toHaveLength(1)
  })

  it('reloads on a pull-down; a refusal keeps the rows silently and a lost reply ends the spinner', async () => {
    fake.answer('msg/sys-msg-list', { code: 200, data: { list: LIST } })
    const opened = await open()
    // slice(1) leaves one entry, so a drop from two rows to one shows that the reload replaced the
    // list.
    fake.answer('msg/sys-msg-list', { code: 200, data: { list: LIST.slice(1) } })
    await pullDown(opened)
    expect(items(opened.wrapper)).toHaveLength(1)
    expect(opened.screen.refreshing.value).toBe(false)

    // The refusal carries an empty list. The row that stays shows that it was not taken over, and
    // no toast appears either.
    fake.answer('msg/sys-msg-list', { code: 201, msg: 'no', data: { list: [] } })
    await pullDown(opened)
    expect(items(opened.wrapper)).toHaveLength(1)
    expect(opened.screen.refreshing.value).toBe(false)
    expect(currentToast()).toBeNull()

    // No reply comes at all here, so ending the spinner must not depend on receiving one.
    fake.failNetwork('msg/sys-msg-list')
    await pullDown(opened)
    expect(opened.screen.refreshing.value).toBe(false)
    expect(items(opened.wrapper)).toHaveLength(1)
    // One request from opening plus one for each of the three pull-downs.
    expect(fake.requests).toHaveLength(4)
  })

  it('opens a message with its id, and an id with more in it stays one value', async () => {
    fake.answer('msg/sys-msg-list', { code: 200, data: { list: LIST } })
    const opened = await open()
    const opens: unknown[] = []
    for (const item of opened.wrapper.findAll('.item')) {
      await item.trigger('click')
      await flush()
      opens.push([openRoutes().at(-1), navState.stack.at(-1)!.screen.query])
    }
    // The numeric id 15 arrives as text, as query values do. Without encoding, the second id would
    // be split into a_id 9 and a separate r parameter.
    expect(opens).toEqual([
      ['pages/msgWebView/msgWebView', { a_id: '15' }],
      ['pages/msgWebView/msgWebView', { a_id: '9&r=user/login' }],
    ])
  })
})
