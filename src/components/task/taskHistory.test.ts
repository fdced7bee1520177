import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import ViewTaskDone from '@/pages/viewTaskDone/viewTaskDone.vue'
import ViewTaskCancel from '@/pages/viewTaskCancel/viewTaskCancel.vue'
import PayTaskDone from '@/pages/payTaskDone/payTaskDone.vue'
import { currentToast, flush, installFakeBackend, mountScreen, stubPages, type FakeBackend } from '@/platform/testing'
import { pageUrl, topPage } from '@/platform/navigation'
import { bodiesOf } from './taskTesting'

let fake: FakeBackend
beforeEach(() => {
  fake = installFakeBackend()
  stubPages(['pages/viewTask/viewTask', 'pages/payTask/payTask', 'pages/cancelTaskDesc/cancelTaskDesc'])
})
afterEach(() => fake.restore())

const open = (screen: Component, query: Record<string, string> = {}) => mountScreen(screen, { query })

const bare = (text: string) => text.replace(/[\ue000-\uf8ff]/g, '').trim()

/** each row's lines as "left | right", icon glyphs left out */
const rows = (view: Awaited<ReturnType<typeof open>>) =>
  view.wrapper.findAll('.row').map((r) =>
    r.findAll('.task-line').map((line) => {
      const parts = line.findAll(':scope > span')
      return parts.length > 0 ? parts.map((p) => bare(p.text())).join(' | ') : bare(line.text())
    }),
  )

async function tapRow(view: Awaited<ReturnType<typeof open>>, index = 0) {
  await view.wrapper.findAll('.row')[index].trigger('click')
  await flush()
  const top = topPage()
  return top && pageUrl(top)
}

const listOf = (rows: object[]) => ({ code: 200, msg: '', data: { taskList: rows } })

describe('finished and cancelled lists', () => {
  it.each([
    [ViewTaskDone, 'pay', { task_type: 100, status: 6 }, '已完成垫付任务', '/pages/payTask/payTask'],
    [ViewTaskDone, 'view', { task_type: 200, status: 6 }, '已完成浏览任务', '/pages/viewTask/viewTask'],
    [ViewTaskDone, undefined, { task_type: 200, status: 6 }, undefined, '/pages/viewTask/viewTask'],
    [ViewTaskCancel, 'pay', { task_type: 100, status: 7 }, '已撤销垫付任务', '/pages/cancelTaskDesc/cancelTaskDesc'],
    [ViewTaskCancel, 'Pay', { task_type: 200, status: 7 }, undefined, '/pages/cancelTaskDesc/cancelTaskDesc'],
    [ViewTaskCancel, undefined, { task_type: 200, status: 7 }, undefined, '/pages/cancelTaskDesc/cancelTaskDesc'],
  ])('%# page %j asks %j, titled %j, and a row opens %s', async (screen, page, body, title, target) => {
    // the row's own status says nothing of where it leads
    fake.answer('task/buyer-task-list', listOf([{ buyer_task_sn: 'S 1&x=2', status: 1 }]))
    const view = await open(screen, page === undefined ? {} : { page })
    expect(bodiesOf(fake, 'task/buyer-task-list')).toEqual([body])
    // no title set: the route's own stays
    expect(view.screen.title.value).toBe(title ?? 'Ondrix')
    expect(await tapRow(view)).toBe(`${target}?buyer_task_sn=S%201%26x%3D2`)
    expect(topPage()?.screen.query).toEqual({ buyer_task_sn: 'S 1&x=2' })
  })

  it('a finished row: account and time, commission by the money rule, the badge and the fixed note on every row', async () => {
    fake.answer(
      'task/buyer-task-list',
      listOf([
        { wangwang_id: 'ww_one', str_ctime: '2024-01-02 10:00', task_income: 150, goods_img: 'https://img.test/1.png', status: 7 },
        { wangwang_id: 'ww_two', task_income: 5, goods_price: 990, buy_num: 3 },
        { task_income: 200 },
        // no commission, or none that is a number: blank, not a 0 that reads as an amount
        { task_income: null },
        { task_income: 'n/a' },
      ]),
    )
    const view = await open(ViewTaskDone, { page: 'pay' })
    expect(rows(view)).toEqual([
      ['ww_one | 2024-01-02 10:00', '￥1.5 | 已完成', '垫资0.0元  商家返款'],
      ['ww_two | ', '￥0.05 | 已完成', '垫资0.0元  商家返款'],
      [' | ', '￥2 | 已完成', '垫资0.0元  商家返款'],
      [' | ', '￥ | 已完成', '垫资0.0元  商家返款'],
      [' | ', '￥ | 已完成', '垫资0.0元  商家返款'],
    ])
    expect(view.wrapper.findAll('.row__img').map((img) => img.attributes('src'))).toEqual(['https://img.test/1.png', undefined, undefined, undefined, undefined])
  })

  it('a cancelled row: shop, number, time and reason', async () => {
    fake.answer('task/buyer-task-list', listOf([{ shop_name: '<b>店</b>', buyer_task_sn: 'BT1', str_ctime: '2024-01-02 11:00', reason: '不想做了' }]))
    const view = await open(ViewTaskCancel)
    expect(rows(view)).toEqual([['<b>店</b>', '订单编号: BT1', '撤销时间: 2024-01-02 11:00', '撤销原因: 不想做了']])
  })

  it.each([
    ['an empty list', listOf([])],
    ['a success without a list', { code: 200, msg: '', data: {} }],
    ['another code', { code: 201, msg: '出错了', data: { taskList: [{ buyer_task_sn: 'x' }] } }],
    ['a body that is no envelope', 'not json'],
  ])('%s shows "暂无任务" and no message', async (_name, body) => {
    fake.answer('task/buyer-task-list', body)
    const view = await open(ViewTaskCancel)
    expect(view.wrapper.findAll('.row')).toHaveLength(0)
    expect(view.wrapper.text()).toContain('暂无任务')
    expect(currentToast()).toBeNull()
  })

  it('loads once: coming back from a detail shows the same rows and sends nothing', async () => {
    fake.answer('task/buyer-task-list', listOf([{ wangwang_id: 'a' }]))
    const view = await open(ViewTaskDone, { page: 'view' })
    view.hide()
    fake.answer('task/buyer-task-list', listOf([]))
    view.show()
    await flush()
    expect(bodiesOf(fake, 'task/buyer-task-list')).toHaveLength(1)
    expect(rows(view)).toHaveLength(1)
  })
})

describe('finished paid tasks of their own source', () => {
  it('asks with type 1, shows the account and the local date, and a row opens the paid detail', async () => {
    const ctime = new Date(2024, 0, 5, 23, 59).getTime() / 1000
    fake.answer('task/page-view-task', listOf([{ buyer_task_sn: 'P9', tb_name: 'tb_me', ctime, task_income: 1200 }]))
    const view = await open(PayTaskDone)
    expect(bodiesOf(fake, 'task/page-view-task')).toEqual([{ type: 1 }])
    expect(rows(view)).toEqual([['tb_me | 2024.01.05', '￥12 | 已完成', '垫资0.0元  商家返款']])
    expect(await tapRow(view)).toBe('/pages/payTask/payTask?buyer_task_sn=P9')
  })

  it('ignores another code', async () => {
    fake.answer('task/page-view-task', { code: 500, msg: 'x', data: { taskList: [{}] } })
    const view = await open(PayTaskDone)
    expect(view.wrapper.text()).toContain('暂无任务')
    expect(currentToast()).toBeNull()
  })
})
