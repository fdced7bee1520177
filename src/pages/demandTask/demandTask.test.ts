/*
 * Checks the screen that shows a task's comment requirements and saves a picture on a long press.
 * It takes its data from the task store and not from a request, so a test fills the store before
 * mounting. The press tests then send pointer events under a fake clock and read the saved file
 * names and the toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import DemandTask from './demandTask.vue'
import { store } from '@/common/store'
import { currentToast, flush, installFakeBackend, mountScreen, type FakeBackend } from '@/platform/testing'
import { paidTask } from '@/components/task/taskTesting'

let fake: FakeBackend
beforeEach(() => {
  fake = installFakeBackend()
})
afterEach(() => {
  vi.useRealTimers()
  fake.restore()
})

const open = () => mountScreen(DemandTask, { route: 'pages/demandTask/demandTask' })

/**
 * Needs the fake clock to be on already, since the hold is made by advancing it. The step of 0 ms
 * runs timers that are due at once after the release, and the second flush settles what they
 * started.
 */
async function longPress(el: Element, holdMs = 600) {
  el.dispatchEvent(new PointerEvent('pointerdown', { clientX: 5, clientY: 5, bubbles: true }))
  await vi.advanceTimersByTimeAsync(holdMs)
  el.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }))
  await flush()
  await vi.advanceTimersByTimeAsync(0)
  await flush()
}

describe('demandTask', () => {
  it('shows the stored requirements, pictures in list order, and reads the store once', async () => {
    store.task.setInfo(
      paidTask({
        task_comment_goods_spec: '红色 XL',
        task_comment_content: '<i>好</i>\n五星',
        task_comment_goods_img_list: ['https://img.test/1.png', 7, '', 'https://img.test/2.png'],
      }),
    )
    const s = await open()
    expect(s.wrapper.findAll('.demand__value').map((v) => v.text())).toEqual(['红色 XL', '<i>好</i>\n五星'])
    expect(s.wrapper.find('.demand__value i').exists()).toBe(false)
    expect(s.wrapper.findAll('img').map((i) => i.attributes('src'))).toEqual(['https://img.test/1.png', '7', 'https://img.test/2.png'])
    // The store changes after mounting and the screen is shown again; the old text must remain.
    store.task.setInfo(paidTask({ task_comment_goods_spec: 'newer' }))
    s.show()
    await flush()
    expect(s.wrapper.text()).toContain('红色 XL')
    s.close()
  })

  it.each([
    ['nothing stored', null],
    ['a list that is no list', { task_comment_goods_img_list: 'https://img.test/1.png' }],
  ])('with %s shows the three labels and no picture', async (_name, stored) => {
    if (stored) store.task.setInfo(stored)
    const s = await open()
    expect(s.wrapper.findAll('.demand__label').map((l) => l.text())).toEqual(['商品规格：', '评价要求：', '要求图片(长按图片保存)：'])
    expect(s.wrapper.findAll('img')).toHaveLength(0)
    s.close()
  })

  // Held for 600 ms the press counts, at 200 ms it does not. The file is saved under the last part
  // of its address, '1.png'. The third picture is drawn, but holding it saves nothing and shows no
  // toast.
  it.each([
    ['a web picture, held', 'https://img.test/1.png', 600, ['1.png'], '保存图片成功'],
    ['a web picture, tapped', 'https://img.test/1.png', 200, [], null],
    ['an address that is no web address', 'javascript:alert(1)', 600, [], null],
  ])('%s', async (_name, address, holdMs, saved, toast) => {
    store.task.setInfo(paidTask({ task_comment_goods_img_list: [address] }))
    const s = await open()
    // Mounting runs on the real clock; the fake one starts just before the press it has to
    // measure.
    vi.useFakeTimers()
    await longPress(s.wrapper.find('img').element, holdMs)
    expect(fake.saved).toEqual(saved)
    expect(currentToast()?.text ?? null).toBe(toast)
    s.close()
  })
})
