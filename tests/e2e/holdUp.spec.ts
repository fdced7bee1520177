/*
 * Puts the app under awkward timing: repeated Enter, double taps, slow or failing replies and
 * script files, reloads and moves back. Timing is controlled at two points: `nextReply` delays or
 * replaces one reply of the platform, and `page.route` holds up or aborts a script file in the
 * browser. Both have to be set before the tap they are meant to affect. Results are read on the
 * screen and in the platform's request log, where `countOf` shows whether a tap was sent more than
 * once.
 */
import { expect, test, type Page } from '@playwright/test'
import { control, front, nextReply, openScreen, pasteInto, resetServer, sentRequests, signIn, title, upload } from './fixtures'

// Hostile use: the go key, double taps on a slow network, reloads, late replies.

test.beforeEach(async ({ request, page }) => {
  await resetServer(request)
  await page.goto('/')
  await page.evaluate(() => localStorage.clear())
})

/**
 * Counts requests the platform has received, whatever it answers. The order-taking test reads 1
 * while its reply is still held back, so a request is in the log before it is answered.
 */
const countOf = async (request: Parameters<typeof sentRequests>[0], route: string) =>
  (await sentRequests(request)).filter((r) => r.route === route).length

/** the screen's code arrives only after `ms` */
async function slowChunk(page: Page, name: string, ms: number): Promise<void> {
  // The pattern leaves the part after the hyphen open, as in /assets/demandTask-x1.js, so it needs
  // a build that names its files after the screens. It has an effect only before the first
  // opening: a module already loaded is not fetched again.
  await page.route(new RegExp(`/assets/${name}-[^/]+\\.js$`), async (route) => {
    await new Promise((r) => setTimeout(r, ms))
    await route.continue()
  })
}

test('the go key sends each sign-in form once while its reply is on its way', async ({ page, request }) => {
  // The keys of `fields` are the placeholders used to find the inputs, and `last` names the one
  // that gets the Enter presses.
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
    // The delay of 1.5 seconds keeps the first request open while Enter is pressed twice more. The
    // message then marks the arrival of the reply, so the count is taken after the whole exchange.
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
  // Both taps come without a pause, so the second falls well inside the 1.5 seconds for which the
  // reply is held back.
  await front(page).getByRole('button', { name: '提交好评' }).dblclick()
  await expect(front(page).locator('.review__sent')).toBeVisible()
  expect(await countOf(request, 'task/comment')).toBe(1)

  await slowChunk(page, 'demandTask', 1500)
  await front(page).getByRole('button', { name: '查看要求' }).dblclick()
  await expect(front(page).getByText('要求图片(长按图片保存)：')).toBeVisible()
  // Two screens are the task detail and one 查看要求 screen above it; a second opening would make it
  // three. The single tap on 返回 below then has to uncover the detail.
  await expect(page.locator('.pf-page')).toHaveCount(2)
  await page.getByRole('button', { name: '返回' }).click()
  await expect(title(page)).toHaveText('手机淘宝任务')
})

test('an upload answered after its screen closed leaves the order-taking mask alone', async ({ page, request }) => {
  const { buyer_task_sn } = await control(request, 'assign', { type: 'view' })
  await signIn(page)
  await openScreen(page, `/pages/viewTask/viewTask?buyer_task_sn=${encodeURIComponent(buyer_task_sn)}`)
  await front(page).getByRole('button', { name: '操作任务' }).click()
  await expect(title(page)).toHaveText('操作任务')
  // The upload is held for 5 seconds so that its reply arrives when its screen has closed and
  // another screen shows a mask of its own.
  await nextReply(request, { route: 'upload', delayMs: 5000 })
  await upload(page, front(page).locator('.taskop-tile').filter({ hasText: '分享目标商品头部' }), 'late.png', false)
  await expect(page.locator('.van-toast')).toContainText('正在加载数据 ...')
  // Taken once the upload mask shows, so it is never earlier than the reply. With the upload sent
  // at 0 ms and the mask seen at 200 ms, it is 5200, while the reply is due at about 5000.
  const uploadedBy = Date.now() + 5000
  // the buyer leaves with the browser's back; the mask goes with the screen
  await page.goBack()
  await expect(title(page)).toHaveText('手机浏览任务')
  await expect(page.locator('.van-toast')).toBeHidden()

  await openScreen(page, '/pages/receiveTask/receiveTask')
  await expect(front(page).getByText('淘宝任务模式:0-300元')).toBeVisible()
  // This reply must be outstanding longer than the upload's. If the order is taken at 1500 ms, its
  // mask is due until 10500, while the check after the wait happens at about 6200. A mask missing
  // at that moment was closed by the late upload.
  await nextReply(request, { route: 'task/start', delayMs: 9000 })
  await front(page).getByRole('button', { name: '接单', exact: true }).click()
  const mask = page.locator('.van-toast', { hasText: '正在加载模块...' })
  await expect(mask).toBeVisible()
  // `Math.max` covers slow runs in which the moment has already passed; the extra second gives the
  // app time to handle the late reply.
  await page.waitForTimeout(Math.max(0, uploadedBy - Date.now()) + 1000)
  await expect(mask).toBeVisible()
  // The mask lies over the button, so a normal click would wait for it to go. `force` skips that
  // check and taps at once, and the count must stay at 1.
  await front(page).getByRole('button', { name: '接单', exact: true }).click({ force: true })
  expect(await countOf(request, 'task/start')).toBe(1)
})

test('a reload on a stacked screen leaves a way back: the arrow, the browser back, the return after a submission', async ({ page, request }) => {
  const { buyer_task_sn } = await control(request, 'assign', { type: 'view' })
  await control(request, 'task', { buyer_task_sn, only_page_view: 1 })
  await signIn(page)
  await openScreen(page, `/pages/viewTask/viewTask?buyer_task_sn=${encodeURIComponent(buyer_task_sn)}`)
  await front(page).getByRole('button', { name: '操作任务' }).click()
  await expect(title(page)).toHaveText('操作任务')
  const home = async () => {
    await expect(title(page)).toHaveText('首页')
    await expect(page.locator('.pf-tabbar')).toBeVisible()
  }

  // The reload brings back the operation screen but not the detail it was opened from, so the
  // arrow leads to 首页.
  await page.reload()
  await expect(title(page)).toHaveText('操作任务')
  await page.getByRole('button', { name: '返回' }).click()
  await home()

  await openScreen(page, '/pages/doTask/doTask')
  await page.reload()
  // The arrow shows that the app is running again after the reload; going back sooner would test
  // the page load instead.
  await expect(page.getByRole('button', { name: '返回' })).toBeVisible()
  await page.goBack()
  await home()

  await openScreen(page, '/pages/doTask/doTask')
  // The address carries no task number, so after this reload too the form has to work with the
  // task the app already knows. The submission at the end depends on it.
  await page.reload()
  await front(page).getByPlaceholder('请粘贴目标商品的分享链接核对商品').fill('https://m.tb.cn/h.goods')
  await pasteInto(page, front(page).locator('.paste'), 'https://m.tb.cn/h.search')
  await upload(page, front(page).locator('.taskop-tile').filter({ hasText: '分享目标商品头部' }), 'head.png')
  await upload(page, front(page).locator('.taskop-tile').filter({ hasText: '分享目标商品尾部' }), 'tail.png')
  await front(page).getByRole('button', { name: '提交任务' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()
  await home()
  expect(await countOf(request, 'task/submit-task')).toBe(1)
})

test('a registration that succeeds after a reload ends on the login screen', async ({ page, request }) => {
  const phone = '13912345670'
  await openScreen(page, '/pages/login/login')
  await page.getByRole('button', { name: '新用户注册' }).click()
  await expect(title(page)).toHaveText('用户注册')
  // Registration was opened from the login screen, and the reload drops that screen from the
  // stack. The success path therefore cannot rely on a login screen lying underneath.
  await page.reload()
  await expect(title(page)).toHaveText('用户注册')
  await front(page).getByPlaceholder('手机号').fill(phone)
  await front(page).getByRole('button', { name: '获取验证码' }).click()
  // The countdown shows that the request for a code has gone through, so the platform has one to
  // hand out on the next line.
  await expect(front(page).getByRole('button', { name: '60秒后再次获取' })).toBeVisible()
  const { code } = await control(request, `verify-code?phone=${phone}`)
  await front(page).getByPlaceholder('验证码').fill(code)
  await front(page).getByPlaceholder('登录密码').fill('pw-123456')
  await front(page).getByPlaceholder('确认密码').fill('pw-123456')
  await front(page).getByRole('button', { name: '注册' }).click()
  await expect(page.getByText('注册成功，请重新登录')).toBeVisible()
  await expect(front(page).getByRole('button', { name: '登录' })).toBeVisible()
  await expect(title(page)).toHaveText('Ondrix')
})

test('each screen keeps its own scroll position; the title bar stays under the top safe area', async ({ page, request }) => {
  const { buyer_task_sn } = await control(request, 'assign', { type: 'pay' })
  await signIn(page)
  const cdp = await page.context().newCDPSession(page)
  // A desktop browser has no safe area, so an inset of 30 is set over the DevTools protocol, which
  // only Chromium offers.
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 30, topMax: 30 } })
  await openScreen(page, `/pages/payTask/payTask?buyer_task_sn=${encodeURIComponent(buyer_task_sn)}`)
  await expect(front(page).getByText(`任务编号:${buyer_task_sn}`)).toBeVisible()
  const scrollY = () => page.evaluate(() => window.scrollY)

  const demand = front(page).getByRole('button', { name: '查看要求' })
  // Scrolling first means the tap below does not move the page again, so `place` is the position
  // at which the detail is left.
  await demand.scrollIntoViewIfNeeded()
  const place = await scrollY()
  // With a position near 0, a screen that lost its scroll would look the same as one that kept it.
  expect(place).toBeGreaterThan(100)
  // `querySelector` does not know Playwright's `:visible`, so the hidden screens are left out by
  // their inline style. The point at height 10 lies inside the 30 pixel inset and must hit the
  // `pf-app` element itself, not the title bar or content scrolled beneath it.
  const bar = await page.evaluate(() => ({
    top: document.querySelector('.pf-page:not([style*="none"]) .pf-titlebar')!.getBoundingClientRect().top,
    band: document.elementFromPoint(200, 10)?.classList.contains('pf-app'),
  }))
  expect(bar).toEqual({ top: 30, band: true })

  await demand.click()
  await expect(front(page).getByText('要求图片(长按图片保存)：')).toBeVisible()
  expect(await scrollY()).toBe(0)
  await page.getByRole('button', { name: '返回' }).click()
  await expect(title(page)).toHaveText('手机淘宝任务')
  // Polled because the position may be restored slightly after the title has changed.
  await expect.poll(scrollY).toBe(place)

  // a tap that does not scroll the detail first: the operation screen still opens at its top
  await front(page).getByRole('button', { name: '操作任务' }).dispatchEvent('click')
  await expect(title(page)).toHaveText('操作任务')
  expect(await scrollY()).toBe(0)
  await page.goBack()
  await expect(title(page)).toHaveText('手机淘宝任务')
  // The position is still `place`, because `dispatchEvent` fires the click without first scrolling
  // the button into view, as `click` would.
  await expect.poll(scrollY).toBe(place)
})

test('a screen whose code does not arrive says so, and the next tap opens it', async ({ page, request }) => {
  const { buyer_task_sn } = await control(request, 'assign', { type: 'view' })
  await signIn(page)
  await openScreen(page, `/pages/viewTask/viewTask?buyer_task_sn=${encodeURIComponent(buyer_task_sn)}`)
  await expect(front(page).getByText(`任务编号:${buyer_task_sn}`)).toBeVisible()
  const chunk = /\/assets\/doTask-[^/]+\.js$/
  await page.route(chunk, (route) => route.abort('internetdisconnected'))
  await front(page).getByRole('button', { name: '操作任务' }).click()
  await expect(page.getByText('网络连接失败')).toBeVisible()
  await expect(title(page)).toHaveText('手机浏览任务')
  await page.unroute(chunk)
  // The second tap has to fetch the file again. A loader that kept the failed first attempt would
  // go on showing the error until a reload.
  await front(page).getByRole('button', { name: '操作任务' }).click()
  await expect(title(page)).toHaveText('操作任务')
})

test('without the table of the screens\' code, the first opening says so, and the next tap opens', async ({ page }) => {
  const table = /\/assets\/screens-[^/]+\.js$/
  // a fresh start: the fetch ahead of use, after the first paint, fails too
  await page.route(table, (route) => route.abort('internetdisconnected'))
  await openScreen(page, '/pages/login/login')
  // `openScreen` changes only the part after the #, so the document with its loaded scripts would
  // stay. The reload makes the app fetch the table while it is being aborted.
  await page.reload()
  await front(page).getByRole('button', { name: '新用户注册' }).click()
  await expect(page.getByText('网络连接失败')).toBeVisible()
  await page.unroute(table)
  await front(page).getByRole('button', { name: '新用户注册' }).click()
  await expect(title(page)).toHaveText('用户注册')
})
