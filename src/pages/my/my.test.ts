/*
 * Checks the personal tab: the header filled from one user record, the menu and its order, and the
 * hand-over to the chat app. The screen is mounted as the tab at the bottom of the stack, so
 * whatever the menu opens shows up above it in the open routes. Backend replies and the address
 * opener are both replaced, so nothing leaves the test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import My from './my.vue'
import { setBackend } from '@/platform/backend'
import { navigateBack } from '@/platform'
import { currentToast, flush, installFakeBackend, mountScreen, openRoutes, stubPages, type FakeBackend } from '@/platform/testing'
import { service_qq } from '@/common/config'
import { glyphless, sentTo, tap } from '@/components/account/accountTesting'

const MY = 'pages/my/my'
/**
 * The order matters: it is also the expected order of the screens opened from the menu. A name
 * such as setting becomes pages/setting/setting.
 */
const SCREENS = ['accoundBind', 'myMessage', 'setting', 'newUser', 'inviteMoney', 'version'].map((n) => `pages/${n}/${n}`)

let fake: FakeBackend
beforeEach(() => {
  fake = installFakeBackend()
  stubPages([MY, ...SCREENS], [MY])
})
afterEach(() => fake.restore())

const open = () => mountScreen(My, { route: MY })
const header = (view: Awaited<ReturnType<typeof open>>) => ({
  phone: view.wrapper.find('.head__phone').text(),
  id: view.wrapper.find('.head__id').text(),
  picture: view.wrapper.find('.head__picture').attributes('src'),
})

describe('my: the header', () => {
  it('shows "ID: " alone until the record arrives, then the record; later showings load nothing', async () => {
    fake.answer('user/user-info', { code: 200, msg: '', data: { userInfo: { login_phone: '13800000000', account_id: 100001, avatarUrl: '/x.png' } } })
    // Holding the reply makes the state before the record visible; without it the record could
    // already be there at the first check.
    const release = fake.hold('user/user-info')
    const view = await open()
    // text() trims, so the space after the colon is missing here.
    expect(header(view)).toMatchObject({ phone: '', id: 'ID:' })
    release()
    await flush()
    expect(header(view)).toMatchObject({ phone: '13800000000', id: 'ID: 100001' })
    // The record has an avatarUrl of /x.png, yet the picture remains head.png: the header does not
    // use the address sent.
    expect(header(view).picture).toMatch(/head\.png$/)
    view.hide()
    view.show()
    await flush()
    expect(sentTo(fake, 'user/user-info')).toHaveLength(1)
    // The header is not a link: a tap on it must leave the tab alone on the stack.
    await view.wrapper.find('.head').trigger('click')
    await flush()
    expect(openRoutes()).toEqual([MY])
  })

  it('a refusal shows its message and leaves the empty lines', async () => {
    fake.answer('user/user-info', { code: 201, msg: '用户不存在', data: {} })
    const view = await open()
    expect(currentToast()?.text).toBe('用户不存在')
    expect(header(view)).toMatchObject({ phone: '', id: 'ID:' })
  })
})

describe('my: the menu', () => {
  it('opens each personal screen above the tab, in its group', async () => {
    const view = await open()
    const groups = view.wrapper.findAll('.menu__group').map((g) => g.findAll('button').map((b) => glyphless(b.text())))
    expect(groups).toEqual([['账号绑定'], ['我的消息'], ['设置', '新手教学', '推广赚金', '帮助与客服', '版本信息']])
    const opened: string[] = []
    // 帮助与客服 is left out because it goes to another app and opens no screen here.
    for (const text of ['账号绑定', '我的消息', '设置', '新手教学', '推广赚金', '版本信息']) {
      await tap(view.wrapper, text)
      // slice(1) drops the tab. If two screens were open above it, join() would put a comma
      // between them and the comparison would fail. Going back afterwards lets the next entry
      // start from the tab alone.
      opened.push(openRoutes().slice(1).join())
      await navigateBack()
      await flush()
    }
    expect(opened).toEqual(SCREENS)
  })

  it.each([
    ['taken by the QQ app', true, null],
    ['taken by no app', false, '请确定你手机已安装了 QQ 哦 ~'],
  ])('"帮助与客服" hands the chat address to the system: %s', async (_, taken, toast) => {
    const handed: string[] = []
    // The returned boolean stands for whether an app took the address: true leaves no toast, false
    // brings the hint to install QQ. undo() sits in finally so that a failed check cannot leave
    // this opener in place for the next test.
    const undo = setBackend({
      openAddress: async (url) => {
        handed.push(url)
        return taken
      },
    })
    try {
      const view = await open()
      await tap(view.wrapper, '帮助与客服')
      expect(handed).toEqual([`mqqwpa://im/chat?chat_type=wpa&uin=${service_qq}&version=1&src_type=web`])
      expect(currentToast()?.text ?? null).toBe(toast)
      expect(openRoutes()).toEqual([MY])
    } finally {
      undo()
    }
  })
})
