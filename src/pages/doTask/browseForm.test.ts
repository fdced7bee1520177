/*
 * Checks which message browseFormError gives and under which task flags. One test starts from an
 * empty form and fills a field at a time, noting the message before each step. The table starts
 * from the complete form and changes some fields and task flags per row. Both draw on the same
 * filled object, and the first test also relies on the order of its keys.
 */
import { describe, expect, it } from 'vitest'
import { browseFormError, emptyBrowseForm } from './browseForm'
import { browseTask } from '@/components/task/taskTesting'
import type { TaskInfo } from '@/common/taskInfo'

const filled = {
  ...emptyBrowseForm(),
  goods_link: 'g',
  compare_key_word_link: 'k',
  target_goods_head_img: 'h',
  target_goods_tail_img: 't',
  collect_goods_img: 'c',
  add_cart_img: 'a',
  collect_shop_img: 's',
}

describe('browseFormError', () => {
  it('names the first missing item, in order', () => {
    const form = emptyBrowseForm()
    const task = browseTask()
    const seen: string[] = []
    // A key overridden after a spread keeps its place, so the walk follows the key order of
    // emptyBrowseForm, which is also the order of the checks. The two skipped fields have no
    // check; a step for either would record the same message twice.
    for (const [field, value] of Object.entries(filled).filter(([k]) => k !== 'task_type' && k !== 'buyer_task_sn')) {
      seen.push(browseFormError(form, task))
      Object.assign(form, { [field]: value })
    }
    seen.push(browseFormError(form, task))
    expect(seen).toEqual([
      '请粘贴目标商品分享链接',
      '请粘贴搜索关键词分享链接',
      '请上传目标商品头部图片',
      '请上传目标商品尾部图片',
      '请上传收藏目标商品图片',
      '请上传加入购物车图片',
      '请上传收藏店铺图片',
      '',
    ])
  })

  it.each([
    ['blanks only', { goods_link: ' \u3000\n' }, '请粘贴目标商品分享链接', {}],
    ['browse only: the three screenshots are not asked', { collect_goods_img: '', add_cart_img: '', collect_shop_img: '' }, '', { only_page_view: 1 }],
    ['only_page_view absent counts as browse only', { add_cart_img: '' }, '', { only_page_view: undefined }],
    ['with cart steps but no flag set', { collect_goods_img: '', add_cart_img: '', collect_shop_img: '' }, '', { is_collect_goods: 0, is_add_cart: 0, is_collect_shop: 0 }],
    ['only the cart asked', { collect_goods_img: '', add_cart_img: '', collect_shop_img: '' }, '请上传加入购物车图片', { is_collect_goods: 0, is_add_cart: 1, is_collect_shop: 0 }],
    ['flags given as text', { collect_shop_img: '' }, '请上传收藏店铺图片', { only_page_view: '0', is_collect_shop: '1' }],
  ])('%s', (_name, change, message, taskFields: TaskInfo) => {
    // The row's change is spread last so that it wins over the filled value, leaving the fields it
    // does not name complete.
    expect(browseFormError({ ...filled, ...change }, browseTask(taskFields))).toBe(message)
  })
})
