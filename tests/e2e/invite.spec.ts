/*
 * Checks the invitation hub, the two texts it copies and the lists it opens. The figures on the
 * hub and the rows in the lists come from the same platform data, so the tests hold one against
 * the other. Copied text is read back from the real clipboard, except in the last test, which
 * replaces the clipboard's write method with one that fails.
 */
import { expect, test, type Page } from '@playwright/test'
import { front, openScreen, resetServer, signIn, title } from './fixtures'

test.beforeEach(async ({ request, page }) => {
  await resetServer(request)
  await page.goto('/')
  await page.evaluate(() => localStorage.clear())
})

const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText())
const cells = (page: Page, role: 'columnheader' | 'cell') => front(page).getByRole(role)

test('the invitation hub shows the figures, copies the code and the share text, and opens its lists', async ({ page }) => {
  await signIn(page)
  await page.locator('.pf-tabbar').getByText('个人中心').click()
  await front(page).getByRole('button', { name: '推广赚金' }).click()
  await expect(title(page)).toHaveText('推广赚金')
  await expect(front(page).getByRole('button', { name: /我邀请的用户/ })).toContainText('7个')
  // An array makes `toHaveText` check the number and the order of the parts as well. 已完成 appears
  // twice, so the buttons below are told apart by their figures.
  await expect(front(page).locator('.invite-pair__part')).toHaveText(['已接单4人', '已完成2人', '已发单2人', '已完成1人'])
  await expect(front(page).getByText('累计奖励')).toBeVisible()
  await expect(front(page)).toContainText('53.1金')
  await expect(front(page).locator('.code__line')).toHaveText('我的邀请码: K7Q2PD')
  await page.screenshot({ path: 'test-results/invite-hub.png' })

  // a press held on the code block copies it
  await front(page).locator('.code').hover()
  await page.mouse.down()
  // Held for 800 ms, as `click` would release at once and not count as a long press.
  await page.waitForTimeout(800)
  await page.mouse.up()
  await expect(page.getByText('邀请码已复制')).toBeVisible()
  expect(await clipboard(page)).toBe('K7Q2PD')

  await front(page).getByRole('button', { name: '分享给朋友' }).click()
  await expect(page.getByText('推广链接已复制，可以分享给微信、QQ和微博好友')).toBeVisible()
  expect(await clipboard(page)).toMatch(/^Ondrix，一部手机，每天都能赚外款，记得注册时邀请填我的邀请码:K7Q2PD邀请码可领3元奖励哦! https?:\/\/\S+K7Q2PD 请复制链接后粘贴到自带浏览器中打开并下载应用~$/)

  await front(page).getByRole('button', { name: /我邀请的用户/ }).click()
  await expect(title(page)).toHaveText('推广的用户')
  await expect(cells(page, 'columnheader')).toHaveText(['用户ID', '手机', '注册时间'])
  // Seven invited users, as the hub said, plus the header row make eight. The stage lists follow
  // the same sum: 已完成2人 gives 3 rows and 已接单4人 gives 5.
  await expect(front(page).getByRole('row')).toHaveCount(8)
  // The second cell of the first user is the phone, with its middle four digits masked, as in
  // 138****0000.
  await expect(cells(page, 'cell').nth(1)).toHaveText(/^\d{3}\*{4}\d{4}$/)
  await front(page).getByRole('button', { name: '返回' }).click()
  await expect(title(page)).toHaveText('推广赚金')

  await front(page).getByRole('button', { name: '已完成2人' }).click()
  await expect(title(page)).toHaveText('激活用户')
  await expect(cells(page, 'columnheader')).toHaveText(['用户ID', '总提成', '注册时间'])
  await expect(front(page).getByRole('row')).toHaveCount(3)
  await expect(front(page).getByRole('cell', { name: '12.5', exact: true })).toBeVisible()
  await expect(front(page).getByRole('button', { name: '已完成2人' })).toHaveAttribute('aria-pressed', 'true')
  await page.screenshot({ path: 'test-results/invite-stage.png' })

  // Switching the stage changes the list on the same screen. The table goes from three columns to
  // two, so the second cell is now the time of the first order.
  await front(page).getByRole('button', { name: '已接单4人' }).click()
  await expect(cells(page, 'columnheader')).toHaveText(['用户ID', '首单时间'])
  await expect(front(page).getByRole('row')).toHaveCount(5)
  await expect(cells(page, 'cell').nth(1)).toHaveText(/^\d{4}\.\d\d\.\d\d \d\d:\d\d:\d\d$/)
  await expect(title(page)).toHaveText('激活用户')
})

test('a refused clipboard says the copy failed', async ({ page }) => {
  await page.addInitScript(() => {
    // Rejects the way a browser does when permission is denied, so the app's own failure handling
    // runs.
    navigator.clipboard.writeText = () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'))
  })
  // a new document, for the script to take its place
  await page.reload()
  await signIn(page)
  await openScreen(page, '/pages/inviteMoney/inviteMoney')
  await expect(front(page).locator('.code__line')).toHaveText('我的邀请码: K7Q2PD')
  await front(page).getByRole('button', { name: '分享给朋友' }).click()
  await expect(page.getByText('复制失败，请允许使用剪贴板')).toBeVisible()
  // Checked once the failure message is up, so the copy attempt is already over and a wrong
  // success message would be caught.
  await expect(page.getByText('推广链接已复制，可以分享给微信、QQ和微博好友')).toHaveCount(0)
})
