/*
 * Drives the Taobao account binding screens in a browser: one test fills in and submits a whole
 * application, the other reopens a rejected account. Both start from a reset server and empty
 * localStorage, then set the account's state through `control` before signing in, so the list
 * loads with it. The first also reads back the requests the server received, since the page alone
 * doesn't show what was sent.
 */
import { expect, test, type Page } from '@playwright/test'
import { control, front, openScreen, resetServer, sentRequests, signIn, title, upload } from './fixtures'

test.beforeEach(async ({ request, page }) => {
  await resetServer(request)
  // localStorage belongs to an origin, so a page of the app must be open before it can be cleared.
  await page.goto('/')
  await page.evaluate(() => localStorage.clear())
})

/**
 * The anchors make the label match whole, not as part of a longer one. It goes into the pattern
 * unescaped, so pass plain text only.
 */
const row = (page: Page, label: string) => front(page).locator('button.row').filter({ has: page.locator('.row__label', { hasText: new RegExp(`^${label}$`) }) })
/**
 * A click fails when its locator matches several elements; `:visible` leaves out the pickers that
 * are in the DOM but hidden.
 */
const confirmPicker = (page: Page) => page.locator('.van-picker__confirm:visible').click()

async function openList(page: Page) {
  await signIn(page)
  await openScreen(page, '/pages/eAccountList/eAccountList?account=tb')
  await expect(title(page)).toHaveText('绑定淘宝账号')
}

test('apply for a Taobao account end to end and see it pending in the list', async ({ page, request }) => {
  // Starting with no account makes the single one counted at the end the one applied for here.
  await control(request, 'tb-account', { remove: true })
  await openList(page)
  await front(page).getByRole('button', { name: '新增一个淘宝账号' }).click()
  await expect(front(page).getByText('注意事项')).toBeVisible()

  await front(page).getByPlaceholder('请输入淘宝账号').fill('tb_newbuyer01')
  await front(page).getByPlaceholder('收货人', { exact: true }).fill('李四')
  await front(page).getByPlaceholder('收货人手机').fill('13900001111')
  await row(page, '选择城市').click()
  // Confirming takes what is selected at that moment, so wait until the district column has its
  // selection.
  await expect(page.locator('.van-picker-column__item--selected', { hasText: '西城区' })).toBeVisible()
  await confirmPicker(page)
  await expect(row(page, '选择城市').locator('.row__value')).toHaveText('北京市北京市西城区')
  await front(page).getByPlaceholder('详细地址').fill('西长安街1号')

  await row(page, '性别').click()
  await page.locator('.van-picker-column__item:visible', { hasText: '女' }).click()
  await confirmPicker(page)
  await expect(row(page, '性别').locator('.row__value')).toHaveText('女')
  await row(page, '年龄').click()
  // Nothing is picked here, so the 18 expected below is the picker's initial selection.
  await confirmPicker(page)
  await expect(row(page, '年龄').locator('.row__value')).toHaveText('18')
  await row(page, '信誉').click()
  await page.locator('.van-picker-column__item:visible', { hasText: '4心' }).click()
  await confirmPicker(page)
  await expect(row(page, '信誉').locator('.row__value')).toHaveText('4心')

  // the order number and the categories come back from their own screens through the store
  await row(page, '订单编号').click()
  await expect(title(page)).toHaveText('绑定淘宝编号')
  await page.evaluate(() => navigator.clipboard.writeText('2024061512345678901'))
  await front(page).getByRole('button', { name: '粘贴' }).click()
  await expect(front(page).locator('.row__text')).toHaveText('2024061512345678901')
  await page.screenshot({ path: 'test-results/tb-order-no.png' })
  await page.getByRole('button', { name: '返回' }).click()
  // Only the last four digits come back: 2024061512345678901 gives 8901, which is also what gets
  // submitted.
  await expect(row(page, '订单编号').locator('.row__value')).toHaveText('8901')

  await row(page, '购物类目').click()
  await expect(title(page)).toHaveText('购物类目选择')
  // Four are clicked but three stay on: the fourth, 其他, is not taken, and the row lists the first
  // three in click order.
  for (const name of ['家用电器', '服装鞋包', '百货食品', '其他']) await front(page).getByRole('button', { name }).click()
  await expect(front(page).locator('.chip--on')).toHaveCount(3)
  await page.screenshot({ path: 'test-results/tb-categories.png' })
  await page.getByRole('button', { name: '返回' }).click()
  await expect(row(page, '购物类目').locator('.row__value')).toHaveText('家用电器/服装鞋包/百货食品')

  for (const caption of ['信誉等级', '实名认证', '花呗']) {
    await upload(page, front(page).locator('.shot').filter({ hasText: caption }), `${caption}.png`)
  }
  await page.screenshot({ path: 'test-results/tb-application.png', fullPage: true })

  await front(page).getByRole('button', { name: '提交审核' }).click()
  await expect(page.getByText('请确定你需要绑定的淘宝账号不是卖家号，否则平台一律不予通过。')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('提交成功，请等待审核')).toBeVisible()

  // back on the list, loaded again: the new account pending, and no second one offered
  await expect(title(page)).toHaveText('绑定淘宝账号')
  const account = front(page).locator('.account')
  await expect(account).toHaveCount(1)
  await expect(account).toContainText('tb_newbuyer01')
  await expect(account.locator('.account__status')).toHaveText('待审核')
  await expect(account).toContainText('收货地址: 北京市北京市西城区西长安街1号')
  // A count of zero also holds on a list still loading, so this comes after the checks that need
  // the account shown.
  await expect(front(page).locator('.bar__button')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/tb-list.png' })

  const apply = (await sentRequests(request)).filter((r) => r.route === 'user/apply-tb')
  // Exactly one request, so a double submission fails the test.
  expect(apply).toHaveLength(1)
  expect(apply[0].body).toMatchObject({
    tb_id: '',
    collect_goods_city: '北京市',
    gender: 2,
    age: 18,
    credit_level: 2,
    tb_order_no: '8901',
    shopping_category: '3;1;7',
  })
  expect(typeof apply[0].body.birthday).toBe('number')
  // `toMatchObject` ignores keys it isn't given; the count catches a field added or dropped.
  expect(Object.keys(apply[0].body)).toHaveLength(17)
})

test('a rejected account is edited again on an empty form under its own id', async ({ page, request }) => {
  await control(request, 'tb-account', { status: 3 })
  await openList(page)
  await expect(front(page).locator('.account__status')).toHaveText('审核不通过')
  await front(page).getByRole('button', { name: '重新编辑淘宝账号' }).click()
  await expect(front(page).getByPlaceholder('请输入淘宝账号')).toHaveValue('')
  await expect(page).toHaveURL(/tb_id=3021/)
  await front(page).getByRole('button', { name: '提交审核' }).click()
  // `getByText` doesn't look at placeholders, so this finds the validation message, not the input
  // with the same wording.
  await expect(page.getByText('请输入淘宝账号')).toBeVisible()
})
