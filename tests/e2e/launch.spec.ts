/*
 * Checks which screen a start draws, including elements that appear and vanish again while it
 * loads. An observer installed ahead of the app's own scripts records home tabs and tab bars in a
 * window array, which the tests read once the expected screen is visible. Each document gets a
 * fresh array, so a test has to load a new document before reading it.
 */
import { expect, test } from '@playwright/test'
import { resetServer, signIn } from './fixtures'

test.beforeEach(async ({ request, page }) => {
  await resetServer(request)
  await page.goto('/')
  await page.evaluate(() => localStorage.clear())
  // every home tab or tab bar that enters the page, however briefly
  await page.addInitScript(() => {
    const seen: string[] = []
    Object.assign(window, { seenAtStart: seen })
    new MutationObserver((records) => {
      for (const record of records) {
        record.addedNodes.forEach((node) => {
          if (!(node instanceof Element)) return
          // An inserted subtree is reported by its root alone, so its descendants are searched
          // too.
          for (const found of [node, ...Array.from(node.querySelectorAll('*'))]) {
            if (found.matches('.home, .pf-tabbar')) seen.push(found.className)
          }
        })
      }
    }).observe(document, { childList: true, subtree: true })
  })
})

const seenAtStart = (page: import('@playwright/test').Page) => page.evaluate(() => (window as unknown as { seenAtStart: string[] }).seenAtStart)

test('a signed-out start draws the login screen first: no home tab or tab bar enters the page', async ({ page }) => {
  // a first start, and a reload of the home tab's address
  for (const address of ['/', '/#/pages/index/index']) {
    // Going from the login address to the second one changes only the hash, which would keep the
    // old document and its array; the blank page in between forces a real load.
    await page.goto('about:blank')
    await page.goto(address)
    await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
    expect(await seenAtStart(page)).toEqual([])
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  }
})

test('a signed-in start opens the home tab with its tab bar', async ({ page }) => {
  await signIn(page)
  await page.goto('/')
  await expect(page.getByText('佣金收益（金）')).toBeVisible()
  await expect(page.locator('.pf-tabbar')).toBeVisible()
  expect(await seenAtStart(page)).toContain('pf-tabbar')
})
