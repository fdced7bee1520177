import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import Task from './task.vue'
import { flush, installFakeBackend, mountScreen, stubPages, type FakeBackend } from '@/platform/testing'
import { pageUrl, topPage } from '@/platform/navigation'

let fake: FakeBackend
beforeEach(() => {
  fake = installFakeBackend()
  stubPages([
    'pages/task/task',
    'pages/payTaskToDo/payTaskToDo',
    'pages/viewTaskToDo/viewTaskToDo',
    'pages/viewTaskDone/viewTaskDone',
    'pages/viewTaskCancel/viewTaskCancel',
  ])
})
afterEach(() => fake.restore())

/**
 * With undefined the reply still has code 200 but carries no statis record.
 */
const counts = (statis: unknown) => fake.answer('task/todo-num', { code: 200, msg: '', data: { statis } })

async function open() {
  const view = await mountScreen(Task, { route: 'pages/task/task' })
  // One value per group, paid first and browse second; null means that no badge element is drawn,
  // which differs from an empty badge.
  const badges = () =>
    view.wrapper.findAll('.group').map((g) => g.find('.entry__badge').exists() ? g.find('.entry__badge').text() : null)
  return { ...view, badges }
}

describe('task tab badges', () => {
  // A count of 0, a negative one or a value that is no number hides the badge, while the text '7'
  // counts like a number.
  it.each([
    ['paid 0, browse 3', { pay_num: 0, view_num: 3 }, [null, '3']],
    ['shown as received, no cap', { pay_num: 1234, view_num: '7' }, ['1234', '7']],
    ['absent and negative', { view_num: -2 }, [null, null]],
    ['not numbers', { pay_num: 'many', view_num: null }, [null, null]],
    ['no statis record', undefined, [null, null]],
  ])('%s', async (_name, statis, expected) => {
    counts(statis)
    const view = await open()
    expect(view.badges()).toEqual(expected)
  })

  it('asks again at every show; another code keeps the last counts silently', async () => {
    counts({ pay_num: 2, view_num: 1 })
    const view = await open()
    fake.answer('task/todo-num', { code: 500, msg: 'busy' })
    view.hide()
    view.show()
    await flush()
    // One request comes from mounting and one from show(); hiding adds none.
    expect(fake.requests.filter((r) => r.route === 'task/todo-num')).toHaveLength(2)
    expect(view.badges()).toEqual(['2', '1'])
    expect(view.wrapper.text()).not.toContain('busy')
  })

  it('the six entries open their lists', async () => {
    const view = await open()
    const entries = view.wrapper.findAll('.entry')
    expect(view.wrapper.findAll('.group__title').map((t) => t.text())).toEqual(['已接垫付任务', '已接浏览任务'])
    const opened: string[] = []
    // The opened pages are not closed between taps, so a tap that opened nothing would repeat the
    // previous address and fail the comparison.
    for (const entry of entries) {
      await entry.trigger('click')
      await flush()
      const top = topPage()
      opened.push(top ? pageUrl(top) : '')
    }
    // Both groups share the done and cancelled pages, and the page parameter tells them which list
    // to show.
    expect(opened).toEqual([
      '/pages/payTaskToDo/payTaskToDo',
      '/pages/viewTaskDone/viewTaskDone?page=pay',
      '/pages/viewTaskCancel/viewTaskCancel?page=pay',
      '/pages/viewTaskToDo/viewTaskToDo',
      '/pages/viewTaskDone/viewTaskDone?page=view',
      '/pages/viewTaskCancel/viewTaskCancel?page=view',
    ])
  })
})
