/*
 * Fills list screens with hundreds or thousands of rows, or with one very long word, and checks
 * that few rows are in the DOM, that the far end can be reached and that nothing is pushed off a
 * narrow screen. The first test uses tasks assigned on the platform, while the other two walk
 * LIST_SCREENS, whose entries say how to build a reply, find a row and pick the parts to measure.
 * openWith queues such a reply and then loads the app anew, so the sign-in before the walk has to
 * survive a fresh page load.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { control, front, nextReply, resetServer, signIn, title } from './fixtures'

test.beforeEach(async ({ request, page }) => {
  await resetServer(request)
  // localStorage belongs to an origin, so the app must be open before it can be cleared.
  await page.goto('/')
  await page.evaluate(() => localStorage.clear())
})

test('a long to-do list scrolls to its last row, opens it, and is where it was on return, its focus on that row', async ({ page, request }) => {
  await control(request, 'assign', { type: 'view', count: 400 })
  await signIn(page)
  await page.locator('.pf-tabbar').getByText('已接任务').click()
  await front(page).locator('.group').nth(1).locator('.entry').first().click()
  await expect(title(page)).toHaveText('未完成浏览任务')
  const rows = front(page).locator('li[aria-posinset]')
  // getAttribute waits for the row but not for the attribute, so this line first makes sure there
  // is a number to read.
  await expect(rows.first()).toHaveAttribute('aria-setsize', /^\d+$/)
  // The list may hold more than the 400 assigned tasks, so the last row is looked up by the total
  // the page itself reports.
  const total = Number(await rows.first().getAttribute('aria-setsize'))
  expect(total).toBeGreaterThanOrEqual(400)
  expect(await rows.count()).toBeLessThan(30)
  await expect(front(page).locator('.row__countdown').first()).toHaveText(/提交倒计时 00:\d\d:\d\d/)

  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
  const last = front(page).locator(`li[aria-posinset="${total}"]`)
  await expect(last).toBeInViewport()
  await expect(last.locator('.row__countdown')).toHaveText(/提交倒计时 00:\d\d:\d\d/)
  const scrolled = await page.evaluate(() => window.scrollY)
  await page.screenshot({ path: 'test-results/long-list-end.png' })

  // opened by its key, and the keys go on from it on return
  await last.locator('.row').focus()
  await page.keyboard.press('Enter')
  await expect(title(page)).toHaveText('手机浏览任务')
  await page.locator('.pf-page:visible .pf-titlebar__back').click()
  await expect(title(page)).toHaveText('未完成浏览任务')
  // The position may be restored after the title changes, hence the poll; it has to match to the
  // pixel.
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(scrolled)
  await expect(last).toBeInViewport()
  await expect(last.locator('.row')).toBeFocused()
})

/** a text of 200 characters without a space or any other place to break */
const UNBROKEN = Array.from({ length: 20 }, (_, i) => `W${i}ABCDEFGH`).join('').slice(0, 200)

/**
 * One list under test: data wraps the objects that row builds, and the result is sent as the reply
 * of api. row counts from 0 but at counts from 1, so the row built with i = 4999 is found by
 * at(5000).
 */
interface ListScreen {
  name: string
  route: string
  /** the platform route that answers with the rows */
  api: string
  /** the reply's data around the rows */
  data: (rows: object[]) => object
  /** row `i`, whose texts are `text` */
  row: (i: number, text: string) => object
  /** the row at a place (from 1) */
  at: (place: number) => string
  /** what stands beside a long text and must stay in view */
  beside: string
  /** a figure drawn in the accent colour */
  accent?: string
}

/**
 * The test of 5000 rows compares screen.at with this very function to choose its ARIA checks, so a
 * list screen must pass listed itself and not a wrapper around it.
 */
const listed = (place: number) => `[aria-posinset="${place}"]`
// the head row is the table's first
const tabled = (place: number) => `[role=row][aria-rowindex="${place + 1}"]`

const TIME = 1_700_000_000

/** a list of tasks, its rows in `taskList` */
const taskScreen = (name: string, route: string, row: ListScreen['row'], more: Partial<ListScreen>): ListScreen => ({
  name,
  route,
  api: 'task/buyer-task-list',
  data: (taskList) => ({ taskList }),
  row,
  at: listed,
  beside: '.task-line__badge',
  ...more,
})

/**
 * Entries made by taskScreen start from its defaults, and their last argument is spread over
 * these: 'cancelled' replaces beside, and 'finished paid, own source' replaces api.
 */
const LIST_SCREENS: ListScreen[] = [
  {
    name: 'ledger',
    route: '/pages/moneyDetail/moneyDetail?type=commission',
    api: 'user/money-list',
    data: (list) => ({ list }),
    row: (i, text) => ({ content: text, money: 100 + i, str_ctime: text, cur_money: 10_000 + i }),
    at: listed,
    beside: '.entry__figure',
  },
  {
    name: 'invitees',
    route: '/pages/inviteUser/inviteUser',
    api: 'user/my-inviter',
    data: (list) => ({ list }),
    row: (_i, text) => ({ account_id: text, phone: text, ctime: text }),
    at: tabled,
    beside: '[role=cell]',
  },
  {
    name: 'stage list',
    route: '/pages/inviteActiveList/inviteActiveList?from=buyerFinishTask',
    api: 'user/distribution-list',
    data: (list) => ({ list, statis: {} }),
    row: (i, text) => ({ account_id: text, money: 100 + i, ctime: TIME }),
    at: tabled,
    beside: '[role=cell]',
  },
  {
    name: 'messages',
    route: '/pages/myMessage/myMessage',
    api: 'msg/sys-msg-list',
    data: (list) => ({ list }),
    row: (i, text) => ({ a_id: i, main_title: text, sub_title: text, ctime: text }),
    at: listed,
    beside: '.item__time',
  },
  {
    name: 'appeal tab',
    route: '/pages/appealCenter/appealCenter',
    api: 'task/my-appeal',
    data: (appealList) => ({ appealList }),
    row: (i, text) => ({ appeal_id: i, type: 1, buyer_task_sn: text, status: 1 }),
    at: listed,
    beside: '.table__row > span:last-child',
  },
  taskScreen('finished', '/pages/viewTaskDone/viewTaskDone?page=view', (i, text) => ({ buyer_task_sn: text, wangwang_id: text, str_ctime: text, task_income: 150 + i }), {
    accent: '.task-line__income',
  }),
  taskScreen('cancelled', '/pages/viewTaskCancel/viewTaskCancel?page=pay', (_i, text) => ({ buyer_task_sn: text, shop_name: text, str_ctime: text, reason: text }), {
    beside: '.task-line',
  }),
  taskScreen('finished paid, own source', '/pages/payTaskDone/payTaskDone', (i, text) => ({ buyer_task_sn: text, tb_name: text, ctime: TIME, task_income: 150 + i }), {
    api: 'task/page-view-task',
    accent: '.task-line__income',
  }),
  taskScreen('to do', '/pages/viewTaskToDo/viewTaskToDo', (i, text) => ({ buyer_task_sn: text, wangwang_id: text, str_ctime: text, task_income: 150 + i, ctime: TIME }), {
    beside: '.task-line__badge, .row__countdown',
  }),
]

/** opens a screen afresh, its list answered with `rows` */
async function openWith(page: Page, request: APIRequestContext, screen: ListScreen, rows: object[]): Promise<void> {
  // Queued before the navigation, because the override goes to the next request of the route,
  // which the freshly opened screen makes.
  await nextReply(request, { route: screen.api, data: screen.data(rows) })
  // Moving from one hash to another stays in the same document and keeps the app's state; the
  // blank page in between forces a full load.
  await page.goto('about:blank')
  await page.goto(`/#${screen.route}`)
}

test('every long list draws only the rows near the screen, and scrolls to its last row', async ({ page, request }) => {
  test.setTimeout(180_000)
  await signIn(page)
  // Indexes run from 0 to 4999. The long text falls on 3, 10, 17 and so on, while both ends stay
  // short: 4999 % 7 is 1, so the last row reads R4999.
  const COUNT = 5000
  // rows of differing heights: every seventh holds a text that wraps
  const rows = (screen: ListScreen) => Array.from({ length: COUNT }, (_, i) => screen.row(i, i % 7 === 3 ? `R${i}-${UNBROKEN.slice(0, 80)}` : `R${i}`))
  for (const screen of LIST_SCREENS) {
    await test.step(screen.name, async () => {
      await openWith(page, request, screen, rows(screen))
      // Anchored at the end only, so a label may stand before R0. A Chinese label directly in
      // front still matches, since \b counts only ASCII letters, digits and the underscore as word
      // characters.
      await expect(front(page).getByText(/\bR0$/).first()).toBeVisible()
      // With 5000 rows, even one element for each would break this limit.
      expect(await page.evaluate(() => document.getElementsByTagName('*').length)).toBeLessThan(3000)
      // each row drawn tells screen readers its place in the whole list
      const first = front(page).locator(screen.at(1))
      await expect(first).toContainText('R0')
      if (screen.at === listed) await expect(first).toHaveAttribute('aria-setsize', String(COUNT))
      else await expect(front(page).locator('[role=table]')).toHaveAttribute('aria-rowcount', String(COUNT + 1))

      // the end of the page, as often as the rows measured on the way move it
      const last = front(page).locator(screen.at(COUNT))
      await expect
        .poll(async () => {
          await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
          return page.evaluate((selector) => {
            // An element that is not displayed has no client rects, so a matching row in a hidden
            // screen is passed over.
            const row = Array.from(document.querySelectorAll(selector)).find((el) => el.getClientRects().length > 0)
            const box = row?.getBoundingClientRect()
            // A last row not drawn yet gives undefined and so false, and the poll scrolls again.
            // The extra pixel allows for fractional row heights.
            return box !== undefined && box.bottom <= innerHeight + 1 && box.top >= 0
          }, screen.at(COUNT))
        })
        .toBe(true)
      await expect(last).toBeInViewport()
      await expect(last).toContainText(`R${COUNT - 1}`)
      expect(await page.evaluate(() => document.getElementsByTagName('*').length)).toBeLessThan(3000)
    })
  }
})

test('a long text without spaces wraps in its row at 320 and 360 px, what stands beside it stays in view, a finished commission in the accent colour', async ({ page, request }) => {
  test.setTimeout(120_000)
  await signIn(page)
  for (const screen of LIST_SCREENS) {
    await test.step(screen.name, async () => {
      await page.setViewportSize({ width: 320, height: 640 })
      await openWith(page, request, screen, [screen.row(0, UNBROKEN), screen.row(1, 'R1')])
      await expect(front(page).getByText(/\bR1$/).first()).toBeVisible()
      for (const width of [320, 360]) {
        await page.setViewportSize({ width, height: 640 })
        const wide = await page.evaluate(() => document.documentElement.scrollWidth)
        expect(wide, `${screen.name} at ${width} px`).toBeLessThanOrEqual(width)
        const beside = front(page).locator(screen.beside)
        for (const box of await beside.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON()))) {
          expect(box.left, `${screen.name} at ${width} px`).toBeGreaterThanOrEqual(0)
          expect(box.right, `${screen.name} at ${width} px`).toBeLessThanOrEqual(width)
        }
      }
      await page.screenshot({ path: `test-results/long-text-${screen.name.replace(/\W+/g, '-')}-360.png` })
      if (screen.accent) {
        // Resolves the custom property through a throwaway element, because the computed color has
        // the same form that toHaveCSS compares with, whatever notation the variable is declared
        // in.
        const accent = await page.evaluate(() => {
          const probe = document.body.appendChild(document.createElement('i'))
          probe.style.color = 'var(--c-accent)'
          const color = getComputedStyle(probe).color
          probe.remove()
          return color
        })
        await expect(front(page).locator(screen.accent).first()).toHaveCSS('color', accent)
      }
    })
  }
})
