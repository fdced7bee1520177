/*
 * Walks the order-taking screen through start, leaving, reopening and stop, and follows an
 * assigned task onto the tab and into the to-do list. The platform side is steered with control
 * and nextReply, and the recorded requests show which accounts were named. The clock and the badge
 * change by themselves, so the tests poll them or match a range where the exact value depends on
 * timing.
 */
import { expect, test, type Page } from '@playwright/test'
import { control, front, nextReply, resetServer, sentRequests, signIn, title } from './fixtures'

test.beforeEach(async ({ request, page }) => {
  await resetServer(request)
  await page.goto('/')
  await page.evaluate(() => localStorage.clear())
})

const clock = (page: Page) => front(page).locator('.bar__time')

async function openOrderTaking(page: Page) {
  await front(page).getByRole('button', { name: '接单' }).click()
  await expect(title(page)).toHaveText('接任务')
  await expect(front(page).getByText('淘宝任务模式:0-300元')).toBeVisible()
}

async function browseBadge(page: Page): Promise<number> {
  const badge = front(page).locator('.group').nth(1).locator('.entry__badge')
  // A missing badge means 0. The count is asked first because textContent would wait for an
  // element that may never come.
  return (await badge.count()) === 0 ? 0 : Number(await badge.textContent())
}

test('take orders, get a browse task assigned, see it on the tab and in the to-do list', async ({ page, request }) => {
  await signIn(page)
  await page.locator('.pf-tabbar').getByText('已接任务').click()
  await expect(title(page)).toHaveText('我的任务')
  // the seeded buyer has unfinished browse tasks: wait for the counters to arrive before reading them
  await expect.poll(() => browseBadge(page)).toBeGreaterThan(0)
  const before = await browseBadge(page)

  await page.locator('.pf-tabbar').getByText('首页').click()
  await openOrderTaking(page)
  const account = front(page).locator('.account').first()
  const name = (await account.locator('.account__name').textContent())?.trim() ?? ''
  // Without exact, the name would also match 接单中, the label shown while orders are being taken.
  await front(page).getByRole('button', { name: '接单', exact: true }).click()
  await expect(account).toContainText('(接单中)')
  await expect(clock(page)).toHaveText('00:00:00')
  // Two readings in a row show that the clock starts at zero and then runs.
  await expect(clock(page)).toHaveText('00:00:01')
  const start = (await sentRequests(request)).find((r) => r.route === 'task/start')
  expect(start?.body).toEqual({ tbAccountList: [name], jdAccountList: [] })

  await control(request, 'assign', { type: 'view' })
  await page.getByRole('button', { name: '返回' }).click()
  await page.locator('.pf-tabbar').getByText('已接任务').click()
  // The badge has to rise by one from the earlier reading, because the seeded tasks are counted in
  // it too.
  await expect.poll(() => browseBadge(page)).toBe(before + 1)

  await front(page).locator('.group').nth(1).locator('.entry').first().click()
  await expect(title(page)).toHaveText('未完成浏览任务')
  const row = front(page).locator('.row').first()
  await expect(row).toContainText('待操作')
  // a task assigned just now has nearly the whole hour left, and the count moves
  await expect(row.locator('.row__countdown')).toHaveText(/^提交倒计时 00:59:5\d$/)
  const first = await row.locator('.row__countdown').textContent()
  await expect(row.locator('.row__countdown')).not.toHaveText(first ?? '')
  await page.screenshot({ path: 'test-results/order-taking-to-do.png' })
})

test('reopening the screen resumes from the platform; stop returns to 00:00:00', async ({ page, request }) => {
  await signIn(page)
  await openOrderTaking(page)
  await front(page).getByRole('button', { name: '接单', exact: true }).click()
  await expect(clock(page)).toHaveText('00:00:02')

  await page.getByRole('button', { name: '返回' }).click()
  await openOrderTaking(page)
  // recounted from the platform's start time at the first tick
  await expect(front(page).getByRole('button', { name: '接单中' })).toBeVisible()
  // The clock stood at 2 when the screen was left, so it must come back at 3 or more; the range up
  // to 9 leaves time for going back and reopening.
  await expect(clock(page)).toHaveText(/^00:00:0[3-9]$/)

  // The platform refuses this stop, yet the clock and the account's mark must go away all the
  // same: the message is shown, but the screen does not stay in order taking.
  await nextReply(request, { route: 'task/stop', code: 0, msg: '停止失败，请重试' })
  await front(page).getByRole('button', { name: '停止' }).click()
  await expect(page.getByText('停止失败，请重试')).toBeVisible()
  await expect(clock(page)).toHaveCount(0)
  await expect(front(page).locator('.account').first()).not.toContainText('(接单中)')
  const stop = (await sentRequests(request)).find((r) => r.route === 'task/stop')
  expect(stop?.body.tbAccountList).toHaveLength(1)

  await front(page).getByRole('button', { name: '接单', exact: true }).click()
  // A new start counts from zero and does not carry on the earlier clock.
  await expect(clock(page)).toHaveText('00:00:00')
  await front(page).getByRole('button', { name: '停止' }).click()
  await expect(front(page).getByRole('button', { name: '接单', exact: true })).toBeVisible()
})

test('the start checks: a buyer whose account is under review is refused before anything is sent', async ({ page, request }) => {
  await signIn(page)
  // Queued before the screen opens, because opening it loads the accounts. Both are checked, but
  // pending_one has status 1, and that alone stops the start although ok_two has status 2.
  await nextReply(request, {
    route: 'user/tb-list',
    code: 200,
    data: { tbList: [{ tb_name: 'pending_one', status: 1, checked: 1, is_doing_task: 0 }, { tb_name: 'ok_two', status: 2, checked: 1 }] },
  })
  await openOrderTaking(page)
  await expect(front(page).locator('.van-switch')).toHaveCount(1)
  await front(page).getByRole('button', { name: '接单', exact: true }).click()
  await expect(page.getByText('你的账号还未通过审核，暂时不能接任务')).toBeVisible()
  // Looked up after the message is visible, when the tap has been handled.
  expect((await sentRequests(request)).some((r) => r.route === 'task/start')).toBe(false)
})
