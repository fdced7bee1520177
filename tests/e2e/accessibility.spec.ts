import { expect, test, type Locator, type Page } from '@playwright/test'
import { DEMO_PASSWORD, DEMO_PHONE, openScreen, resetServer, tabTo, title } from './fixtures'
import { BY_ROUTE } from './screens'

// Every screen by keyboard alone, on the narrowest common phone: each control is reached
// by Tab, started by Enter or Space, gives a finger 44 by 44 px, and no text is below 12 px.
test.use({ viewport: { width: 360, height: 740 }, deviceScaleFactor: 2 })

test.beforeEach(async ({ request, page }) => {
  await resetServer(request)
  await page.goto('/')
  await page.evaluate(() => localStorage.clear())
})

const front = (page: Page) => page.locator('.pf-page:visible')

/** what a keyboard can reach on the screen in front, the tab bar included */
const CONTROLS = 'button, a[href], input:not([type=hidden]), textarea, select, [role=switch], [tabindex="0"]'

/**
 * Names every control in front with a data key and returns "key name" in document order.
 * The radios of one group share a key: Tab reaches the group, the arrow keys its choices.
 */
async function markControls(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    // keys left on covered screens would name the wrong control
    Array.from(document.querySelectorAll<HTMLElement>('[data-k]')).forEach((el) => delete el.dataset.k)
    const scope = Array.from(document.querySelectorAll<HTMLElement>('.pf-page, .pf-tabbar')).filter((el) => el.getClientRects().length > 0)
    const found = scope.flatMap((root) => Array.from(root.querySelectorAll<HTMLElement>(selector))).filter((el) => el.getClientRects().length > 0)
    const keys: string[] = []
    found.forEach((el, i) => {
      const radio = el instanceof HTMLInputElement && el.type === 'radio' ? `radio-${el.name}` : ''
      el.dataset.k = radio || String(i)
      const name = el.getAttribute('aria-label') || el.textContent?.trim().slice(0, 12) || (el as HTMLInputElement).placeholder || el.tagName
      if (!keys.some((k) => k.startsWith(`${el.dataset.k} `))) keys.push(`${el.dataset.k} ${name}`)
    })
    return keys
  }, CONTROLS)
}

const focusedKey = (page: Page) => page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.k ?? '')

/** Tabs through the screen from its start and tells which controls focus never reached. */
async function unreached(page: Page, controls: string[]): Promise<string[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
  const seen = new Set<string>()
  for (let i = 0; i < controls.length * 2 + 4 && seen.size < controls.length; i++) {
    await page.keyboard.press('Tab')
    const key = await focusedKey(page)
    if (key !== '') seen.add(key)
  }
  return controls.filter((c) => !seen.has(c.split(' ')[0]))
}

/** Controls whose touch area (with the labels of a field) is less than 44 by 44 px around their middle. */
async function smallTargets(page: Page, controls: string[]): Promise<string[]> {
  const small: string[] = []
  for (const c of controls) {
    const key = c.split(' ')[0]
    const missed = await page.evaluate((k) => {
      return Array.from(document.querySelectorAll<HTMLElement>(`[data-k="${k}"]`))
        .map((el) => {
          el.scrollIntoView({ block: 'center', inline: 'center' })
          const r = el.getBoundingClientRect()
          const x = r.left + r.width / 2
          const y = r.top + r.height / 2
          const labels = Array.from((el as HTMLInputElement).labels ?? [])
          const hits = (hit: Element | null) => el.contains(hit) || labels.some((l) => l.contains(hit))
          // a finger's 44 px square: every corner of it lands on the control
          const misses = [-21, 21].flatMap((dx) => [-21, 21].map((dy) => document.elementFromPoint(x + dx, y + dy))).filter((hit) => !hits(hit))
          return misses.map((hit) => hit?.className || hit?.tagName || 'off screen').join(' ')
        })
        .filter((m) => m !== '')
        .join('; ')
    }, key)
    if (missed) small.push(`${c}: ${missed}`)
  }
  return small
}

/** Texts and fields in front drawn below 12 px. */
const smallTexts = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    const scope = Array.from(document.querySelectorAll<HTMLElement>('.pf-page, .pf-tabbar, .van-toast')).filter((el) => el.getClientRects().length > 0)
    const small: string[] = []
    for (const root of scope) {
      for (const el of [root, ...Array.from(root.querySelectorAll<HTMLElement>('*'))]) {
        const hasText = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '')
        const isField = el.matches('input, textarea')
        if ((!hasText && !isField) || el.getClientRects().length === 0) continue
        const size = parseFloat(getComputedStyle(el).fontSize)
        if (size < 11.99) small.push(`${size}px ${(el.textContent || (el as HTMLInputElement).placeholder || '').trim().slice(0, 16)}`)
      }
    }
    return small
  })

/** Elements in front that act on a tap but are no control: a keyboard or a screen reader cannot start them. */
async function plainTapBlocks(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page)
  try {
    const { result } = await cdp.send('Runtime.evaluate', {
      expression: `[...document.querySelectorAll('.pf-page, .pf-tabbar')].filter((el) => el.getClientRects().length > 0).flatMap((root) => [root, ...root.querySelectorAll('*')])`,
    })
    const { result: items } = await cdp.send('Runtime.getProperties', { objectId: result.objectId!, ownProperties: true })
    const plain: string[] = []
    for (const item of items) {
      if (!/^\d+$/.test(item.name) || !item.value?.objectId) continue
      const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: item.value.objectId })
      if (!listeners.some((l) => l.type === 'click')) continue
      const { result: what } = await cdp.send('Runtime.callFunctionOn', {
        objectId: item.value.objectId,
        functionDeclaration: `function (selector) { return this.closest(selector) ? '' : this.outerHTML.slice(0, 80) }`,
        arguments: [{ value: CONTROLS }],
        returnByValue: true,
      })
      if (what.value) plain.push(what.value)
    }
    return plain
  } finally {
    await cdp.detach()
  }
}

/** The checks on the screen in front, once its title shows `name`; a walk goes on past a failed screen. */
async function checkScreen(page: Page, name: string): Promise<void> {
  await expect(title(page)).toHaveText(name)
  // a toast fading out still covers the middle of the screen
  await expect(page.locator('.van-toast')).toBeHidden()
  // the title shows before a lazily loaded screen has drawn
  await expect(front(page).locator('.pf-body > *').first()).toBeVisible()
  const controls = await markControls(page)
  expect.soft(await plainTapBlocks(page), `${name}: taps on plain blocks`).toEqual([])
  expect.soft(await unreached(page, controls), `${name}: not reached by Tab`).toEqual([])
  expect.soft(await smallTargets(page, controls), `${name}: under 44 px`).toEqual([])
  expect.soft(await smallTexts(page), `${name}: text under 12 px`).toEqual([])
}

/** Tabs to the control and presses the key on it, as a keyboard user would. */
async function press(page: Page, control: Locator, key: 'Enter' | ' ' = 'Enter'): Promise<void> {
  await tabTo(page, control)
  await page.keyboard.press(key)
}

const back = (page: Page) => press(page, front(page).getByRole('button', { name: '返回' }))

test('the sign-in screens, and signing in, by keyboard', async ({ page }) => {
  await openScreen(page, '/pages/login/login')
  await checkScreen(page, 'Ondrix')

  await press(page, front(page).getByRole('button', { name: '新用户注册' }))
  await checkScreen(page, '用户注册')
  await back(page)
  await press(page, front(page).getByRole('button', { name: '忘记密码' }))
  await checkScreen(page, '重置密码')
  await back(page)

  await tabTo(page, front(page).getByPlaceholder('手机号'))
  await page.keyboard.type(DEMO_PHONE)
  await page.keyboard.press('Tab')
  await page.keyboard.type(DEMO_PASSWORD)
  await page.keyboard.press('Enter')
  await expect(title(page)).toHaveText('首页')
})

async function signInByKeyboard(page: Page): Promise<void> {
  await openScreen(page, '/pages/login/login')
  await front(page).getByPlaceholder('手机号').focus()
  await page.keyboard.type(DEMO_PHONE)
  await page.keyboard.press('Tab')
  await page.keyboard.type(DEMO_PASSWORD)
  await page.keyboard.press('Enter')
  await expect(title(page)).toHaveText('首页')
}

test('the home tab and order taking by keyboard', async ({ page }) => {
  await signInByKeyboard(page)
  await expect(front(page).locator('.pf-notice-bar')).toHaveText(/\S/)
  await checkScreen(page, '首页')

  await press(page, front(page).getByRole('button', { name: '接单' }))
  await checkScreen(page, '接任务')
  const choice = front(page).getByRole('switch').first()
  await expect(choice).toHaveAttribute('aria-checked', 'true')
  await press(page, choice, ' ')
  await expect(choice).toHaveAttribute('aria-checked', 'false')
  await page.keyboard.press('Enter')
  await expect(choice).toHaveAttribute('aria-checked', 'true')
  await back(page)
  await expect(title(page)).toHaveText('首页')
})

test('the browse task screens by keyboard', async ({ page }) => {
  await signInByKeyboard(page)
  await press(page, page.locator('.pf-tabbar').getByRole('button', { name: '已接任务' }), ' ')
  await expect(page.locator('.pf-tabbar').getByRole('button', { name: '已接任务' })).toHaveAttribute('aria-current', 'page')
  await checkScreen(page, '我的任务')

  await press(page, front(page).locator('.group').nth(1).getByRole('button', { name: /^未完成/ }))
  await checkScreen(page, '未完成浏览任务')
  const confirmTab = front(page).getByRole('button', { name: '待确认', exact: true })
  await press(page, confirmTab, ' ')
  await expect(confirmTab).toHaveAttribute('aria-current', 'true')
  await expect(front(page).locator('.row__note').first()).toBeVisible()
  await press(page, front(page).getByRole('button', { name: '待操作', exact: true }))
  await expect(front(page).locator('.row__countdown').first()).toBeVisible()

  await press(page, front(page).locator('.row').first())
  await checkScreen(page, '手机浏览任务')
  await press(page, front(page).getByRole('button', { name: '操作任务' }))
  await checkScreen(page, '操作任务')
})

test('the paid task screens by keyboard', async ({ page }) => {
  await signInByKeyboard(page)
  await press(page, page.locator('.pf-tabbar').getByRole('button', { name: '已接任务' }))
  await press(page, front(page).locator('.group').first().getByRole('button', { name: /^未完成/ }))
  await checkScreen(page, '未完成垫付任务')

  await press(page, front(page).locator('.row').first())
  await checkScreen(page, '手机淘宝任务')
  await press(page, front(page).getByRole('button', { name: '操作任务' }))
  await checkScreen(page, '操作任务')
  await back(page)
  await press(page, front(page).getByRole('button', { name: '查看要求' }))
  await checkScreen(page, 'Ondrix')
  await back(page)
  await back(page)

  // a shipped task asks for its review: text, pictures and the send button
  await press(page, front(page).getByRole('button', { name: '发货中', exact: true }))
  await press(page, front(page).locator('.row').first())
  await expect(front(page).getByRole('button', { name: '提交好评' })).toBeVisible()
  await checkScreen(page, '手机淘宝任务')
})

test('the tab screens by the tab bar alone', async ({ page }) => {
  await signInByKeyboard(page)
  const tabs = page.locator('.pf-tabbar')
  for (const [tab, name] of [['申诉中心', '申诉中心'], ['个人中心', '个人中心'], ['首页', '首页']]) {
    await press(page, tabs.getByRole('button', { name: tab }), ' ')
    await expect(tabs.getByRole('button', { name: tab })).toHaveAttribute('aria-current', 'page')
    await checkScreen(page, name)
  }
})

test('every other screen by keyboard', async ({ page }) => {
  await signInByKeyboard(page)
  for (const [route, name] of BY_ROUTE) {
    await openScreen(page, route)
    await checkScreen(page, name)
  }
})
