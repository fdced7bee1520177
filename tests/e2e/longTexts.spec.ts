import { expect, test, type Page } from '@playwright/test'
import { front, nextReply, openScreen, resetServer, signIn, title } from './fixtures'
import { BY_OPENER, BY_ROUTE, SIGNED_OUT, type Screen } from './screens'

// Every platform text drawn out to 200 characters without a blank (names, numbers, reasons,
// links, time texts, codes): on the narrow phones no screen scrolls sideways, and nothing in
// front, the status, amount or button beside such a text included, runs past either edge.
const LONG = 200
const LONG_MARK = 'W'.repeat(20)

/** Waits until no request has been under way for a moment, so that every reply is drawn. */
function quietNetwork(page: Page): () => Promise<void> {
  let pending = 0
  page.on('request', () => pending++)
  page.on('requestfinished', () => pending--)
  page.on('requestfailed', () => pending--)
  return async () => {
    await expect.poll(() => pending, { timeout: 15_000 }).toBe(0)
    await page.waitForTimeout(300)
    await expect.poll(() => pending, { timeout: 15_000 }).toBe(0)
  }
}

/** The page's width beside its scroll width, and what in front lies past an edge. */
const outOfScreen = (page: Page) =>
  page.evaluate((mark) => {
    const width = document.documentElement.clientWidth
    const scope = Array.from(document.querySelectorAll<HTMLElement>('.pf-page, .pf-tabbar')).filter((el) => el.getClientRects().length > 0)
    const out: string[] = []
    for (const el of scope.flatMap((root) => Array.from(root.querySelectorAll<HTMLElement>('*')))) {
      // the notice bar's text moves through its box on purpose
      if (el.closest('.pf-notice-bar__wrap')) continue
      const r = el.getBoundingClientRect()
      if (r.width === 0 || r.height === 0) continue
      if (r.left < -0.5 || r.right > width + 0.5) out.push(`[${Math.round(r.left)}, ${Math.round(r.right)}] ${(el.textContent ?? '').trim().slice(0, 24)}`)
    }
    // a short text beside a long one (a status, an amount, a button's word) keeps one line
    const squeezed: string[] = []
    for (const el of scope.flatMap((root) => Array.from(root.querySelectorAll<HTMLElement>('*')))) {
      for (const node of Array.from(el.childNodes)) {
        const text = node.textContent!.trim()
        if (node.nodeType !== Node.TEXT_NODE || text.length < 2 || text.length > 8) continue
        const range = document.createRange()
        range.selectNodeContents(node)
        const lines = new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top)))
        if (lines.size > 1) squeezed.push(text)
      }
    }
    const longShown = scope.some((root) => root.textContent!.includes(mark))
    return { width, scrollWidth: document.documentElement.scrollWidth, out: out.slice(0, 6), squeezed: squeezed.slice(0, 6), longShown }
  }, LONG_MARK)

for (const width of [320, 360]) {
  test.describe(`${width} px wide`, () => {
    test.use({ viewport: { width, height: 640 } })

    test('every screen keeps platform texts of 200 characters without a blank on the screen', async ({ page, request }) => {
      test.setTimeout(300_000)
      await resetServer(request)
      await nextReply(request, { route: '*', longTexts: LONG, times: 100_000 })
      const settle = quietNetwork(page)
      const withLongText: string[] = []

      const check = async ([route, name]: Screen) => {
        await openScreen(page, route)
        await expect(title(page)).toHaveText(name)
        await expect(front(page).locator('.pf-body > *').first()).toBeVisible()
        await settle()
        const seen = await outOfScreen(page)
        expect.soft(seen.scrollWidth, `${route}: scrolls sideways`).toBe(seen.width)
        expect.soft(seen.out, `${route}: past the edge`).toEqual([])
        expect.soft(seen.squeezed, `${route}: squeezed`).toEqual([])
        if (seen.longShown) withLongText.push(route)
      }

      for (const screen of SIGNED_OUT) await check(screen)
      await signIn(page)
      for (const screen of [...BY_OPENER, ...BY_ROUTE]) await check(screen)

      // the walk drew the long texts where the buyer meets them
      expect(withLongText).toEqual(
        expect.arrayContaining([
          '/pages/eAccountList/eAccountList?account=tb',
          '/pages/cancelTaskDesc/cancelTaskDesc?buyer_task_sn=BT100005',
          '/pages/viewTaskCancel/viewTaskCancel?page=pay',
          '/pages/moneyDetail/moneyDetail?type=commission',
          '/pages/inviteMoney/inviteMoney',
          '/pages/payTask/payTask?buyer_task_sn=BT100009',
        ]),
      )
    })
  })
}
