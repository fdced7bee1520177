/*
 * Checks the read-only view of a cancelled task, which loads its record by the serial number in
 * the query. The tests set the task/info reply before mounting and then compare the lines of text,
 * the picture and the toast. A loading mask covers the request and must be gone however the load
 * ends.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import CancelTaskDesc from './cancelTaskDesc.vue'
import { store } from '@/common/store'
import { currentToast, flush, installFakeBackend, mountScreen, type FakeBackend } from '@/platform/testing'
import { bodiesOf } from '@/components/task/taskTesting'

let fake: FakeBackend
beforeEach(() => {
  fake = installFakeBackend()
})
afterEach(() => fake.restore())

const open = () => mountScreen(CancelTaskDesc, { query: { buyer_task_sn: 'BT 5' } })
/**
 * Characters from U+E000 to U+F8FF are private use, where icon fonts put their glyphs; they are
 * removed so that the words alone are compared. Trimming also drops the blank left after a label
 * without a value.
 */
const lines = (s: Awaited<ReturnType<typeof open>>) => s.wrapper.findAll('.flex-column > span, .cancelled__line').map((l) => l.text().replace(/[\ue000-\uf8ff]/g, '').trim())

/**
 * The first entry is the shop name, which has no label and is therefore an empty line.
 */
const EMPTY = ['', '商家ID:', '订单编号:', '接单时间:', '撤销时间:', '撤销原因:']

describe('cancelTaskDesc', () => {
  it('loads under the mask and shows the record without storing it', async () => {
    fake.answer('task/info', {
      code: 200,
      msg: '',
      data: { taskInfo: { shop_name: '店铺', seller_account_id: 80604, buyer_task_sn: 'BT 5', ctime_str: 't1', done_time_str: 't2', reason: '问题任务', goods_img: 'https://img.test/g.png' } },
    })
    // The reply is held before mounting, otherwise the mask could be gone before it is looked at.
    const release = fake.hold('task/info')
    const s = await open()
    expect(currentToast()).toMatchObject({ kind: 'loading', text: '正在加载数据 ...' })
    release()
    await flush()
    expect(currentToast()).toBeNull()
    expect(bodiesOf(fake, 'task/info')).toEqual([{ buyer_task_sn: 'BT 5' }])
    expect(lines(s)).toEqual(['店铺', '商家ID: 80604', '订单编号: BT 5', '接单时间: t1', '撤销时间: t2', '撤销原因: 问题任务'])
    expect(s.wrapper.find('img').attributes('src')).toBe('https://img.test/g.png')
    expect(store.task.getInfo()).toBe('')
  })

  // The last column is the toast expected. The wording for a transport failure is left open, and
  // undefined means that no toast remains at all, the mask included.
  it.each([
    ['another code', () => fake.answer('task/info', { code: 201, msg: '任务不存在' }), '任务不存在'],
    ['a transport failure', () => fake.failNetwork('task/info'), expect.any(String)],
    ['a success without a record', () => fake.answer('task/info', { code: 200, msg: '', data: {} }), undefined],
  ])('%s leaves the labels empty and no mask', async (_name, arrange, toast) => {
    arrange()
    const s = await open()
    expect(lines(s)).toEqual(EMPTY)
    const shown = currentToast()
    if (toast === undefined) expect(shown).toBeNull()
    else expect(shown).toMatchObject({ kind: 'text', text: toast })
    expect(s.wrapper.find('img').exists()).toBe(false)
  })
})
