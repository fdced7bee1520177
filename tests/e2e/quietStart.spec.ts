import { expect, test } from '@playwright/test'
import { resetServer, signIn } from './fixtures'

// A fresh start asks for nothing the server lacks (the page's icon included) and the
// console stays quiet, signed out and signed in.
test('a fresh start asks for nothing missing and logs no error', async ({ page, request }) => {
  await resetServer(request)
  const noise: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') noise.push(`${m.type()}: ${m.text()}`)
  })
  page.on('pageerror', (e) => noise.push(`uncaught: ${e.message}`))
  page.on('response', (r) => {
    if (r.status() >= 400) noise.push(`${r.status()} ${r.url()}`)
  })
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
