/*
 * Checks the bank-card form, opened over the account hub it returns to. A test sets the identity
 * reply, opens the form, fills it through the pickers and inputs and saves, then compares the body
 * sent to user/bind-bank with the record that was loaded. The record goes back whole, so fields
 * the form does not show matter as much as those it does. Timeouts are fake throughout, and the
 * return after a save happens only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Picker } from 'vant'
import BankBind from './bankBind.vue'
import { currentToast, flush, installFakeBackend, openRoutes, stubPages, type FakeBackend } from '@/platform/testing'
import { loadRegions } from '@/common/region'
import { answerIdentity, HUB, openOverHub, sentTo, submit, tap } from '@/components/account/accountTesting'

const ROUTE = 'pages/bankBind/bankBind'

let fake: FakeBackend
beforeEach(() => {
  // Just these two are faked, before the page is mounted, so that its return timer is caught.
  // Date, intervals and animation frames keep running for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  fake = installFakeBackend()
  stubPages([HUB, ROUTE])
})
afterEach(() => {
  fake.restore()
  vi.useRealTimers()
})

async function open() {
  const view = await openOverHub(BankBind, ROUTE)
  const inputs = () => view.wrapper.findAll('input')
  // The rows are of two sorts: the picker rows show their choice as text, while the others are
  // inputs whose content is in value.
  const rows = () => view.wrapper.findAll('.bank__row').map((r) => (r.element instanceof HTMLInputElement ? r.element.value : r.text()))
  /** opens the picker of a row, turns its wheels to `values` one after another and confirms */
  async function pick(row: number, values: string[] = []) {
    await view.wrapper.findAll('.bank__row')[row].trigger('click')
    await loadRegions(2)
    await flush()
    // The row number doubles as the picker number: row 0 is the bank and row 1 the address. A new
    // picker placed before them would shift this lookup.
    const picker = view.wrapper.findAllComponents(Picker)[row]
    for (let turned = 1; turned <= values.length; turned++) {
      // Wheels turn from left to right. For ['440000', '440300'] the first event carries the
      // province alone and the second carries both, so the city column can follow the province
      // before a city is chosen.
      picker.vm.$emit('update:modelValue', values.slice(0, turned))
      await flush()
    }
    await picker.find('.van-picker__confirm').trigger('click')
    await flush()
  }
  return { ...view, inputs, rows, pick }
}

/**
 * The card number is a number here to show its conversion to text. Fields such as reason, tb_num
 * and vip_level have no input and must still come back unchanged on saving.
 */
const bound = {
  status: 3,
  reason: '照片模糊',
  real_name: '李雷',
  id_card_no: '110101199001011234',
  id_card_img: '/files/id.png',
  bank_name: '招商银行',
  bank_province_name: '浙江省',
  bank_city_name: '杭州市',
  bank_card_id: 6225880212345678,
  bank_addr: '西湖支行',
  qq: '12345',
  tb_num: 1,
  vip_level: 'gold',
}

describe('bankBind: the form', () => {
  it('opens with the bound card and sends the whole record back, the card number as text', async () => {
    answerIdentity(fake, bound)
    const view = await open()
    expect(view.rows()).toEqual(['招商银行', '浙江省杭州市', '李雷', '6225880212345678', '西湖支行'])
    await tap(view.wrapper, '保存')
    expect(sentTo(fake, 'user/bind-bank').map((r) => r.body)).toEqual([{ ...bound, bank_card_id: '6225880212345678' }])
  })

  it('without a card shows what to choose; the pickers fill bank, province and city', async () => {
    answerIdentity(fake, { status: 1, real_name: '李雷', bank_name: '', bank_province_name: '', bank_city_name: '', bank_card_id: '', bank_addr: '', qq: '' })
    const view = await open()
    expect(view.rows().slice(0, 3)).toEqual(['请选择银行', '请选择开户行地址', '李雷'])
    // From here the saves walk through the checks in their order: bank, address, card number,
    // branch. Each step fills one field, and the next message shows that the check before it is
    // satisfied.
    await tap(view.wrapper, '保存')
    expect(currentToast()?.text).toBe('请选择银行')

    // each picker starts at its first entry
    await view.pick(0)
    expect(view.rows()[0]).toBe('中国工商银行')
    await view.pick(0, ['平安银行'])
    expect(view.rows()[0]).toBe('平安银行')
    await tap(view.wrapper, '保存')
    expect(currentToast()?.text).toBe('请选择开户行地址')
    await view.pick(1)
    expect(view.rows()[1]).toBe('北京市市辖区')
    // 440000 selects 广东省 and 440300 selects 深圳市; the form stores the names and not these codes.
    await view.pick(1, ['440000', '440300'])
    expect(view.rows()[1]).toBe('广东省深圳市')

    await tap(view.wrapper, '保存')
    expect(currentToast()?.text).toBe('请输入银行账号')
    // blanks are a card number as far as the form goes
    await view.inputs()[0].setValue('   ')
    await tap(view.wrapper, '保存')
    expect(currentToast()?.text).toBe('请输入开户行名称')
    await view.inputs()[1].setValue('南山支行')
    await submit(view.wrapper)
    expect(sentTo(fake, 'user/bind-bank').map((r) => r.body)).toEqual([
      {
        status: 1,
        real_name: '李雷',
        bank_name: '平安银行',
        bank_province_name: '广东省',
        bank_city_name: '深圳市',
        bank_card_id: '   ',
        bank_addr: '南山支行',
        qq: '',
      },
    ])
  })

  it.each([
    ['another code', { code: 201, msg: '稍后', data: { identityInfo: bound } }],
    ['no record', { code: 200, msg: '', data: { identityInfo: null } }],
  ])('a load with %s leaves the six empty fields, without a word', async (_, reply) => {
    fake.answer('user/get-identity', reply)
    const view = await open()
    expect(currentToast()).toBeNull()
    expect(view.rows()).toEqual(['请选择银行', '请选择开户行地址', '', '', ''])
    await view.pick(0)
    await view.pick(1)
    await view.inputs()[0].setValue('62')
    await view.inputs()[1].setValue('支行')
    await tap(view.wrapper, '保存')
    // With no record to start from, just the six form fields are sent, without status or qq. The
    // name stays empty because checkBankInfo does not look at it.
    expect(sentTo(fake, 'user/bind-bank')[0].body).toEqual({
      bank_name: '中国工商银行',
      bank_province_name: '北京市',
      bank_city_name: '市辖区',
      bank_card_id: '62',
      bank_addr: '支行',
      real_name: '',
    })
  })
})

describe('bankBind: saving', () => {
  it('a refusal shows its message and keeps the form', async () => {
    answerIdentity(fake, bound)
    fake.answer('user/bind-bank', { code: 201, msg: '请输入正确的银行账号', data: {} })
    const view = await open()
    await tap(view.wrapper, '保存')
    expect(currentToast()?.text).toBe('请输入正确的银行账号')
    // Twice the return delay passes, so a return started by mistake would have shown in the
    // routes.
    vi.advanceTimersByTime(3000)
    await flush()
    expect(openRoutes()).toEqual([HUB, ROUTE])
    expect(view.rows()[3]).toBe('6225880212345678')
  })

  it('sends once however quickly it is tapped, and goes back to the hub 1500 ms after success, once', async () => {
    answerIdentity(fake, bound)
    const view = await open()
    const save = view.wrapper.findAll('button').find((b) => b.text() === '保存')!
    // Nothing is flushed between the two clicks and the submit event, so one request shows that
    // the same guard covers the button and the form.
    await save.trigger('click')
    await save.trigger('click')
    await view.wrapper.find('form').trigger('submit')
    await flush()
    expect(sentTo(fake, 'user/bind-bank')).toHaveLength(1)
    expect(currentToast()?.text).toBe('保存成功')
    // the return is on its way: nothing more is sent
    await tap(view.wrapper, '保存')
    expect(sentTo(fake, 'user/bind-bank')).toHaveLength(1)
    vi.advanceTimersByTime(1499)
    await flush()
    expect(openRoutes()).toEqual([HUB, ROUTE])
    vi.advanceTimersByTime(1)
    await flush()
    // The extra time gives a second return the chance to fire; the hub must still be open
    // afterwards.
    vi.advanceTimersByTime(3000)
    await flush()
    expect(openRoutes()).toEqual([HUB])
  })
})
