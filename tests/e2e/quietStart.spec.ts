import { expect, test, type Page } from '@playwright/test'
import { resetServer, signIn } from './fixtures'

/** what a page puts on its console as an error or warning, and the replies that failed */
function noiseOf(page: Page): string[] {
  const noise: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') noise.push(`${m.type()}: ${m.text()}`)
  })
  page.on('pageerror', (e) => noise.push(`uncaught: ${e.message}`))
  page.on('response', (r) => {
    if (r.status() >= 400) noise.push(`${r.status()} ${r.url()}`)
  })
  return noise
}

// A fresh start asks for nothing the server lacks, the page's icon included, and the
// console stays quiet, signed out and signed in.
test('a fresh start asks for nothing missing and logs no error', async ({ page, request, browser, baseURL }) => {
  await resetServer(request)

  // a browser asks for /favicon.ico when the page has declared no icon by the time it has
  // loaded; whether the app's own icon comes first is a race, so the page alone must have one
  const bare = await browser.newContext({ javaScriptEnabled: false, baseURL })
  const barePage = await bare.newPage()
  const bareNoise = noiseOf(barePage)
  await barePage.goto('/', { waitUntil: 'networkidle' })
  await expect(barePage.locator('link[rel~=icon]')).toHaveCount(1)
  await bare.close()
  expect(bareNoise).toEqual([])

  const noise = noiseOf(page)
  const iconFetched = () => page.waitForEvent('requestfinished', { predicate: (r) => /\/assets\/favicon-[\w-]+\.svg$/.test(r.url()) })
  let icon = iconFetched()
  await page.goto('/')
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
  await icon
  await page.waitForLoadState('networkidle')

  await signIn(page)
  await page.goto('about:blank')
  icon = iconFetched()
  await page.goto('/')
  await expect(page.getByText('佣金收益（金）')).toBeVisible()
  await icon
  await page.waitForLoadState('networkidle')
  expect(noise).toEqual([])
})
