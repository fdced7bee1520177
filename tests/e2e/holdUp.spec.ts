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
