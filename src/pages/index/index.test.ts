/*
 * Exercises the home tab with and without a login token, which decides whether it hands over to
 * the login screen or starts loading. With a token, opening sends a login report and then asks for
 * the newest message and the income figures; showing it again asks for the figures alone. The
 * token and the fake replies must be in place before mounting. Further tests tap the cards and
 * read the top of the route stack.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import Index from './index.vue'
import { currentToast, flush, installFakeBackend, mountScreen, openRoutes, stubPages, type FakeBackend } from '@/platform/testing'
import { store } from '@/common/store'

let fake: FakeBackend
beforeEach(() => {
  // The model contains the separator itself, which shows that the device text is joined without
  // escaping: app;M;2;android.
  fake = installFakeBackend({ model: 'M;2', platform: 'android' })
  stubPages(
    ['pages/index/index', 'pages/login/login', 'pages/moneyDetail/moneyDetail', 'pages/receiveTask/receiveTask', 'pages/myMessage/myMessage', 'pages/newUser/newUser'],
    ['pages/index/index'],
  )
})
afterEach(() => fake.restore())

const open = () => mountScreen(Index, { route: 'pages/index/index' })

describe('home tab', () => {
  it('without a token hands over to the login screen and asks for nothing', async () => {
    await open()
    expect(fake.requests).toHaveLength(0)
    expect(openRoutes()).toEqual(['pages/login/login'])
  })

  it('with a token reports the login, fetches the newest message and the figures', async () => {
    store.user.setToken('T')
    // Figures come in hundredths, as numbers or text: 999 shows as 9.99, '250' as 2.5, 50 as 0.5
    // and 7 as 0.07.
    fake.answer('user/base-statis', { code: 200, data: { statis: { commission: 999, capital: '250', today_task_income: 50, today_invite_income: 7 } } })
    fake.answer('msg/new-msg', { code: 200, data: { msg: { main_title: '新的活动' } } })
    const { wrapper } = await open()
    expect(fake.requests.map((r) => [r.route, r.method])).toEqual([
      ['user/report-login', 'POST'],
      ['msg/new-msg', 'POST'],
      ['user/base-statis', 'GET'],
    ])
    expect(fake.requests[0].body).toEqual({ device: 'app;M;2;android' })
    const text = wrapper.text()
    expect(text).toContain('9.99')
    expect(text).toContain('2.5')
    expect(text).toContain('任务收入0.5金')
    expect(text).toContain('推广奖励 0.07金')
    expect(wrapper.find('.pf-notice-bar').text()).toContain('新的活动')
  })

  it('shows zeros and an empty bar until the replies come, and ignores refusals without a word', async () => {
    store.user.setToken('T')
    fake.answer('user/base-statis', { code: 500, msg: 'x', data: null })
    // The refused reply still carries a title, so the test shows that the code is checked before
    // the message is used.
    fake.answer('msg/new-msg', { code: 201, msg: 'no', data: { msg: { main_title: 'hidden' } } })
    const { wrapper } = await open()
    expect(wrapper.findAll('.figure__value').map((v) => v.text())).toEqual(['0', '0'])
    expect(wrapper.text()).not.toContain('hidden')
    expect(currentToast()).toBeNull()
  })

  it('takes the figures whatever the code; each later show asks for them alone', async () => {
    store.user.setToken('T')
    const { wrapper, hide, show } = await open()
    // Emptying the array in place drops the requests of the first load, so only those of the later
    // show are counted.
    fake.requests.length = 0
    // Unlike the message, the figures are taken from a reply with code 201 as well: 100 shows as
    // 1.
    fake.answer('user/base-statis', { code: 201, data: { statis: { commission: 100 } } })
    hide()
    show()
    await flush()
    expect(fake.requests.map((r) => r.route)).toEqual(['user/base-statis'])
    expect(wrapper.find('.figure__value').text()).toBe('1')
    // a reply without the record leaves the figures
    fake.answer('user/base-statis', { code: 200, data: {} })
    show()
    await flush()
    expect(wrapper.find('.figure__value').text()).toBe('1')
  })

  it('opens the ledgers and order taking on top', async () => {
    store.user.setToken('T')
    const { wrapper } = await open()
    await wrapper.findAll('.figure')[1].trigger('click')
    await flush()
    expect(openRoutes().at(-1)).toBe('pages/moneyDetail/moneyDetail')
    // The home screen stays mounted below the page just opened, so its other controls can still be
    // tapped, and each new page lands on top.
    await wrapper.find('.take').trigger('click')
    await flush()
    expect(openRoutes().at(-1)).toBe('pages/receiveTask/receiveTask')
  })

  it('opens the message list from the notice bar and the guide from its card', async () => {
    store.user.setToken('T')
    const { wrapper } = await open()
    await wrapper.find('.notice').trigger('click')
    await flush()
    expect(openRoutes().at(-1)).toBe('pages/myMessage/myMessage')
    await wrapper.find('.guide').trigger('click')
    await flush()
    expect(openRoutes().at(-1)).toBe('pages/newUser/newUser')
  })
})
