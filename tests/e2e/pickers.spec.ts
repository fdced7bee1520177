/*
 * Operates the popup pickers largely through real key presses and checks where the focus is, what
 * the wheel has chosen and, for the bank card, what reaches the platform. The helpers at the top
 * find the open sheet, its chosen options and the form rows; tabTo brings the focus to a row, and
 * tabToButton moves it within an open sheet. PICKERS and FETCHED each feed one loop that stays in
 * a single signed-in page. Playwright routes hold back the version reply in the dialog test and
 * refuse script files in the last one.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { control, front, openScreen, resetServer, sentRequests, signIn, tabTo, title } from './fixtures'

test.beforeEach(async ({ request, page }) => {
  await resetServer(request)
  await page.goto('/')
  await page.evaluate(() => localStorage.clear())
})

const sheet = (page: Page) => page.locator('.pf-sheet__popup:visible')
/**
 * There is one selected item for each column, so an array given to toHaveText checks the columns
 * in order and their number too.
 */
const chosen = (page: Page) => sheet(page).locator('.van-picker-column__item--selected')
const focusInSheet = (page: Page) => page.evaluate(() => !!document.activeElement?.closest('.pf-sheet__popup'))
/**
 * Looks once and does not retry, so it belongs after a check that waits for the sheet to open or
 * close.
 */
const hasFocus = (row: Locator) => row.evaluate((el) => el === document.activeElement)
const bankRow = (page: Page, i: number) => front(page).locator('button.bank__row').nth(i)
/**
 * The label is matched as a whole by the anchored pattern; a plain string would also accept a
 * longer label that contains it.
 */
const tbRow = (page: Page, label: string) =>
  front(page).locator('button.row').filter({ has: page.locator('.row__label', { hasText: new RegExp(`^${label}$`) }) })

/** Tab or Shift+Tab until the focus is on the sheet's button */
async function tabToButton(page: Page, name: '确定' | '取消', back = false): Promise<void> {
  for (let i = 0; i < 60; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab')
    // Checked after each key press, so a focus that slips out of the sheet fails here at once and
    // not after 60 rounds.
    expect(await focusInSheet(page)).toBe(true)
    if ((await page.evaluate(() => document.activeElement?.textContent?.trim())) === name) return
  }
  throw new Error(`Tab never reaches ${name}`)
}

/**
 * ready names something the screen shows once it can be used; for the bank card this is the stored
 * bank, so the keys do not start before the form is filled.
 */
async function openForm(page: Page, route: string, ready: (page: Page) => Locator) {
  await signIn(page)
  await openScreen(page, route)
  await expect(ready(page)).toBeVisible()
}

test('the bank card by keys alone: another bank and another city are chosen and saved', async ({ page, request }) => {
  await openForm(page, '/pages/bankBind/bankBind', (p) => bankRow(p, 0).filter({ hasText: '中国工商银行' }))

  await tabTo(page, bankRow(page, 0))
  await page.keyboard.press('Enter')
  await expect(sheet(page)).toHaveAttribute('aria-label', '银行')
  expect(await focusInSheet(page)).toBe(true)
  // Two steps down from 中国工商银行: first 中国农业银行, then 中国建设银行.
  await page.keyboard.press('ArrowDown')
  await page.keyboard.press('ArrowDown')
  await expect(chosen(page)).toHaveText('中国建设银行')
  await tabToButton(page, '确定', true)
  await page.keyboard.press('Enter')
  await expect(sheet(page)).toHaveCount(0)
  await expect(bankRow(page, 0)).toHaveText('中国建设银行')
  expect(await hasFocus(bankRow(page, 0))).toBe(true)

  await page.keyboard.press('Tab')
  await page.keyboard.press(' ')
  await expect(chosen(page)).toHaveText(['北京市', '市辖区'])
  expect(await focusInSheet(page)).toBe(true)
  // Two steps down take the province from 北京市 to 河北省, ArrowRight moves to the city column, and one
  // more step down reaches 唐山市.
  await page.keyboard.press('ArrowDown')
  await page.keyboard.press('ArrowDown')
  await page.keyboard.press('ArrowRight')
  await page.keyboard.press('ArrowDown')
  await expect(chosen(page)).toHaveText(['河北省', '唐山市'])
  await tabToButton(page, '确定')
  await page.keyboard.press(' ')
  await expect(bankRow(page, 1)).toHaveText('河北省唐山市')
  expect(await hasFocus(bankRow(page, 1))).toBe(true)

  // the card number, the branch, and save
  await page.keyboard.press('Tab')
  // Selects what the field already holds, so that typing replaces it. The single Tabs around it
  // rely on the order card number, branch, save; another focusable control in between would send
  // the keys to the wrong place.
  await page.keyboard.press('ControlOrMeta+A')
  await page.keyboard.type('6217000000000000001')
  await page.keyboard.press('Tab')
  await page.keyboard.press('ControlOrMeta+A')
  await page.keyboard.type('唐山分行')
  await page.keyboard.press('Tab')
  await page.keyboard.press('Enter')
  await expect(page.getByText('保存成功')).toBeVisible()
  const bank = (await sentRequests(request)).filter((r) => r.route === 'user/bind-bank')
  // The array has one element, so a second save request would fail the test as well as a wrong
  // field.
  expect(bank.map((r) => r.body)).toEqual([
    expect.objectContaining({
      bank_name: '中国建设银行',
      bank_province_name: '河北省',
      bank_city_name: '唐山市',
      bank_card_id: '6217000000000000001',
      bank_addr: '唐山分行',
    }),
  ])
})

// every popup picker: its screen, its row, and what it is named
const PICKERS: { route: string; ready: string; row: (page: Page) => Locator; label: string; turn?: 'ArrowUp' }[] = [
  { route: '/pages/bankBind/bankBind', ready: '中国工商银行', row: (p) => bankRow(p, 0), label: '银行' },
  { route: '/pages/bankBind/bankBind', ready: '中国工商银行', row: (p) => bankRow(p, 1), label: '开户行地址' },
  { route: '/pages/taobaoBind/taobaoBind?tb_id=', ready: '选择城市', row: (p) => tbRow(p, '选择城市'), label: '城市' },
  { route: '/pages/taobaoBind/taobaoBind?tb_id=', ready: '选择城市', row: (p) => tbRow(p, '性别'), label: '性别' },
  { route: '/pages/taobaoBind/taobaoBind?tb_id=', ready: '选择城市', row: (p) => tbRow(p, '年龄'), label: '出生日期', turn: 'ArrowUp' },
  { route: '/pages/taobaoBind/taobaoBind?tb_id=', ready: '选择城市', row: (p) => tbRow(p, '信誉'), label: '信誉' },
  { route: '/pages/tixian/tixian?type=commission', ready: '佣金提现金额', row: (p) => front(p).getByRole('button', { name: '佣金提现金额' }), label: '提现金额' },
  { route: '/pages/appeal/appeal?buyer_task_sn=BT100001', ready: '申诉类型', row: (p) => front(p).getByRole('button', { name: '申诉类型' }), label: '申诉类型' },
]

test('every popup picker opens by its row\'s key with the focus inside, keeps Tab inside, turns by the arrows, and Escape gives the focus back', async ({
  page,
}) => {
  await signIn(page)
  for (const { route, ready, row, label, turn = 'ArrowDown' } of PICKERS) {
    await openScreen(page, route)
    await expect(front(page).getByText(ready).first()).toBeVisible()
    // Kept for the end of the round: Escape must drop the turned wheel and leave the row's text as
    // it was.
    const shown = await row(page).textContent()
    await tabTo(page, row(page))
    await page.keyboard.press('Enter')
    await expect(sheet(page), route).toHaveAttribute('aria-label', label)
    expect(await focusInSheet(page), label).toBe(true)
    // the sheet's controls, its backdrop included, each have a name
    const unnamed = await page.locator('.pf-sheet [role=button], .pf-sheet button').evaluateAll((els) =>
      els.filter((el) => !(el.getAttribute('aria-label') || el.textContent || '').trim()).map((el) => el.className),
    )
    // Comparing with an empty list, not a count, makes a failure print the class names of the
    // controls without a name.
    expect(unnamed, label).toEqual([])
    const before = await chosen(page).first().textContent()
    // each starts at its first option, the date at its last year
    await page.keyboard.press(turn)
    await expect(chosen(page).first(), label).not.toHaveText(before ?? '')
    // Three stops forward and five back end two stops before the start, so the focus crosses its
    // starting point and is tested at the sheet's edges in both directions.
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key)
      expect(await focusInSheet(page), `${label}: ${key}`).toBe(true)
    }
    await page.keyboard.press('Escape')
    await expect(sheet(page), label).toHaveCount(0)
    expect(await hasFocus(row(page)), label).toBe(true)
    await expect(row(page), label).toHaveText(shown ?? '')
  }
})

test('a second picker does not open over the first', async ({ page }) => {
  await openForm(page, '/pages/bankBind/bankBind', (p) => bankRow(p, 0).filter({ hasText: '中国工商银行' }))
  await tabTo(page, bankRow(page, 0))
  await page.keyboard.press('Enter')
  await expect(sheet(page)).toHaveAttribute('aria-label', '银行')
  // the row behind is out of reach of keys and taps; a tap that gets there anyway opens nothing
  await expect(bankRow(page, 1)).toHaveJSProperty('inert', true)
  // A normal click would wait until the row can really be hit; dispatchEvent hands the event
  // straight to the element, past that check.
  await bankRow(page, 1).dispatchEvent('click')
  // The count of 1 is already true at this moment, so without a pause the check would pass before
  // a second sheet had time to open.
  await page.waitForTimeout(500)
  await expect(sheet(page)).toHaveCount(1)
  await expect(sheet(page)).toHaveAttribute('aria-label', '银行')
})

test('a dialog that comes over an open picker takes the keys, and gives the focus back to the picker', async ({ page, request }) => {
  await signIn(page)
  // the version check of the next start offers an update, once its reply is let through
  await control(request, 'version', { current: 20990101, url: 'https://example.test/ondrix.apk' })
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  // Installed after the sign-in, so only version requests from here on are held, and the dialog
  // cannot come before the picker is open.
  await page.route((url) => url.searchParams.get('r') === 'index/version', async (route) => {
    await held
    await route.continue()
  })
  await openScreen(page, '/pages/bankBind/bankBind')
  // openScreen changes only the hash, which does not start the app again; the reload does, and
  // with it goes the version request.
  await page.reload()
  await expect(bankRow(page, 0)).toHaveText('中国工商银行')
  await tabTo(page, bankRow(page, 0))
  await page.keyboard.press('Enter')
  await page.keyboard.press('ArrowDown')
  await expect(chosen(page)).toHaveText('中国农业银行')

  release()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('更新提示')
  await expect(dialog).toBeFocused()
  // the wheel behind stays still, and Tab stays in the dialog
  await page.keyboard.press('ArrowDown')
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab')
    expect(await focusInSheet(page)).toBe(false)
  }
  await expect(chosen(page)).toHaveText('中国农业银行')
  // The Tabs may have left the focus on one of the dialog's buttons, so it is put back before
  // Escape.
  await dialog.focus()
  await page.keyboard.press('Escape')
  await expect(dialog).toBeHidden()
  await expect(sheet(page)).toHaveAttribute('aria-label', '银行')
  await expect(chosen(page)).toBeFocused()
  // The wheel goes on from 中国农业银行 to 中国建设银行, which shows that the picker kept its place under the
  // dialog and takes the keys again.
  await page.keyboard.press('ArrowDown')
  await expect(chosen(page)).toHaveText('中国建设银行')
})

test('Hong Kong and Macao have no county, and Beijing starts at its first county again', async ({ page }) => {
  const errors: string[] = []
  // Collects uncaught exceptions of the page, which would not fail the test by themselves; the
  // list is checked at the end.
  page.on('pageerror', (e) => errors.push(e.message))
  await openForm(page, '/pages/taobaoBind/taobaoBind?tb_id=', (p) => tbRow(p, '选择城市'))
  await tabTo(page, tbRow(page, '选择城市'))
  await page.keyboard.press('Enter')
  await expect(chosen(page)).toHaveText(['北京市', '市辖区', '西城区'])
  // the last province is Macao, the one before it Hong Kong
  await page.keyboard.press('End')
  await page.keyboard.press('ArrowUp')
  await expect(chosen(page)).toHaveText(['香港特别行政区', '中西區'])
  await expect(sheet(page).locator('.van-picker-column')).toHaveCount(2)
  await page.keyboard.press('Home')
  // The sheet opened on 西城区, so 东城区 here shows that the county column starts over after a province
  // without one and does not return to its old place.
  await expect(chosen(page)).toHaveText(['北京市', '市辖区', '东城区'])
  await page.keyboard.press('End')
  await expect(chosen(page)).toHaveText(['澳门特别行政区', '花地瑪堂區'])
  await tabToButton(page, '确定', true)
  await page.keyboard.press('Enter')
  await expect(tbRow(page, '选择城市').locator('.row__value')).toHaveText('澳门特别行政区花地瑪堂區')
  expect(errors).toEqual([])
})

// what a tap fetches at its first use: refused once, it says so, and the next tap fetches it anew
const FETCHED: { what: string; chunk: RegExp; route: string; tap: (page: Page) => Locator; then: (page: Page) => Locator }[] = [
  {
    what: 'the bank card\'s region data',
    chunk: /\/assets\/data-[^/]+\.js$/,
    route: '/pages/bankBind/bankBind',
    tap: (p) => bankRow(p, 1),
    then: (p) => chosen(p),
  },
  {
    what: 'the Taobao account\'s region data',
    chunk: /\/assets\/data-[^/]+\.js$/,
    route: '/pages/taobaoBind/taobaoBind?tb_id=',
    tap: (p) => tbRow(p, '选择城市'),
    then: (p) => chosen(p),
  },
  {
    what: 'the pickers\' code, with the bank card screen',
    chunk: /\/assets\/wheelPicker-[^/]+\.js$/,
    route: '/pages/accoundBind/accoundBind',
    tap: (p) => front(p).locator('button.menu-row', { hasText: '银行卡' }),
    then: (p) => title(p).filter({ hasText: '绑定银行卡' }),
  },
  {
    what: 'the web view, with a message',
    chunk: /\/assets\/WebView-[^/]+\.js$/,
    route: '/pages/myMessage/myMessage',
    tap: (p) => front(p).locator('.item').first(),
    then: (p) => front(p).locator('iframe'),
  },
  {
    what: 'the toast and dialog layer, for a dialog that waits',
    chunk: /\/assets\/Overlay-[^/]+\.js$/,
    route: '/pages/setting/setting',
    tap: (p) => front(p).getByRole('button', { name: '退出账号' }),
    then: (p) => p.locator('.van-dialog').getByText('确定要退出吗？'),
  },
]

test('a part fetched at its first use and refused once says so, and the next tap fetches it', async ({ page }) => {
  await signIn(page)
  for (const { what, chunk, route, tap, then } of FETCHED) {
    // The patterns leave the part of the file name after the dash open, so they match whatever a
    // build puts there.
    await page.route(chunk, (r) => r.abort('internetdisconnected'))
    // a fresh page: nothing fetched yet, the fetch ahead after the first paint refused too
    await openScreen(page, route)
    await page.reload()
    await expect(tap(page)).toBeVisible()
    await tap(page).click()
    await expect(page.getByText('网络连接失败'), what).toBeVisible()
    await expect(then(page).first()).toBeHidden()
    await page.unroute(chunk)
    // The first message has to go before the second tap, so that it cannot be taken for a new
    // failure. The page is not reloaded in between: the app itself must try the fetch again.
    await expect(page.getByText('网络连接失败')).toBeHidden()
    await tap(page).click()
    await expect(then(page).first(), what).toBeVisible()
  }
  // The last entry only opens the question 确定要退出吗？ and nobody answers it, so the settings screen
  // must still be in front.
  await expect(title(page)).toHaveText('设置')
})
