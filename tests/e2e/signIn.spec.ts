/*
 * Covers the way into the app: the first start, registration, a refused sign-in, an ended login
 * and the update offer, plus the home figures and an image upload. Special replies are queued with
 * nextReply or set with control before the step that triggers the request. Storage is cleared
 * after the opening load, so tests that need a signed-in buyer sign in themselves.
 */
import { expect, test } from '@playwright/test'
import { clearRequests, control, DEMO_PASSWORD, nextReply, openScreen, resetServer, sentRequests, signIn, title } from './fixtures'

test.beforeEach(async ({ request, page }) => {
  await resetServer(request)
  await page.goto('/')
  await page.evaluate(() => localStorage.clear())
})

test('a first start without a token lands on the login screen', async ({ page, request }) => {
  const routes = async () => (await sentRequests(request)).map((r) => r.route)
  // the start above sends its version check once its first screen is drawn
  await expect.poll(routes).toContain('index/version')
  // The wait has to come before this: a version check arriving after the clear would be listed
  // beside the one from the reload.
  await clearRequests(request)
  await page.reload()
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
  await expect(title(page)).toHaveText('Ondrix')
  await expect(page.locator('.pf-tabbar')).toHaveCount(0)
  // An exact list, so a further request sent at a start without a token would fail the test.
  await expect.poll(routes).toEqual(['index/version'])
})

test('register with the code countdown, then sign in and see the home tab', async ({ page, request }) => {
  const phone = '13912345678'
  await openScreen(page, '/pages/login/login')
  await page.getByRole('button', { name: '新用户注册' }).click()
  await expect(title(page)).toHaveText('用户注册')
  const screen = page.locator('.pf-page:visible')
  await screen.getByPlaceholder('手机号').fill(phone)
  await screen.getByRole('button', { name: '获取验证码' }).click()
  await expect(screen.getByRole('button', { name: '60秒后再次获取' })).toBeVisible()
  // Each label lasts about a second, and catching both in turn shows the button counting down.
  await expect(screen.getByRole('button', { name: '59秒后再次获取' })).toBeVisible()
  // Fetched after the tap, since that is what makes the platform issue a code for this number.
  const { code } = await control(request, `verify-code?phone=${phone}`)
  await screen.getByPlaceholder('验证码').fill(code)
  await screen.getByPlaceholder('登录密码').fill('pw-123456')
  await screen.getByPlaceholder('确认密码').fill('pw-123456')
  await screen.getByRole('button', { name: '注册' }).click()
  await expect(page.getByText('注册成功，请重新登录')).toBeVisible()
  await expect(title(page)).toHaveText('Ondrix')
  await page.screenshot({ path: 'test-results/register-done.png' })

  // Placeholders match by substring, so 密码 would also hit 登录密码 and 确认密码 of the registration form;
  // searching the visible page alone keeps that form out, should it still be in the document.
  const login = page.locator('.pf-page:visible')
  await login.getByPlaceholder('手机号').fill(phone)
  await login.getByPlaceholder('密码').fill('pw-123456')
  await login.getByRole('button', { name: '登录' }).click()
  await expect(page.getByText('佣金收益（金）')).toBeVisible()
  await expect(page.locator('.pf-tabbar')).toBeVisible()
})

test('a refused sign-in shows the platform\'s message and keeps the form', async ({ page }) => {
  await openScreen(page, '/pages/login/login')
  await page.getByPlaceholder('手机号').fill('13800000000')
  await page.getByPlaceholder('密码').fill(`${DEMO_PASSWORD}-wrong`)
  await page.getByRole('button', { name: '登录' }).click()
  await expect(page.locator('.van-toast')).toBeVisible()
  await expect(page.getByPlaceholder('密码')).toHaveValue(`${DEMO_PASSWORD}-wrong`)
})

test('the home tab shows the figures of the platform', async ({ page, request }) => {
  // Both replies are queued before signing in, as the home tab asks for them when it opens.
  await nextReply(request, {
    route: 'user/base-statis',
    code: 200,
    data: { statis: { commission: 999, capital: 100000, today_task_income: 50, today_invite_income: 7 } },
  })
  await nextReply(request, { route: 'msg/new-msg', code: 200, data: { msg: { main_title: '系统维护通知' } } })
  await signIn(page)
  const figures = page.locator('.figure__value')
  // Amounts arrive in hundredths and are shown without trailing zeros: 999 becomes 9.99, 100000
  // becomes 1000, and below 50 becomes 0.5 and 7 becomes 0.07.
  await expect(figures).toHaveText(['9.99', '1000'])
  await expect(page.getByText('任务收入0.5金')).toBeVisible()
  await expect(page.getByText('推广奖励 0.07金')).toBeVisible()
  await expect(page.locator('.pf-notice-bar')).toContainText('系统维护通知')
  await page.screenshot({ path: 'test-results/home.png' })
})

test('a login-ending reply sends the buyer back to the login screen, alone', async ({ page, request }) => {
  await nextReply(request, { route: 'user/base-statis', code: 402, msg: '登录已失效' })
  // The ended login can interrupt signIn before it sees what it waits for, so its failure is
  // ignored and the dialog decides the test.
  await signIn(page).catch(() => {})
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('身份已过期，请重新登录')
  await expect(dialog).toContainText('提示')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
  // A single page means the screens opened before are gone; going back in the browser history must
  // not bring them up either.
  await expect(page.locator('.pf-page')).toHaveCount(1)
  expect(await page.evaluate(() => localStorage.getItem('STORE_USER_TOKEN_KEY'))).toBeNull()
  await page.goBack()
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
})

test('the launch offers an update when the platform has a newer version', async ({ page, request }) => {
  await control(request, 'version', { current: 20190506, url: 'https://example.test/ondrix.apk' })
  // The version is checked at a start, so the page is loaded again after the platform's answer has
  // changed.
  await page.reload()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('更新提示')
  await expect(dialog).toContainText('有最新的版本，请下载升级')
  await page.screenshot({ path: 'test-results/update.png' })
  await dialog.getByRole('button', { name: '下次提醒' }).click()
  await expect(dialog).toBeHidden()
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
})

test('an image uploaded on the test screen shows on its tile', async ({ page }) => {
  await signIn(page)
  await openScreen(page, '/pages/test/test')
  const tile = page.locator('.op-img-up')
  await expect(tile).toContainText('点击上传图片')
  // Waiting begins before the click, or the chooser event could fire unheard.
  const chooser = page.waitForEvent('filechooser')
  await tile.click()
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
    'base64',
  )
  await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: png })
  const img = tile.locator('img')
  await expect(img).toHaveAttribute('src', /^\/files\/.+/)
  // naturalWidth stays 0 until the image has loaded, so 1, the width of the uploaded picture,
  // shows that the address really serves it.
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBe(1)
})
