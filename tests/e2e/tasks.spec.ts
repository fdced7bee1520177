/*
 * Takes tasks through their course: list row, detail, operation form and submission, and for a
 * paid task the merchant's answer and the review. control creates a task and changes its record
 * from the platform's side, while the tests act as the buyer and compare both the screen and the
 * recorded request bodies. The detail shows the record of its last load, so a change made through
 * control becomes visible only when the detail is shown again. The order of changing, returning
 * and checking therefore matters.
 */
import { expect, test, type Page } from '@playwright/test'
import { control, front, nextReply, openScreen, pasteInto, resetServer, sentRequests, signIn, title, upload } from './fixtures'

test.beforeEach(async ({ request, page }) => {
  await resetServer(request)
  await page.goto('/')
  await page.evaluate(() => localStorage.clear())
})

const tileWith = (page: Page, caption: string) => front(page).locator('.taskop-tile').filter({ hasText: caption })
/**
 * The label is matched from start to end, so a text that is part of a longer label finds only its
 * own field. It goes into the pattern unescaped and must hold no special characters.
 */
const pasteField = (page: Page, label: string) => front(page).locator('.paste').filter({ has: page.locator('.paste__label', { hasText: new RegExp(`^${label}$`) }) })

async function lastSubmission(request: Parameters<typeof sentRequests>[0]) {
  // Takes the newest submission, as a test may send more than one; the result is undefined when
  // none was sent.
  return (await sentRequests(request)).filter((r) => r.route === 'task/submit-task').at(-1)?.body
}

test('a browse task from its row through the detail and the operation to "待确认"', async ({ page, request }) => {
  const { buyer_task_sn } = await control(request, 'assign', { type: 'view' })
  // Of the extra actions only the cart is required, which is why the form later shows three tiles:
  // head, tail and cart. The remark carries tags to prove that they appear as plain text.
  await control(request, 'task', { buyer_task_sn, only_page_view: 0, is_collect_goods: 0, is_add_cart: 1, is_collect_shop: 0, seller_remark: '<b>先收藏</b>\n再加购' })
  await signIn(page)
  await page.locator('.pf-tabbar').getByText('已接任务').click()
  await front(page).locator('.group').nth(1).locator('.entry').first().click()
  await expect(title(page)).toHaveText('未完成浏览任务')
  await front(page).locator('.row').first().click()

  await expect(title(page)).toHaveText('手机浏览任务')
  await expect(front(page).getByText(`任务编号:${buyer_task_sn}`)).toBeVisible()
  await expect(front(page).getByText('任务状态:待操作')).toBeVisible()
  // Accepts 00:59:40 to 00:59:59, which leaves up to twenty seconds for signing in and opening the
  // list after the assignment.
  await expect(front(page).locator('.state__countdown')).toHaveText(/^提交倒计时: 00:59:[45]\d$/)
  await expect(front(page).locator('.remark__text')).toHaveText('<b>先收藏</b>\n再加购')
  await page.screenshot({ path: 'test-results/tasks-view-detail.png', fullPage: true })

  await front(page).getByRole('button', { name: '操作任务' }).click()
  await expect(title(page)).toHaveText('操作任务')
  await front(page).getByRole('button', { name: '打开淘宝' }).click()
  // The test browser cannot hand over to the shopping app, so the tap must end in a message and
  // leave the form usable.
  await expect(page.getByText(/^打开失败: /)).toBeVisible()

  // Submitted with nothing filled in: the goods link is the first missing item to be named.
  await front(page).getByRole('button', { name: '提交任务' }).click()
  await expect(page.getByText('请粘贴目标商品分享链接')).toBeVisible()
  await front(page).getByPlaceholder('请粘贴目标商品的分享链接核对商品').fill('https://m.tb.cn/h.goods')
  await pasteInto(page, front(page).locator('.paste'), 'https://m.tb.cn/h.search 搜索结果')
  await upload(page, tileWith(page, '分享目标商品头部'), 'head.png')
  await upload(page, tileWith(page, '分享目标商品尾部'), 'tail.png')
  await expect(front(page).locator('.taskop-tile > span')).toHaveText(['分享目标商品头部', '分享目标商品尾部', '加入购物车'])
  // Everything but the cart picture is in place, so the refusal has to name exactly that.
  await front(page).getByRole('button', { name: '提交任务' }).click()
  await expect(page.getByText('请上传加入购物车图片')).toBeVisible()
  await upload(page, tileWith(page, '加入购物车'), 'cart.png')
  await page.screenshot({ path: 'test-results/tasks-do-task.png', fullPage: true })

  await front(page).getByRole('button', { name: '提交任务' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(title(page)).toHaveText('手机浏览任务')
  await expect(front(page).getByText('任务状态:待确认')).toBeVisible()
  await expect(front(page).locator('.state__countdown')).toHaveCount(0)
  await expect(front(page).locator('.cart-slots img')).toHaveCount(1)

  const body = await lastSubmission(request)
  // Compares the names and the order of all nine keys. Pictures this task does not ask for keep
  // their keys and are sent without a path.
  expect(Object.keys(body)).toEqual([
    'task_type',
    'goods_link',
    'compare_key_word_link',
    'target_goods_head_img',
    'target_goods_tail_img',
    'collect_goods_img',
    'add_cart_img',
    'collect_shop_img',
    'buyer_task_sn',
  ])
  expect(body).toMatchObject({ task_type: 200, goods_link: 'https://m.tb.cn/h.goods', collect_goods_img: '', collect_shop_img: '', buyer_task_sn })
  await page.screenshot({ path: 'test-results/tasks-view-confirm.png', fullPage: true })
})

test('a paid task through its submission and, once shipped, its review', async ({ page, request }) => {
  const { buyer_task_sn } = await control(request, 'assign', { type: 'pay' })
  // Prices are in hundredths and are multiplied by the quantity: 1250 times 2 gives the 25 to be
  // paid, and 1300 times 2 gives the 26 shown as the payment amount.
  await control(request, 'task', { buyer_task_sn, buyer_op_type: 1, short_word: '加厚款', goods_price: 1250, phone_price: 1300, buy_num: 2 })
  await signIn(page)
  await openScreen(page, `/pages/payTask/payTask?buyer_task_sn=${encodeURIComponent(buyer_task_sn)}`)
  await expect(title(page)).toHaveText('手机淘宝任务')
  await expect(front(page).getByText('需要支付:25元')).toBeVisible()
  await expect(front(page).getByText('支付金额:26元')).toBeVisible()
  await expect(front(page).locator('.pay-head')).toHaveText('订单付款未完成')

  await front(page).getByRole('button', { name: '操作任务' }).click()
  await expect(title(page)).toHaveText('操作任务')
  // The hint keeps the first and last character of 加厚款, masks the middle one and gives the length.
  await expect(front(page).getByText('答案提示: 加*款(一共3个字)')).toBeVisible()
  await expect(front(page).getByText('应垫付金额参考：25元（请按实际垫付金额填写）')).toBeVisible()
  for (const label of ['进店关键词链接', '货比商品1', '货比商品2', '店铺商品1', '店铺商品2']) {
    // Each field gets an address containing its own label, so a mix-up between the five would show
    // in the submitted body.
    await pasteInto(page, pasteField(page, label), `https://m.tb.cn/${label}`)
  }
  const answer = front(page).locator('.answer input')
  await answer.fill('加厚')
  await front(page).getByRole('button', { name: '验证' }).click()
  await expect(page.getByText('关键词不正确')).toBeVisible()
  await answer.fill('加厚款')
  await front(page).getByRole('button', { name: '验证' }).click()
  await expect(page.getByText('关键词正确')).toBeVisible()
  await upload(page, tileWith(page, '支付宝付款截图'), 'pay.png')
  await front(page).getByPlaceholder('请输入实际付款金额').fill('25.00')
  await front(page).getByPlaceholder('请填写淘宝订单编号').fill('3100200300400')
  await page.screenshot({ path: 'test-results/tasks-do-task-pay.png', fullPage: true })
  await front(page).getByRole('button', { name: '提交任务' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()

  await expect(title(page)).toHaveText('手机淘宝任务')
  await expect(front(page).getByText('任务状态:待返款')).toBeVisible()
  await expect(front(page).locator('.pay-head')).toHaveText('订单付款已付款')
  await expect(front(page).locator('.check-head')).toHaveText(['商家确认未完成'])
  await expect(front(page).getByText('返款金额:25')).toBeVisible()
  // toEqual admits no extra keys. The amount stays the typed string 25.00, and the picture is
  // matched by its prefix because its path is given by the upload.
  expect(await lastSubmission(request)).toEqual({
    task_type: 100,
    buyer_task_sn,
    compare_key_word_link: 'https://m.tb.cn/进店关键词链接',
    compare_goods_1_link: 'https://m.tb.cn/货比商品1',
    compare_goods_2_link: 'https://m.tb.cn/货比商品2',
    shop_goods_1_link: 'https://m.tb.cn/店铺商品1',
    shop_goods_2_link: 'https://m.tb.cn/店铺商品2',
    shop_goods_desc_key_words: '加厚款',
    ali_pay_img: expect.stringMatching(/^\/files\//),
    ali_act_pay_price: '25.00',
    tb_order_id: '3100200300400',
  })

  // the merchant refunds and ships; the detail sees it at its next show
  await control(request, 'task', {
    buyer_task_sn,
    status: 3,
    sub_task_type: 3,
    task_comment_goods_spec: '白色 加厚款',
    task_comment_content: '写清楚保温效果',
    task_comment_goods_img_list: ['/files/demo/review-1.svg'],
  })
  await front(page).getByRole('button', { name: '查看要求' }).click()
  await expect(front(page).getByText('要求图片(长按图片保存)：')).toBeVisible()
  // the requirements come from the record stored at the last load, before the change
  await expect(front(page).getByText('写清楚保温效果')).toHaveCount(0)
  // Coming back is what makes the detail load the changed record; the new status and the refund
  // are not on the screen until then.
  await page.getByRole('button', { name: '返回' }).click()
  await expect(front(page).getByText('任务状态:发货中，待好评')).toBeVisible()
  await expect(front(page).locator('.check-head')).toHaveText(['商家确认已返款'])

  await front(page).locator('.review textarea').fill('保温效果很好，五星')
  await upload(page, front(page).locator('.review__tile'), 'review.png')
  await page.screenshot({ path: 'test-results/tasks-pay-review.png', fullPage: true })
  await front(page).getByRole('button', { name: '提交好评' }).click()
  await expect(front(page).getByText('任务状态:待确认')).toBeVisible()
  await expect(front(page).locator('.review__sent')).toContainText('保温效果很好，五星')
  await expect(front(page).getByRole('button', { name: '提交好评' })).toHaveCount(0)
  const comment = (await sentRequests(request)).find((r) => r.route === 'task/comment')?.body
  expect(comment).toEqual({ buyer_task_sn, comment_content: '保温效果很好，五星', comment_img: expect.stringMatching(/^\/files\//) })

  await front(page).getByRole('button', { name: '查看要求' }).click()
  // The text is there now, because the detail has loaded and stored the changed record since the
  // first visit.
  await expect(front(page).getByText('写清楚保温效果')).toBeVisible()
  const picture = front(page).locator('.demand__img')
  const box = (await picture.boundingBox())!
  // Listened for before the press, so that a download starting during the hold is not missed.
  const download = page.waitForEvent('download')
  await page.mouse.move(box.x + 20, box.y + 20)
  await page.mouse.down()
  // Holding the button down without moving makes this a long press and not a tap.
  await page.waitForTimeout(800)
  await page.mouse.up()
  await download
  await expect(page.getByText('保存图片成功')).toBeVisible()
})

test('a failed detail load keeps the empty copy; a refused submission keeps the form', async ({ page, request }) => {
  const { buyer_task_sn } = await control(request, 'assign', { type: 'view' })
  await control(request, 'task', { buyer_task_sn, only_page_view: 1 })
  await signIn(page)
  // Queued after signing in and for one task/info reply, so the load after the return from the
  // background gets the real record.
  await nextReply(request, { route: 'task/info', code: 500, msg: '系统繁忙' })
  await openScreen(page, `/pages/viewTask/viewTask?buyer_task_sn=${buyer_task_sn}`)
  await expect(page.getByText('系统繁忙')).toBeVisible()
  // exact pins the text to the bare label, with no status after the colon.
  await expect(front(page).getByText('任务状态:', { exact: true })).toBeVisible()
  // inert without a task, and said so to assistive technology; a tap still opens nothing
  const operate = front(page).getByRole('button', { name: '操作任务' })
  await expect(operate).toBeDisabled()
  // force skips the wait for an enabled button, which would otherwise run into the timeout.
  await operate.click({ force: true })
  await expect(title(page)).toHaveText('手机浏览任务')

  // back from the background, the screen is shown again and loads again
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((s) => {
      // configurable lets the second round define the property again. The event is dispatched by
      // hand, because replacing the value announces nothing.
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }, state)
  }
  await expect(front(page).getByText('任务状态:待操作')).toBeVisible()
  await front(page).getByRole('button', { name: '操作任务' }).click()
  // Single letters get past the form's own checks here, so the refusal comes from the platform.
  await front(page).getByPlaceholder('请粘贴目标商品的分享链接核对商品').fill('g')
  await pasteInto(page, front(page).locator('.paste'), 'k')
  await upload(page, tileWith(page, '分享目标商品头部'), 'h.png')
  await upload(page, tileWith(page, '分享目标商品尾部'), 't.png')
  await nextReply(request, { route: 'task/submit-task', code: 300, msg: '任务已超时' })
  await front(page).getByRole('button', { name: '提交任务' }).click()
  await expect(page.getByText('任务已超时')).toBeVisible()
  // A successful submission returns to the detail. The pause gives a delayed return time to
  // happen, so the title check cannot pass too early.
  await page.waitForTimeout(1800)
  await expect(title(page)).toHaveText('操作任务')
  await expect(front(page).locator('.paste input')).toHaveValue('k')
})
