/*
 * Covers the identity screen in two halves: what it shows for each stored record, and how a new
 * application is checked, sent and closed. The screen is opened over a hub page, so that going
 * back after a successful application can be seen in the route stack. The reply to the identity
 * lookup must be prepared before opening, because the load starts with the screen. Its outcome
 * selects between the record block, a refusal line, the form, and a retry prompt when no reply
 * arrives.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import IdentityAuth from './identityAuth.vue'
import { answerDialog, currentDialog, currentToast, flush, installFakeBackend, openRoutes, stubPages, type FakeBackend } from '@/platform/testing'
import { answerIdentity, HUB, openOverHub, sentTo, submit, tap } from '@/components/account/accountTesting'

const ROUTE = 'pages/identityAuth/identityAuth'

let fake: FakeBackend
beforeEach(() => {
  fake = installFakeBackend()
  stubPages([HUB, ROUTE])
})
afterEach(() => fake.restore())

async function open() {
  return openOverHub(IdentityAuth, ROUTE)
}

const record = { real_name: '李雷', id_card_no: '110101199001011234', id_card_img: '/files/id.png' }

describe('identityAuth: what each record shows', () => {
  // The columns are the stored record, the expected record lines, the refusal text (false for
  // none) and whether the form is offered. A rejected record can be applied for again, except when
  // its reason is 永久拒绝: same status 3, but no form.
  it.each([
    ['no record', null, undefined, false, true],
    ['pending', { ...record, status: 1 }, ['审核状态:审核中', '姓名:李雷', '身份证号:110101199001011234', '身份证照:'], false, false],
    ['approved', { ...record, status: 2 }, ['审核状态:审核通过', '姓名:李雷', '身份证号:110101199001011234', '身份证照:'], false, false],
    ['status as text "2"', { ...record, status: '2' }, ['审核状态:审核通过', '姓名:李雷', '身份证号:110101199001011234', '身份证照:'], false, false],
    ['a status outside the table', { ...record, status: 7 }, ['审核状态:', '姓名:李雷', '身份证号:110101199001011234', '身份证照:'], false, false],
    ['rejected', { ...record, status: 3, reason: '照片模糊' }, undefined, '审核不通过: 照片模糊', true],
    ['refused for good', { ...record, status: 3, reason: '永久拒绝' }, undefined, '审核不通过: 永久拒绝', false],
  ])('%s', async (_, identityInfo, block, refusal, form) => {
    answerIdentity(fake, identityInfo)
    const view = await open()
    const lines = view.wrapper.findAll('.record__line').map((l) => l.text().replace(/\s/g, ''))
    // No record lines at all is turned into undefined, so a missing block is told apart from a
    // block with blank values.
    expect(lines.length ? lines : undefined).toEqual(block)
    expect(view.wrapper.find('.record__photo').exists()).toBe(block !== undefined)
    // Gives false when there is no refusal element and its text otherwise, matching the third
    // column.
    expect(view.wrapper.find('.refusal').exists() && view.wrapper.find('.refusal').text()).toBe(refusal)
    expect(view.wrapper.find('form').exists()).toBe(form)
    // a rejected record does not fill the form
    if (form) expect(view.wrapper.findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['', ''])
  })

  it('shows nothing before the first reply; another code shows its message and the empty form', async () => {
    // The reply carries an approved record on purpose: with a code other than 200 it must be
    // ignored, leaving the message and the empty form.
    fake.answer('user/get-identity', { code: 201, msg: '请稍后', data: { identityInfo: { ...record, status: 2 } } })
    // Holding the reply keeps the screen in its loading state, where it must render no text at
    // all, not even an empty form that might vanish again.
    const release = fake.hold('user/get-identity')
    const view = await open()
    expect(view.wrapper.text()).toBe('')
    release()
    await flush()
    expect(currentToast()?.text).toBe('请稍后')
    expect(view.wrapper.find('form').exists()).toBe(true)
    expect(view.wrapper.find('.record').exists()).toBe(false)
  })

  it('a load without any reply says so and can be tried again; later shows load nothing', async () => {
    fake.failNetwork('user/get-identity')
    const view = await open()
    expect(view.wrapper.text()).toContain('身份信息加载失败')
    answerIdentity(fake, { ...record, status: 1 })
    await tap(view.wrapper, '重新加载')
    expect(view.wrapper.text()).toContain('审核中')
    view.hide()
    view.show()
    await flush()
    // Two requests are the failed load and the retry; the hide and show in between must not add a
    // third.
    expect(sentTo(fake, 'user/get-identity')).toHaveLength(2)
  })
})

describe('identityAuth: the application', () => {
  // Each case breaks one field and leaves the others filled, so the message can only come from
  // that field. A name made of a plain and an ideographic space counts as missing.
  it.each([
    [{ real_name: ' \u3000', id_card_no: '1', photo: true }, '请填写姓名'],
    [{ real_name: '李雷', id_card_no: '', photo: true }, '请输入身份证号'],
    [{ real_name: '李雷', id_card_no: '1', photo: false }, '请上传身份证照片'],
  ])('%j → %s, nothing sent', async (form, message) => {
    answerIdentity(fake, null)
    const view = await open()
    const [name, number] = view.wrapper.findAll('input')
    await name.setValue(form.real_name)
    await number.setValue(form.id_card_no)
    if (form.photo) await tap(view.wrapper, '上传身份证照片')
    await tap(view.wrapper, '保存')
    expect(currentToast()?.text).toBe(message)
    expect(sentTo(fake, 'user/identity-auth')).toHaveLength(0)
  })

  it('uploads the photo into the form, sends the fields as typed, and goes back once when the alert closes', async () => {
    answerIdentity(fake, null)
    // The key in the upload reply becomes the path /files/id/k9.png, used both for the preview and
    // in the submitted body. The blanks around the name are sent untrimmed.
    fake.uploadReply = '{"key":"id/k9.png"}'
    const view = await open()
    const [name, number] = view.wrapper.findAll('input')
    await name.setValue(' 李雷 ')
    await number.setValue('110101199001011234')
    await tap(view.wrapper, '上传身份证照片')
    expect(view.wrapper.find('.photo__img').attributes('src')).toBe('/files/id/k9.png')
    await submit(view.wrapper)
    expect(sentTo(fake, 'user/identity-auth').map((r) => r.body)).toEqual([
      { real_name: ' 李雷 ', id_card_no: '110101199001011234', id_card_img: '/files/id/k9.png' },
    ])
    expect(currentDialog()).toMatchObject({ title: '提示', content: '申请成功，请等待审核', showCancel: false })
    // the go key behind the alert sends nothing more
    await submit(view.wrapper)
    expect(sentTo(fake, 'user/identity-auth')).toHaveLength(1)
    // The screen stays open while the alert is up; the return happens only once the dialog is
    // answered.
    expect(openRoutes()).toEqual([HUB, ROUTE])
    answerDialog()
    // The return follows the dialog asynchronously, so a short real wait lets it finish before the
    // routes are read.
    await new Promise((r) => setTimeout(r, 10))
    await flush()
    expect(openRoutes()).toEqual([HUB])
  })

  it('a refusal shows its message and keeps the form for another try', async () => {
    answerIdentity(fake, null)
    fake.answer('user/identity-auth', { code: 201, msg: '请输入正确的身份证号', data: {} })
    const view = await open()
    const [name, number] = view.wrapper.findAll('input')
    await name.setValue('李雷')
    await number.setValue('123')
    await tap(view.wrapper, '上传身份证照片')
    await tap(view.wrapper, '保存')
    expect(currentToast()?.text).toBe('请输入正确的身份证号')
    // The typed number is still there and no success dialog opened, so the buyer can correct the
    // value and send again.
    expect((number.element as HTMLInputElement).value).toBe('123')
    expect(currentDialog()).toBeUndefined()
  })
})
