/*
 * Exercises withdrawals from the home figures through a ledger to the form, for commission and for
 * principal. Results are checked on the screen and in the recorded user/tixian requests, since the
 * screen alone cannot show how often, or with which body, the platform was asked. openLedger signs
 * in and brings a test to a loaded ledger, and the reset before each test makes the starting
 * balance dependable.
 */
import { expect, test, type Page } from '@playwright/test'
import { DEMO_PASSWORD, front, nextReply, resetServer, sentRequests, signIn, title } from './fixtures'

test.beforeEach(async ({ request, page }) => {
  await resetServer(request)
  await page.goto('/')
  await page.evaluate(() => localStorage.clear())
})

const entries = (page: Page) => front(page).locator('.entry')

async function openLedger(page: Page, block: RegExp, heading: string) {
  await signIn(page)
  await front(page).getByRole('button', { name: block }).click()
  await expect(title(page)).toHaveText(heading)
  // Counting does not wait for rows, so a caller that counts the ledger at once depends on this
  // wait for the first entry.
  await expect(entries(page).first()).toBeVisible()
}

test('withdraw commission and see the ledger and the balance go down', async ({ page, request }) => {
  await openLedger(page, /佣金收益/, '佣金账户')
  const balanceBefore = await entries(page).first().locator('.entry__sub span').nth(1).textContent()
  // 123.45 less the 100 withdrawn gives the 23.45 expected later on the new ledger row and on the
  // home figure.
  expect(balanceBefore).toBe('余额 123.45')
  const rowsBefore = await entries(page).count()

  await page.getByRole('button', { name: '提现' }).click()
  await expect(title(page)).toHaveText('佣金提现')
  await expect(front(page).getByText('银行：中国工商银行 王小明 6222021202041234567')).toBeVisible()
  await front(page).getByRole('button', { name: '佣金提现金额' }).click()
  await page.locator('.van-picker-column__item', { hasText: '提现100金，实际到账100元' }).click()
  await page.locator('.van-picker__confirm:visible').click()
  await expect(front(page).locator('.line--pick')).toHaveText(/^提现100金，实际到账100元/)
  await front(page).getByPlaceholder('输入Ondrix登录密码').fill(DEMO_PASSWORD)
  await page.screenshot({ path: 'test-results/tixian-commission.png' })
  await front(page).getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('提现申请成功，请等待平台审核返款')).toBeVisible()

  // back on the ledger two seconds later, reloaded with the withdrawal on top
  await expect(title(page)).toHaveText('佣金账户', { timeout: 4000 })
  await expect(entries(page)).toHaveCount(rowsBefore + 1)
  await expect(entries(page).first()).toContainText('佣金提现')
  await expect(entries(page).first()).toContainText('-100')
  await expect(entries(page).first()).toContainText('余额 23.45')
  await page.screenshot({ path: 'test-results/money-ledger.png' })

  const sent = (await sentRequests(request)).filter((r) => r.route === 'user/tixian')
  // Comparing the whole list also proves that there was a single request. The picked amount goes
  // out as the string 100, not as a number.
  expect(sent.map((r) => r.body)).toEqual([{ type: 'commission', money: '100', password: DEMO_PASSWORD }])

  await page.getByRole('button', { name: '返回' }).click()
  await expect(front(page).locator('.figure__value').first()).toHaveText('23.45')
})

test('the principal form sends 0 and a refusal keeps the form', async ({ page, request }) => {
  await openLedger(page, /本金总计/, '本金账户')
  await page.getByRole('button', { name: '提现' }).click()
  await expect(title(page)).toHaveText('本金提现')
  await expect(front(page).getByText('本金: 999 金')).toBeVisible()
  await page.screenshot({ path: 'test-results/tixian-capital.png' })

  await front(page).getByPlaceholder('输入Ondrix登录密码').fill('wrong-password')
  await front(page).getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('登录密码错误')).toBeVisible()
  await expect(title(page)).toHaveText('本金提现')
  const sent = (await sentRequests(request)).filter((r) => r.route === 'user/tixian')
  // No amount is picked for the principal: the screen shows 999, yet the body carries the number
  // 0.
  expect(sent.map((r) => r.body)).toEqual([{ type: 'capital', money: 0, password: 'wrong-password' }])
})

test('a double tap on a slow network asks for the money once', async ({ page, request }) => {
  await openLedger(page, /佣金收益/, '佣金账户')
  await page.getByRole('button', { name: '提现' }).click()
  await front(page).getByRole('button', { name: '佣金提现金额' }).click()
  // Confirming without a choice takes the option the picker opens on, which is 50 here, as the -50
  // on the ledger shows.
  await page.locator('.van-picker__confirm:visible').click()
  await front(page).getByPlaceholder('输入Ondrix登录密码').fill(DEMO_PASSWORD)
  // The reply is held back for a second so that the second click and the Enter below come while
  // the first request is still under way.
  await nextReply(request, { route: 'user/tixian', delayMs: 1000 })
  await front(page).getByRole('button', { name: '确认' }).dblclick()
  await front(page).getByPlaceholder('输入Ondrix登录密码').press('Enter')
  await expect(page.getByText('提现申请成功，请等待平台审核返款')).toBeVisible()
  // and not again after its success, while the return is on its way
  await front(page).getByRole('button', { name: '确认' }).press('Enter')
  await expect(title(page)).toHaveText('佣金账户', { timeout: 4000 })
  await expect(entries(page).first()).toContainText('-50')
  // Counted after the return to the ledger, so a request caused by the late Enter would be in the
  // list too.
  const sent = (await sentRequests(request)).filter((r) => r.route === 'user/tixian')
  expect(sent).toHaveLength(1)
})
