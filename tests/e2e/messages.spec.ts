/*
 * Follows a message from the home notice to the list and into an embedded frame, then checks what
 * that frame sends and what it can reach. The recorded requests show how the message was asked
 * for, while code run inside the frame shows which origin and storage it gets. Two shorter tests
 * open the message and rule screens directly by address.
 */
import { expect, test } from '@playwright/test'
import { clearRequests, front, openScreen, resetServer, sentRequests, signIn, title } from './fixtures'

test.beforeEach(async ({ request, page }) => {
  await resetServer(request)
  await page.goto('/')
  await page.evaluate(() => localStorage.clear())
})


test('from the notice bar to the list and into a message, which is served apart from the app', async ({ page, request }) => {
  await signIn(page)
  await expect(page.locator('.pf-notice-bar')).toContainText('平台规则更新通知')
  await page.locator('.notice').click()
  await expect(title(page)).toHaveText('我的消息')
  const items = front(page).locator('.item')
  await expect(items).toHaveCount(5)
  await expect(items.first()).toContainText('平台规则更新通知必读')
  await expect(items.first().locator('.item__time')).toHaveText(/^\d{4}\.\d\d\.\d\d \d\d:\d\d:\d\d$/)
  await page.screenshot({ path: 'test-results/messages-list.png' })

  await front(page).getByRole('tab', { name: '用户消息' }).click()
  await expect(front(page).getByText('暂无消息')).toBeVisible()
  await front(page).getByRole('tab', { name: '系统消息' }).click()
  await expect(items).toHaveCount(5)

  // Forgets the requests made so far, so the single msg/sys-msg-desc counted below can only come
  // from this tap.
  await clearRequests(request)
  await items.nth(3).click()
  await expect(title(page)).toHaveText('系统消息')
  const frame = page.frameLocator('.pf-page:visible iframe')
  // The angle brackets and the ampersand must arrive as visible characters; taken as markup, the
  // bracketed word would be missing from the text.
  await expect(frame.locator('h1')).toHaveText('邀请好友 <双倍> 奖励 & 活动说明活动')
  await expect(frame.locator('p').first()).toContainText('好友用你的邀请码注册')
  await page.screenshot({ path: 'test-results/messages-page.png' })

  const asked = (await sentRequests(request)).filter((r) => r.route === 'msg/sys-msg-desc')
  expect(asked).toHaveLength(1)
  expect(asked[0].headers['x-token']).toBeNull()

  // the page runs in an origin of its own: the app's stores are out of its reach
  const inside = page.frames().find((f) => f.url().includes('sys-msg-desc'))!
  expect(inside.url()).toMatch(/\/api\/\?r=msg\/sys-msg-desc&a_id=2$/)
  // Reading storage in a frame with an opaque origin throws, so the catch turns that into a value
  // the test can compare. Such an origin reads as the string null.
  const reach = await inside.evaluate(() => {
    try {
      return { origin: window.origin, stored: window.localStorage.length }
    } catch {
      return { origin: window.origin, stored: 'refused' }
    }
  })
  expect(reach).toEqual({ origin: 'null', stored: 'refused' })
})

test('an id that tries to add to the address opens the page that says the message is gone', async ({ page }) => {
  await signIn(page)
  // Encoding keeps the ampersand inside a_id, so the screen receives 2&r=user/user-info as one id
  // and must not let it become a second r parameter.
  await openScreen(page, `/pages/msgWebView/msgWebView?a_id=${encodeURIComponent('2&r=user/user-info')}`)
  await expect(page.frameLocator('.pf-page:visible iframe').locator('body')).toContainText('消息不存在')
})

test('the rule page loads under the red bar', async ({ page }) => {
  await signIn(page)
  await openScreen(page, '/pages/ruleInfo/ruleInfo')
  await expect(title(page)).toHaveText('规则说明')
  await expect(page.frameLocator('.pf-page:visible iframe').locator('h1')).toHaveText('平台规则说明')
  await expect(front(page).getByRole('progressbar')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/rule-page.png' })
})
