/*
 * Opens each screen found in the page registry and fails if the browser reports a content policy
 * violation on the way. Violations reach one list through the console, both as the browser's own
 * messages and as lines logged by a listener in the page. The list is compared only at the end, so
 * a failure shows everything that was blocked.
 */
import { readFileSync } from 'node:fs'
import { expect, test } from '@playwright/test'
import { openScreen, resetServer, signIn } from './fixtures'

// every screen the page registry lists
const screens = [...readFileSync(new URL('../../src/pages.ts', import.meta.url), 'utf8').matchAll(/path: '([^']+)'/g)].map((m) => m[1])

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

test('the app runs on every screen without its content policy blocking anything', async ({ page, request }) => {
  await resetServer(request)
  const blocked: string[] = []
  page.on('console', (m) => {
    if (/Content Security Policy|securitypolicyviolation/i.test(m.text())) blocked.push(m.text())
  })
  // Init scripts run in each new document before the app's own code, so this must be added before
  // the first `goto`.
  await page.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (e) => console.error(`securitypolicyviolation ${e.violatedDirective} ${e.blockedURI}`)),
  )
  const reply = await page.goto('/')
  expect(reply?.headers()['content-security-policy']).toContain("script-src 'self'")
  await signIn(page)

  await openScreen(page, '/pages/test/test')
  const tile = page.locator('.op-img-up')
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tile.click()])
  await chooser.setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: PNG })
  // A picture that was blocked would keep a natural width of 0; 1 means the 1×1 picture was really
  // decoded.
  await expect.poll(() => tile.locator('img').evaluate((el: HTMLImageElement) => el.naturalWidth)).toBe(1)

  // If the pattern stopped matching the registry, the loop would open nothing and the test would
  // pass unnoticed.
  expect(screens.length).toBeGreaterThan(5)
  for (const screen of screens) {
    await openScreen(page, `/${screen}`)
    await page.waitForLoadState('networkidle')
  }
  expect(blocked).toEqual([])
})
