/*
 * Drives a list of at least 400 to-do rows to its end, into a row's detail and back. Only some
 * rows exist as elements at a time, so the test takes the total from aria-setsize and finds the
 * last row by its position, not by counting elements.
 */
import { expect, test } from '@playwright/test'
import { control, front, resetServer, signIn, title } from './fixtures'

test.beforeEach(async ({ request, page }) => {
  await resetServer(request)
  await page.goto('/')
  await page.evaluate(() => localStorage.clear())
})

test('a long to-do list scrolls to its last row, opens it, and is where it was on return', async ({ page, request }) => {
  await control(request, 'assign', { type: 'view', count: 400 })
  await signIn(page)
  await page.locator('.pf-tabbar').getByText('已接任务').click()
  await front(page).locator('.group').nth(1).locator('.entry').first().click()
  await expect(title(page)).toHaveText('未完成浏览任务')
  const rows = front(page).locator('li[aria-posinset]')
  await expect(rows.first()).toHaveAttribute('aria-setsize', /^\d+$/)
  const total = Number(await rows.first().getAttribute('aria-setsize'))
  expect(total).toBeGreaterThanOrEqual(400)
  // Fewer than 30 of the 400 or more rows may be in the page; a list that drew them all would fail
  // here.
  expect(await rows.count()).toBeLessThan(30)
  await expect(front(page).locator('.row__countdown').first()).toHaveText(/提交倒计时 00:\d\d:\d\d/)

  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
  const last = front(page).locator(`li[aria-posinset="${total}"]`)
  await expect(last).toBeInViewport()
  await expect(last.locator('.row__countdown')).toHaveText(/提交倒计时 00:\d\d:\d\d/)
  // Read once the last row is in view, so this is the offset the return has to restore.
  const scrolled = await page.evaluate(() => window.scrollY)
  await page.screenshot({ path: 'test-results/long-list-end.png' })

  await last.locator('.row').click()
  await expect(title(page)).toHaveText('手机浏览任务')
  await page.locator('.pf-page:visible .pf-titlebar__back').click()
  await expect(title(page)).toHaveText('未完成浏览任务')
  // The title can be back before the scroll offset is, hence the poll.
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(scrolled)
  await expect(last).toBeInViewport()
})
