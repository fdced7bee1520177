/*
 * Fills in the account-binding form through its own pickers, inputs and uploads, and checks what
 * is sent, when it is sent and what stays afterwards. The order tail and the categories come from
 * other screens through the store, so a case writes them there and calls reshow() to make the form
 * read them. Submitting passes the field checks, then a notice to confirm, and only then sends the
 * request. The clock stands at 10 January 2025, which fixes the ages and the range of birth dates.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import TaobaoBind from './taobaoBind.vue'
import { STORE_SELECTED_SHOPPING_CATEGORY_KEY, store } from '@/common/store'
import { loadRegions } from '@/common/region'
import { navigateTo } from '@/platform'
import { dialogQueue } from '@/platform/ui'
import { answerDialog, currentToast, flush, installFakeBackend, mountScreen, openRoutes, stubPages, type FakeBackend } from '@/platform/testing'

let fake: FakeBackend
beforeEach(async () => {
  // Done before the timers are faked, so loading runs on real ones and the city picker has its
  // regions at mount.
  await loadRegions(3)
  // The month counts from 0, so this is January; the latest birth date on offer is then
  // 2007-01-10.
  vi.useFakeTimers({ now: new Date(2025, 0, 10, 9, 0), toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  fake = installFakeBackend()
  // The uploads ask for this token before they send a picture.
  fake.answer('qiniu/token', { code: 200, msg: '', data: { token: 'up' } })
  stubPages(['pages/eAccountList/eAccountList', 'pages/taobaoBind/taobaoBind', 'pages/tbOrderNoBind/tbOrderNoBind'])
  // The account list lies beneath the form, so the return after success has a screen to land on.
  await navigateTo('/pages/eAccountList/eAccountList?account=tb')
})
afterEach(() => {
  fake.restore()
  vi.useRealTimers()
})

async function open(tb_id = '') {
  const s = await mountScreen(TaobaoBind, { route: 'pages/taobaoBind/taobaoBind', query: { tb_id } })
  const row = (label: string) => s.wrapper.findAll('button.row').find((b) => b.find('.row__label').text() === label)!
  const value = (label: string) => row(label).find('.row__value').text()
  // Several pickers can be in the document at once; visibility tells the open one from the others.
  const visible = (selector: string) => s.wrapper.findAll(selector).filter((e) => e.isVisible())
  /** opens the row's picker, taps the given option of each column and confirms */
  const pick = async (label: string, ...options: string[]) => {
    await row(label).trigger('click')
    await flush()
    const columns = visible('.van-picker-column')
    // Columns without a given option stay as the picker opened them, so a call with no options
    // simply confirms the default.
    for (const [i, text] of options.entries()) {
      await columns[i].findAll('.van-picker-column__item').find((o) => o.text() === text.trim())!.trigger('click')
      // Lets later columns adjust to this choice before they are tapped.
      await flush()
    }
    await visible('.van-picker__confirm')[0].trigger('click')
    await flush()
  }
  const type = (placeholder: string, text: string) => s.wrapper.find(`input[placeholder="${placeholder}"]`).setValue(text)
  const upload = async (caption: string, key: string) => {
    // The reply must be in place before the tap, since the upload starts from it; the key ends up
    // in the form as /files/ plus its name.
    fake.uploadReply = JSON.stringify({ key })
    await s.wrapper.findAll('.shot').find((t) => t.text().includes(caption))!.find('.op-img-up').trigger('click')
    await flush()
  }
  const submit = async () => {
    await s.wrapper.findAll('button').find((b) => b.text() === '提交审核')!.trigger('click')
    await flush()
  }
  /** a return from the order-number or category screen */
  const reshow = async () => {
    // The stored tail and categories are read at show, so a change in the store reaches the form
    // only after this.
    s.hide()
    s.show()
    await flush()
  }
  return { ...s, row, value, pick, type, upload, submit, reshow }
}

type Opened = Awaited<ReturnType<typeof open>>

/** every field through the screen; the tail and categories as their screens store them */
async function fillAll(s: Opened) {
  await s.type('请输入淘宝账号', 'tb_buyer')
  await s.type('收货人', '李四')
  await s.type('收货人手机', '13900001111')
  // Without options this takes the first region of each column.
  await s.pick('选择城市')
  await s.type('详细地址', '西长安街1号')
  await s.pick('性别', '男')
  await s.pick('年龄', '1990年', '01月', '01日')
  await s.pick('信誉', '5心')
  store.user.setTBOrderNo('4321')
  store.user.setShoppinCategory([3, 1, 7])
  // Must follow the two store writes above, and keeps what has been typed and picked so far.
  await s.reshow()
  await s.upload('信誉等级', 'credit.png')
  await s.upload('实名认证', 'real.png')
  await s.upload('花呗', 'huabei.png')
}

const sentApply = () => fake.requests.filter((r) => r.route === 'user/apply-tb')

describe('taobaoBind: the application', () => {
  it('the notice first, then the masked send of all seventeen fields; success empties the tail and goes back', async () => {
    const s = await open('')
    await fillAll(s)
    // The three default regions are joined without a separator.
    expect(s.value('选择城市')).toBe('北京市北京市西城区')
    // The names follow the order chosen, 3, 1, 7, and not the order of the list.
    expect(s.value('购物类目')).toBe('家用电器/服装鞋包/百货食品')

    // Held so that the mask can be seen before the success toast takes its place.
    const release = fake.hold('user/apply-tb')
    await s.submit()
    expect(dialogQueue.map((d) => [d.title, d.content, d.showCancel])).toEqual([
      ['提示', '请确定你需要绑定的淘宝账号不是卖家号，否则平台一律不予通过。', false],
    ])
    // The notice alone sends nothing; the request waits for its answer.
    expect(sentApply()).toHaveLength(0)
    answerDialog()
    await flush()
    expect(currentToast()).toMatchObject({ kind: 'loading', mask: true })
    // Compared with toEqual, so a missing or an extra field fails. Gender and credit are positions
    // in their option lists, where 0 is "请选择". The age is 2025 - 1990 = 35, the birthday is the
    // UTC midnight of 1990-01-01 in seconds, and the categories are joined with semicolons.
    expect(sentApply().map((r) => r.body)).toEqual([
      {
        tb_id: '',
        tb_name: 'tb_buyer',
        collect_goods_man: '李四',
        collect_goods_phone: '13900001111',
        collect_goods_province: '北京市',
        collect_goods_city: '北京市',
        collect_goods_county: '西城区',
        desc_addr: '西长安街1号',
        gender: 1,
        age: 35,
        birthday: 631152000,
        credit_level: 3,
        tb_order_no: '4321',
        shopping_category: '3;1;7',
        credit_level_img: '/files/credit.png',
        real_identify_img: '/files/real.png',
        huabei_img: '/files/huabei.png',
      },
    ])
    release()
    await flush()
    expect(currentToast()?.text).toBe('提交成功，请等待审核')
    // The tail belongs to this application and is cleared after success, while the categories stay
    // stored for the next one.
    expect(store.user.getTBOrderNo()).toBe('')
    expect(store.user.getShoppingCategory()).toEqual([3, 1, 7])

    // a second tap meanwhile asks for nothing more
    await s.submit()
    expect(dialogQueue).toHaveLength(0)
    // The form stays open up to the last millisecond of the 1500 and then gives way to the list
    // beneath.
    vi.advanceTimersByTime(1499)
    await flush()
    expect(openRoutes().at(-1)).toBe('pages/taobaoBind/taobaoBind')
    vi.advanceTimersByTime(1)
    await flush()
    expect(openRoutes()).toEqual(['pages/eAccountList/eAccountList'])
    expect(sentApply()).toHaveLength(1)
  })

  it('a double tap gives one notice; a refusal keeps the form and the tail, and it can be sent again', async () => {
    const s = await open('3021')
    await fillAll(s)
    fake.answer('user/apply-tb', { code: 201, msg: '该淘宝账号已被绑定', data: {} })
    await s.submit()
    // Comes while the notice is still open and must not queue a second one.
    await s.submit()
    expect(dialogQueue).toHaveLength(1)
    answerDialog()
    await flush()
    expect(currentToast()).toMatchObject({ kind: 'text', text: '该淘宝账号已被绑定' })
    // The tail is cleared only on success, so a refused application can be sent again unchanged.
    expect(store.user.getTBOrderNo()).toBe('4321')
    expect(s.value('选择城市')).toBe('北京市北京市西城区')

    await s.submit()
    answerDialog()
    await flush()
    // Two sends in all, both with the tb_id the screen was opened with.
    expect(sentApply().map((r) => (r.body as { tb_id: string }).tb_id)).toEqual(['3021', '3021'])
  })

  // Together with "5心" as 3 above, these rows tie options to their indexes. The leading space in "
  // 3心" belongs to the option text and is trimmed before comparing.
  it.each([
    ['男', ' 3心', 1, 1],
    ['女', '3钻及以上', 2, 6],
  ])('gender %s and credit %j answer their indexes %d and %d', async (gender, credit, genderIndex, creditIndex) => {
    const s = await open()
    // Fills in "男" and "5心" first, so the picks below also show that a later choice replaces an
    // earlier one.
    await fillAll(s)
    await s.pick('性别', gender)
    await s.pick('信誉', credit)
    expect([s.value('性别'), s.value('信誉')]).toEqual([gender, credit.trim()])
    await s.submit()
    answerDialog()
    await flush()
    expect(sentApply()[0].body).toMatchObject({ gender: genderIndex, credit_level: creditIndex })
  })

  it.each([
    ['性别', '请选择性别'],
    ['信誉', '请选择选择信誉'],
  ])('%s set back to "请选择" is 0 again and refused', async (label, text) => {
    const s = await open()
    await fillAll(s)
    // Going back to the first entry must undo the valid choice from fillAll.
    await s.pick(label, '请选择')
    await s.submit()
    expect(currentToast()?.text).toBe(text)
    // The field checks run before the notice, so a refused form never asks for confirmation.
    expect(dialogQueue).toHaveLength(0)
  })
})

describe('taobaoBind: the birth date', () => {
  it('offers 60 to 18 years back, opens on the last day (today lies outside) and shows the age', async () => {
    const s = await open()
    expect(s.value('年龄')).toBe('请选择')
    await s.row('年龄').trigger('click')
    await flush()
    const years = s.wrapper.findAll('.van-picker-column')[0].findAll('.van-picker-column__item').map((o) => o.text())
    // 2025 - 60 and 2025 - 18.
    expect([years[0], years.at(-1)]).toEqual(['1965年', '2007年'])
    await s.wrapper.findAll('.van-picker__confirm').find((b) => b.isVisible())!.trigger('click')
    await flush()
    // Confirmed without touching a column: today is held to the range's end, 2007-01-10, and 2025
    // - 2007 = 18.
    expect(s.value('年龄')).toBe('18')

    // born in December, asked in January: calendar years
    await s.pick('年龄', '1990年', '12月', '31日')
    expect(s.value('年龄')).toBe('35')
  })
})

describe('taobaoBind: the stored tail and categories, read at every show', () => {
  it('a stored list (an empty one too) replaces the categories; nothing stored keeps them', async () => {
    const s = await open()
    expect([s.value('订单编号'), s.value('购物类目')]).toEqual(['', ''])

    store.user.setShoppinCategory([2, 13])
    store.user.setTBOrderNo('8901')
    await s.reshow()
    expect([s.value('订单编号'), s.value('购物类目')]).toEqual(['8901', '手机数码/其他'])

    // Removes the key itself, which is a different case from storing an empty list: with nothing
    // stored the form keeps what it had.
    fake.store.delete(STORE_SELECTED_SHOPPING_CATEGORY_KEY)
    await s.reshow()
    expect(s.value('购物类目')).toBe('手机数码/其他')

    store.user.setShoppinCategory([])
    await s.reshow()
    // An empty list is an answer too, so it clears the categories.
    expect(s.value('购物类目')).toBe('')
  })

  // Each row empties one of the two stored values after a complete fill, so the message can only
  // come from that field.
  it.each([
    ['no tail', '', [1], '请输入订单编号'],
    ['every category taken back', '4321', [], '请选择购物类目'],
  ])('%s: the application stops at its check', async (_, tail, categories, text) => {
    const s = await open()
    await fillAll(s)
    store.user.setTBOrderNo(tail)
    store.user.setShoppinCategory(categories)
    // Without this the form would still hold the tail and categories from fillAll and pass its
    // checks.
    await s.reshow()
    await s.submit()
    expect(currentToast()?.text).toBe(text)
  })
})
