/*
 * Mounts the appeal screen over an open task page and drives it through its own controls against a
 * fake backend. A test picks a kind, types a text and submits, then reads the recorded request
 * bodies, the current toast and the open routes. The fake backend has to be in place before the
 * first navigation, and the task page beneath is what a successful appeal returns to. Two open
 * routes therefore mean that the appeal is still on screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import WheelPicker from '@/components/account/wheelPicker.vue'
import Appeal from './appeal.vue'
import { navigateTo } from '@/platform'
import { currentToast, flush, installFakeBackend, mountScreen, openRoutes, stubPages, type FakeBackend } from '@/platform/testing'
import { bodiesOf } from '@/components/task/taskTesting'

let fake: FakeBackend
beforeEach(async () => {
  fake = installFakeBackend()
  stubPages(['pages/payTask/payTask'])
  await navigateTo('/pages/payTask/payTask?buyer_task_sn=P1')
})
afterEach(() => {
  // A test may have switched to the fake clock, and the next one must start on the real one.
  vi.useRealTimers()
  fake.restore()
})

async function open() {
  const s = await mountScreen(Appeal, { route: 'pages/appeal/appeal', query: { buyer_task_sn: 'P1' } })
  const field = () => s.wrapper.find('.picker-field')
  const pick = async (index: number) => {
    await field().trigger('click')
    // The confirm event is emitted directly, without turning the wheel. Its text is empty, so a
    // label shown afterwards must come from the screen's own lookup of the index.
    s.wrapper.findComponent(WheelPicker).vm.$emit('confirm', [{ text: '', value: index }])
    await flush()
  }
  const type = (text: string) => s.wrapper.find('textarea').setValue(text)
  const submit = async () => {
    await s.wrapper.find('.taskop-submit').trigger('click')
    await flush()
  }
  return { ...s, field, pick, type, submit }
}

describe('appeal', () => {
  it('checks the type first, then only that the text is not the empty text', async () => {
    const s = await open()
    expect(s.field().text()).toBe('申诉类型')
    await s.submit()
    expect(currentToast()).toMatchObject({ text: '请选择申诉类型' })
    await s.type('有说明')
    await s.submit()
    expect(currentToast()).toMatchObject({ text: '请选择申诉类型' })
    await s.pick(0)
    await s.type('')
    await s.submit()
    expect(currentToast()).toMatchObject({ text: '请简要填写申诉说明' })
    expect(bodiesOf(fake, 'task/appeal')).toEqual([])
  })

  // Indexes count from 0 and the sent types from 1: index 2 sends 3 and index 4 sends 5. The three
  // blanks pass the check and go out untrimmed.
  it.each([
    [2, '快递问题', '   ', 3],
    [4, '目标商品答案错误或找不到', '答案不对', 5],
  ])('picker entry %i (%s) with %j sends type %i, without an image an empty address', async (index, label, text, type) => {
    const s = await open()
    await s.pick(index)
    expect(s.field().text()).toBe(label)
    await s.type(text)
    await s.submit()
    expect(bodiesOf(fake, 'task/appeal')).toEqual([{ buyer_task_sn: 'P1', type, content: text, img_url: '' }])
  })

  it('sends the uploaded image, shows "申诉成功" and returns 1500 ms later', async () => {
    fake.answer('qiniu/token', { code: 200, msg: '', data: { token: 'tk' } })
    fake.uploadReply = JSON.stringify({ key: 'u/proof.png' })
    const s = await open()
    await s.pick(1)
    await s.type('商品与描述不符')
    await s.wrapper.find('.op-img-up').trigger('click')
    await flush()
    // The clock is faked after the upload has finished but before the submit, because the submit's
    // success starts the 1500 ms wait that is measured below.
    vi.useFakeTimers()
    await s.submit()
    expect(bodiesOf(fake, 'task/appeal')).toEqual([{ buyer_task_sn: 'P1', type: 2, content: '商品与描述不符', img_url: '/files/u/proof.png' }])
    expect(currentToast()).toMatchObject({ kind: 'text', text: '申诉成功' })
    await vi.advanceTimersByTimeAsync(1499)
    expect(openRoutes()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    expect(openRoutes()).toEqual(['pages/payTask/payTask'])
  })

  it('a double tap sends one appeal, and nothing goes once it succeeded', async () => {
    const s = await open()
    await s.pick(0)
    await s.type('说明')
    // Holding the reply keeps the first appeal unanswered while the second tap arrives. The third
    // tap comes after the success, while the screen is still waiting to return.
    const release = fake.hold('task/appeal')
    await s.submit()
    await s.submit()
    expect(bodiesOf(fake, 'task/appeal')).toHaveLength(1)
    release()
    await flush()
    await s.submit()
    expect(bodiesOf(fake, 'task/appeal')).toHaveLength(1)
    s.close()
  })

  it('a refusal shows its message and keeps the form', async () => {
    fake.answer('task/appeal', { code: 201, msg: '该任务已有处理中的申诉' })
    const s = await open()
    await s.pick(3)
    await s.type('其他')
    await s.submit()
    expect(currentToast()).toMatchObject({ text: '该任务已有处理中的申诉' })
    expect(s.field().text()).toBe('其他问题')
    expect((s.wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('其他')
    expect(openRoutes()).toHaveLength(2)
    s.close()
  })
})
