import { expect, test, type Page } from '@playwright/test'
import { control, nextReply, openScreen, resetServer, sentRequests, signIn, title } from './fixtures'

// Hostile use: the go key, double taps on a slow network, reloads, late replies.

test.beforeEach(async ({ request, page }) => {
  await resetServer(request)
  await page.goto('/')
  await page.evaluate(() => localStorage.clear())
})

const front = (page: Page) => page.locator('.pf-page:visible')
const countOf = async (request: Parameters<typeof sentRequests>[0], route: string) =>
  (await sentRequests(request)).filter((r) => r.route === route).length

/** the screen's code arrives only after `ms` */
async function slowChunk(page: Page, name: string, ms: number): Promise<void> {
  await page.route(new RegExp(`/assets/${name}-[^/]+\\.js$`), async (route) => {
    await new Promise((r) => setTimeout(r, ms))
    await route.continue()
  })
}

test('the go key sends each sign-in form once while its reply is on its way', async ({ page, request }) => {
  const forms = [
    { route: '/pages/login/login', api: 'user/login', fields: { 手机号: '13800000000', 密码: 'pw-1' }, last: '密码' },
    {
      route: '/pages/register/register',
      api: 'user/register',
      fields: { 手机号: '13912345678', 验证码: '000000', 登录密码: 'pw-1', 确认密码: 'pw-1' },
      last: '确认密码',
    },
    {
      route: '/pages/resetPassword/resetPassword',
      api: 'user/reset-password',
      fields: { 手机号: '13800000000', 验证码: '000000', 新密码: 'pw-1', 确认密码: 'pw-1' },
      last: '确认密码',
    },
  ]
  for (const form of forms) {
    await openScreen(page, form.route)
    for (const [placeholder, value] of Object.entries(form.fields)) {
      await front(page).getByPlaceholder(placeholder, { exact: true }).fill(value)
    }
    await nextReply(request, { route: form.api, code: 201, msg: '稍后再试', delayMs: 1500 })
    const field = front(page).getByPlaceholder(form.last, { exact: true })
    await field.press('Enter')
    await field.press('Enter')
    await field.press('Enter')
    await expect(page.getByText('稍后再试')).toBeVisible()
    expect(await countOf(request, form.api), form.api).toBe(1)
  }
})

test('a double tap on a slow network sends "提交好评" once and opens one screen', async ({ page, request }) => {
  const { buyer_task_sn } = await control(request, 'assign', { type: 'pay' })
  await control(request, 'task', { buyer_task_sn, status: 3 })
  await signIn(page)
  await openScreen(page, `/pages/payTask/payTask?buyer_task_sn=${encodeURIComponent(buyer_task_sn)}`)
  await nextReply(request, { route: 'task/comment', delayMs: 1500 })
  await front(page).getByRole('button', { name: '提交好评' }).dblclick()
  await expect(front(page).locator('.review__sent')).toBeVisible()
  expect(await countOf(request, 'task/comment')).toBe(1)

  await slowChunk(page, 'demandTask', 1500)
  await front(page).getByRole('button', { name: '查看要求' }).dblclick()
  await expect(front(page).getByText('要求图片(长按图片保存)：')).toBeVisible()
  await expect(page.locator('.pf-page')).toHaveCount(2)
  await page.getByRole('button', { name: '返回' }).click()
  await expect(title(page)).toHaveText('手机淘宝任务')
})

// a 1×1 PNG, enough for the object-storage stand-in
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/** taps an upload tile and picks the picture; the upload itself may still be on its way */
async function startUpload(page: Page, caption: string): Promise<void> {
  const tile = front(page).locator('.taskop-tile').filter({ hasText: caption })
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tile.locator('.op-img-up').click()])
  await chooser.setFiles({ name: 'late.png', mimeType: 'image/png', buffer: PNG })
}

test('an upload answered after its screen closed leaves the order-taking mask alone', async ({ page, request }) => {
  const { buyer_task_sn } = await control(request, 'assign', { type: 'view' })
  await signIn(page)
  await openScreen(page, `/pages/viewTask/viewTask?buyer_task_sn=${encodeURIComponent(buyer_task_sn)}`)
  await front(page).getByRole('button', { name: '操作任务' }).click()
  await expect(title(page)).toHaveText('操作任务')
  await nextReply(request, { route: 'upload', delayMs: 5000 })
  await startUpload(page, '分享目标商品头部')
  await expect(page.locator('.van-toast')).toContainText('正在加载数据 ...')
  const uploadedBy = Date.now() + 5000
  // the buyer leaves with the browser's back; the mask goes with the screen
  await page.goBack()
  await expect(title(page)).toHaveText('手机浏览任务')
  await expect(page.locator('.van-toast')).toBeHidden()

  await openScreen(page, '/pages/receiveTask/receiveTask')
  await expect(front(page).getByText('淘宝任务模式:0-300元')).toBeVisible()
  await nextReply(request, { route: 'task/start', delayMs: 9000 })
  await front(page).getByRole('button', { name: '接单', exact: true }).click()
  const mask = page.locator('.van-toast', { hasText: '正在加载模块...' })
  await expect(mask).toBeVisible()
  await page.waitForTimeout(Math.max(0, uploadedBy - Date.now()) + 1000)
  await expect(mask).toBeVisible()
  await front(page).getByRole('button', { name: '接单', exact: true }).click({ force: true })
  expect(await countOf(request, 'task/start')).toBe(1)
})
