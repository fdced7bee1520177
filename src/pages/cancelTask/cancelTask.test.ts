/*
 * Checks the screen on which a user gives up a task, opened over the task detail. The path runs
 * from choosing a reason through a confirmation dialog to the task/cancel request, and after a
 * success back to the detail. The tests stop at each stage and look at the dialog, the toast, the
 * request bodies and the open routes. No request may go out before the dialog is answered with
 * yes, and the dialog must be open before it can be answered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import CancelTask from './cancelTask.vue'
import { navigateBack, navigateTo } from '@/platform'
import { answerDialog, currentDialog, currentToast, flush, installFakeBackend, mountScreen, openRoutes, stubPages, type FakeBackend } from '@/platform/testing'
import { bodiesOf } from '@/components/task/taskTesting'

let fake: FakeBackend
beforeEach(async () => {
  fake = installFakeBackend()
  stubPages(['pages/viewTask/viewTask'])
  await navigateTo('/pages/viewTask/viewTask?buyer_task_sn=V1')
})
afterEach(() => {
  vi.useRealTimers()
  fake.restore()
})

async function open() {
  const s = await mountScreen(CancelTask, { route: 'pages/cancelTask/cancelTask', query: { buyer_task_sn: 'V1' } })
  const choose = async (text: string) => {
    // The input is found through its label, so the reasons are chosen by the text the user sees
    // and not by position.
    const radio = s.wrapper.findAll('label').find((l) => l.text() === text)!.find('input')
    await radio.setValue(true)
  }
  const send = async () => {
    await s.wrapper.find('.taskop-submit').trigger('click')
    await flush()
  }
  /** taps the button and answers the dialog with "确定" */
  const confirm = async () => {
    await send()
    answerDialog(true)
    await flush()
  }
  return { ...s, choose, send, confirm }
}

describe('cancelTask', () => {
  it('offers the five reasons, none chosen, under the caption', async () => {
    const s = await open()
    expect(s.wrapper.find('.cancel__caption').text()).toBe('请选择需求理由')
    expect(s.wrapper.findAll('label').map((l) => l.text())).toEqual(['商品找不到', '达不到商家备注要求', '不想做了', '问题任务', '目标商品答案错误或找不到'])
    expect(s.wrapper.findAll<HTMLInputElement>('input[type=radio]').some((r) => r.element.checked)).toBe(false)
    expect(s.wrapper.find('.taskop-submit').text()).toBe('取消并派给其他用户')
  })

  it('without a reason shows "请选择取消理由" and no dialog', async () => {
    const s = await open()
    await s.send()
    expect(currentToast()).toMatchObject({ kind: 'text', text: '请选择取消理由' })
    // A reason is required before the question is asked, so the user does not confirm a cancel
    // that could not be sent.
    expect(currentDialog()).toBeUndefined()
    expect(bodiesOf(fake, 'task/cancel')).toEqual([])
  })

  it('asks first; "取消" sends nothing and keeps the choice, "确定" sends the last reason chosen as text', async () => {
    const s = await open()
    await s.choose('商品找不到')
    await s.choose('不想做了')
    await s.send()
    expect(currentDialog()).toMatchObject({ title: '提示', content: '你确定要取消该任务吗？', showCancel: true, cancelText: '取消', confirmText: '确定' })
    answerDialog(false)
    await flush()
    expect(bodiesOf(fake, 'task/cancel')).toEqual([])
    // No reason is chosen again after the dialog was declined, so the body also proves that the
    // choice survived. It is '不想做了', the later of the two taps.
    await s.confirm()
    expect(bodiesOf(fake, 'task/cancel')).toEqual([{ buyer_task_sn: 'V1', reason: '不想做了' }])
  })

  it('a success shows "取消成功" and returns to the detail 1500 ms later, not at once', async () => {
    const s = await open()
    await s.choose('问题任务')
    // The clock has to be fake before the confirmation, because the success sets the return timer.
    vi.useFakeTimers()
    await s.confirm()
    expect(currentToast()).toMatchObject({ kind: 'text', text: '取消成功' })
    await vi.advanceTimersByTimeAsync(1499)
    expect(openRoutes()).toEqual(['pages/viewTask/viewTask', 'pages/cancelTask/cancelTask'])
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    expect(openRoutes()).toEqual(['pages/viewTask/viewTask'])
    s.close()
  })

  it('sends once: no second dialog while one is open or the cancel waits, nothing after its success', async () => {
    // The first attempt is refused so that the same screen can go on to a second one; a success
    // would lock it at once.
    fake.answer('task/cancel', { code: 201, msg: '稍后再试' })
    const s = await open()
    await s.choose('问题任务')
    await s.send()
    // This tap comes while the dialog is open. One answer then leaves no dialog behind, so it did
    // not line up another.
    await s.send()
    answerDialog(true)
    await flush()
    expect(currentDialog()).toBeUndefined()
    expect(bodiesOf(fake, 'task/cancel')).toHaveLength(1)
    fake.answer('task/cancel', { code: 200, msg: '', data: {} })
    // With the cancel held, the next tap tests the wait for the reply, and the one after the
    // release tests the time between success and return.
    const release = fake.hold('task/cancel')
    await s.send()
    answerDialog(true)
    await flush()
    await s.send()
    expect(currentDialog()).toBeUndefined()
    release()
    await flush()
    await s.send()
    expect(currentDialog()).toBeUndefined()
    // Two requests in all: the refused one and the successful one. The extra taps added none.
    expect(bodiesOf(fake, 'task/cancel')).toHaveLength(2)
    s.close()
  })

  it('a refusal shows its message and stays with the choice for another try', async () => {
    fake.answer('task/cancel', { code: 201, msg: '任务当前状态不能取消' })
    const s = await open()
    await s.choose('问题任务')
    vi.useFakeTimers()
    await s.confirm()
    expect(currentToast()).toMatchObject({ text: '任务当前状态不能取消' })
    // Twice the 1500 ms return delay: after a refusal no timer may be running.
    await vi.advanceTimersByTimeAsync(3000)
    expect(openRoutes()).toHaveLength(2)
    await s.confirm()
    // The second body equals the first without a new choice, so the refusal kept the reason and
    // freed the button.
    expect(bodiesOf(fake, 'task/cancel')).toEqual([
      { buyer_task_sn: 'V1', reason: '问题任务' },
      { buyer_task_sn: 'V1', reason: '问题任务' },
    ])
    s.close()
  })

  it('going back by hand before the return leaves the detail open', async () => {
    const s = await open()
    await s.choose('问题任务')
    vi.useFakeTimers()
    await s.confirm()
    // The user leaves while the return timer is still pending. When its time comes, the screen is
    // no longer on top, and a return carried out then would be aimed at the detail page.
    await navigateBack()
    await vi.advanceTimersByTimeAsync(3000)
    await flush()
    expect(openRoutes()).toEqual(['pages/viewTask/viewTask'])
    s.close()
  })
})
