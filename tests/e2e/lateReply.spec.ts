/*
 * Parks a chosen platform request in a Playwright route handler, moves the app on while it waits,
 * then lets it go and checks what the screen in front shows. The hold has to be installed before
 * the click that sends the request, because a route added later would not catch it. The first test
 * runs its cases one after another in the same signed-in page, so each case takes its routes down
 * at the end. The platform is reset before each test, since the checks expect fixed balances and
 * numbers.
 */
import { expect, test, type Page } from '@playwright/test'
import { DEMO_PASSWORD, DEMO_PHONE, back, control, front, openScreen, resetServer, signIn, title, toast } from './fixtures'

// The buyer leaves a screen while its action is on its way to the platform: what the
// platform did still reaches the buyer on the screen now in front.

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

/**
 * Requests of `route` reach the platform only once the returned function is called:
 * until then the platform has done nothing, whatever the screens reload meanwhile.
 */
async function holdOnTheWay(page: Page, route: string): Promise<() => void> {
  // The Promise executor runs at once, so release is set before this function returns; the ! tells
  // the compiler what it cannot work out itself.
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  await page.route(
    (url) => url.searchParams.get('r') === route,
    async (held) => {
      // The gate stays resolved once released, so a later request of the same route passes
      // straight through.
      await gate
      await held.continue()
    },
  )
  return release
}

const token = (page: Page) => page.evaluate(() => localStorage.getItem('STORE_USER_TOKEN_KEY'))
const ledgerTop = (page: Page) => front(page).locator('.entry').first()
const qqRow = (page: Page) => front(page).getByRole('button').filter({ hasText: 'QQ号' })

test('an action the buyer left before its reply still shows its text, and the screen beneath reloads', async ({ page }) => {
  const cases = [
    {
      name: 'a withdrawal, left by the title-bar arrow',
      route: 'user/tixian',
      async fill() {
        await front(page).getByRole('button', { name: /佣金收益/ }).click()
        await expect(ledgerTop(page)).toContainText('余额 123.45')
        await page.getByRole('button', { name: '提现' }).click()
        await front(page).getByRole('button', { name: '佣金提现金额' }).click()
        await page.locator('.van-picker-column__item', { hasText: '提现100金，实际到账100元' }).click()
        await page.locator('.van-picker__confirm:visible').click()
        await front(page).getByPlaceholder('输入Ondrix登录密码').fill(DEMO_PASSWORD)
        await front(page).getByRole('button', { name: '确认' }).click()
      },
      leave: () => back(page),
      beneath: '佣金账户',
      before: () => expect(ledgerTop(page)).toContainText('余额 123.45'),
      text: '提现申请成功，请等待平台审核返款',
      // The withdrawal takes 100 from 123.45, so 23.45 can appear here only after the ledger has
      // been loaded again.
      after: () => expect(ledgerTop(page)).toContainText('余额 23.45'),
    },
    {
      name: 'a QQ binding, left by the browser back under its mask',
      route: 'user/bind-qq',
      async fill() {
        await openScreen(page, '/pages/my/my')
        await front(page).getByRole('button', { name: '账号绑定' }).click()
        await expect(qqRow(page)).toContainText('283746519')
        await qqRow(page).click()
        // the form's own load brings the bound number first
        await expect(front(page).getByPlaceholder('输入QQ号')).toHaveValue('283746519')
        await front(page).getByPlaceholder('输入QQ号').fill('99887766')
        await front(page).getByRole('button', { name: '保存' }).click()
        // The loading toast shows that the save is under way; going back earlier could leave
        // before anything was sent.
        await expect(toast(page)).toContainText('正在加载数据 ...')
      },
      leave: () => page.goBack(),
      beneath: '账户绑定',
      before: () => expect(qqRow(page)).toContainText('283746519'),
      text: '绑定成功',
      after: () => expect(qqRow(page)).toContainText('99887766'),
    },
  ]
  await signIn(page)
  for (const c of cases) {
    await test.step(c.name, async () => {
      const release = await holdOnTheWay(page, c.route)
      await c.fill()
      await c.leave()
      await expect(title(page)).toHaveText(c.beneath)
      // The old value must still stand here, which shows that the held request has changed nothing
      // yet.
      await c.before()
      release()
      await expect(toast(page)).toHaveText(c.text)
      await c.after()
      await page.screenshot({ path: `test-results/late-${c.route.replace('/', '-')}.png` })
      // Asked again after the reply, because a late success handler that still went back would
      // bring another screen to the front.
      await expect(title(page)).toHaveText(c.beneath)
      await page.unrouteAll()
    })
  }
})

test('a password change the buyer left before its reply still ends the login', async ({ page }) => {
  await signIn(page)
  await openScreen(page, '/pages/setting/setting')
  await front(page).getByRole('button', { name: '密码需改' }).click()
  await front(page).getByPlaceholder('请输入旧密码').fill(DEMO_PASSWORD)
  await front(page).getByPlaceholder('请输入新密码').fill('new-pass-1')
  await front(page).getByPlaceholder('请确认新密码').fill('new-pass-1')
  const release = await holdOnTheWay(page, 'user/change-password')
  await front(page).getByRole('button', { name: '保存' }).click()
  await back(page)
  await expect(title(page)).toHaveText('设置')
  release()
  await expect(toast(page)).toHaveText('修改成功, 请重新登录')
  // Storage has no locator that retries, so the token is read again and again until it is gone.
  await expect.poll(() => token(page)).toBeNull()
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
  // A single page left means that the settings screen does not remain under the login screen.
  await expect(page.locator('.pf-page')).toHaveCount(1)
  await expect(page.getByText('身份已过期，请重新登录')).toHaveCount(0)
})

test('the update dialog comes after a sign-in made before the version reply', async ({ page, request }) => {
  await control(request, 'version', { current: 20190506, url: 'https://example.test/ondrix.apk' })
  const release = await holdOnTheWay(page, 'index/version')
  // a signed-out start: the check leaves while the login screen is in front
  await page.goto('/')
  // The form is filled here step by step, as signIn would start with a navigation of its own.
  await front(page).getByPlaceholder('手机号').fill(DEMO_PHONE)
  await front(page).getByPlaceholder('密码').fill(DEMO_PASSWORD)
  await front(page).getByRole('button', { name: '登录' }).click()
  await expect(title(page)).toHaveText('首页')
  release()
  await expect(page.locator('.van-dialog')).toContainText('更新提示')
})
