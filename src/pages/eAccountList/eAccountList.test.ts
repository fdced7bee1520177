/*
 * Mounts the account list screen against a fake backend and checks the rows it shows, the button
 * at the bottom and where that button leads. The account kind arrives in the route query, and a
 * list is requested for 'tb' alone among the kinds tried here. The reply has to be set before
 * mounting, since the screen loads as it opens; the first row of that reply then decides whether
 * the button exists, what it says and which id it passes on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import EAccountList from './eAccountList.vue'
import { navState } from '@/platform/navigation'
import { currentToast, flush, installFakeBackend, mountScreen, stubPages, type FakeBackend } from '@/platform/testing'

let fake: FakeBackend
beforeEach(() => {
  fake = installFakeBackend()
  stubPages(['pages/accoundBind/accoundBind', 'pages/eAccountList/eAccountList', 'pages/taobaoBind/taobaoBind'])
})
afterEach(() => fake.restore())

const tbList = (...rows: object[]) => fake.answer('user/tb-list', { code: 200, msg: '', data: { tbList: rows } })
const open = (account = 'tb') => mountScreen(EAccountList, { route: 'pages/eAccountList/eAccountList', query: { account } })
const bottomButton = (s: Awaited<ReturnType<typeof open>>) => s.wrapper.find('.bar__button')

describe('eAccountList', () => {
  it('shows each account with its status and address lines, in the reply order', async () => {
    // The second row lacks most address fields and has a null county, and its status has no label:
    // the gaps must show as blanks, never as the word null.
    tbList(
      {
        tb_id: 7,
        tb_name: 'tb_a',
        status: 1,
        collect_goods_province: '北京市',
        collect_goods_city: '北京市',
        collect_goods_county: '西城区',
        desc_addr: '1号',
        collect_goods_phone: '13900001111',
        collect_goods_man: '李四',
      },
      { tb_name: 'tb_b', status: 9, collect_goods_county: null },
    )
    const s = await open()
    const rows = s.wrapper.findAll('.account')
    expect(rows.map((r) => r.find('.account__status').text())).toEqual(['待审核', ''])
    expect(rows[0].text()).toContain('tb_a')
    expect(rows[0].findAll('.account__line').map((l) => l.text())).toEqual(['收货地址: 北京市北京市西城区1号', '手机: 13900001111', '联系人: 李四'])
    expect(rows[1].text()).not.toContain('null')
    expect(s.screen.title.value).toBe('绑定淘宝账号')
  })

  // Only the first row counts: a pending account followed by a rejected one gives no button. The
  // id 'a b&c' has characters that are special in a query and must arrive intact, while the number
  // 41 arrives as the text '41'.
  it.each([
    ['no account', [], '新增一个淘宝账号', ''],
    ['a rejected first account', [{ tb_id: 'a b&c', status: 3 }, { tb_id: 2, status: 2 }], '重新编辑淘宝账号', 'a b&c'],
    ['a rejected first account, its id a number', [{ tb_id: 41, status: '3' }], '重新编辑淘宝账号', '41'],
    ['a pending first account', [{ tb_id: 1, status: 1 }, { tb_id: 2, status: 3 }], '', ''],
    ['an approved first account', [{ tb_id: 1, status: 2 }], '', ''],
    ['a first account in another state', [{ tb_id: 1, status: 0 }], '', ''],
  ])('%s: the button %j opens the application with tb_id %j', async (_, rows, text, tb_id) => {
    tbList(...rows)
    const s = await open()
    // An empty expected text stands for no button at all, so those cases end here, before the
    // click.
    expect(bottomButton(s).exists()).toBe(text !== '')
    if (!text) return
    expect(bottomButton(s).text()).toBe(text)
    await bottomButton(s).trigger('click')
    await flush()
    const top = navState.stack.at(-1)!
    expect(top.def.path).toBe('pages/taobaoBind/taobaoBind')
    expect(top.screen.query).toEqual({ tb_id })
  })

  it('a refused load toasts and offers to add; a reload after a return shows the account just applied for', async () => {
    fake.answer('user/tb-list', { code: 500, msg: '稍后再试', data: {} })
    const s = await open()
    expect(currentToast()?.text).toBe('稍后再试')
    // After a refusal there are no rows, so the screen behaves as it does for a buyer without
    // accounts.
    expect(bottomButton(s).text()).toBe('新增一个淘宝账号')

    tbList({ tb_id: 9, tb_name: 'tb_new', status: 1 })
    // Hiding and showing imitates coming back from the application page. The new pending row then
    // removes the button, and the count of two requests covers the first load and this reload.
    s.hide()
    s.show()
    await flush()
    expect(s.wrapper.find('.account__status').text()).toBe('待审核')
    expect(bottomButton(s).exists()).toBe(false)
    expect(fake.requests.filter((r) => r.route === 'user/tb-list')).toHaveLength(2)
  })

  it('loads nothing for another kind of account', async () => {
    const s = await open('jd')
    expect(fake.requests).toHaveLength(0)
    expect(bottomButton(s).text()).toBe('新增一个账号')
  })
})
