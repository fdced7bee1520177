import { expect, test, type Page } from '@playwright/test'
import { control, DEMO_PASSWORD, DEMO_PHONE, front, registerBuyer, resetServer, sentRequests, signIn, signInAs, title, toast } from './fixtures'

test.beforeEach(async ({ request, page }) => {
  await resetServer(request)
  await page.goto('/')
  // localStorage belongs to an origin, so the app has to be open before it can be cleared; the
  // blank page a test starts with gives no access to it.
  await page.evaluate(() => localStorage.clear())
})

/** a row of the binding hub, by its label */
const hubRow = (page: Page, label: string) => front(page).getByRole('button').filter({ hasText: label })
const PHOTO = { name: 'id.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') }

/**
 * Needs a signed-in buyer on a screen with the tab bar. Waiting for the title makes later `front`
 * lookups land on this tab and not on the one before it.
 */
async function openMyTab(page: Page) {
  await page.locator('.pf-tabbar').getByText('个人中心').click()
  await expect(title(page)).toHaveText('个人中心')
}

// The order of the steps is part of the check: the card is refused before the identity is in, and
// the Taobao accounts are refused before the QQ number is. A freshly registered buyer is used so
// that nothing is bound at the start.
test('a new buyer binds identity, bank card and QQ number, and the hub follows each step', async ({ page, request }) => {
  await registerBuyer(request, '13911110000', 'pw-123456')
  await signInAs(page, '13911110000', 'pw-123456')
  // the order-taking screen sends a buyer without accounts to the hub
  await front(page).getByRole('button', { name: '接单' }).click()
  await front(page).getByText('添加淘宝账号').click()
  await expect(title(page)).toHaveText('账户绑定')
  await expect(hubRow(page, '身份证信息')).toContainText('必填')
  await expect(front(page).getByText('未绑定')).toHaveCount(4)
  await hubRow(page, '银行卡').click()
  await expect(toast(page)).toHaveText('请先绑定身份证信息')

  await hubRow(page, '身份证信息').click()
  await expect(title(page)).toHaveText('身份认证信息')
  await front(page).getByPlaceholder('姓名').fill('李雷')
  await front(page).getByPlaceholder('身份证号').fill('110101199001011234')
  // The wait starts before the tap and is awaited only after it; a wait begun after the tap could
  // miss the event.
  const chooser = page.waitForEvent('filechooser')
  await front(page).getByRole('button', { name: '上传身份证照片' }).click()
  await (await chooser).setFiles(PHOTO)
  // The `src` changes to a /files/ path once the upload is answered, so 保存 is not tapped while the
  // picture is still on its way.
  await expect(front(page).locator('.photo__img')).toHaveAttribute('src', /^\/files\//)
  await front(page).getByRole('button', { name: '保存' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('申请成功，请等待审核')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(title(page)).toHaveText('账户绑定')
  // A pending review is enough to unlock the card: the tap on its row below opens the form with no
  // approval in between.
  await expect(hubRow(page, '身份证信息')).toContainText('待审核')
  await expect(hubRow(page, '银行卡')).toContainText('修改')

  await hubRow(page, '银行卡').click()
  await expect(title(page)).toHaveText('绑定银行卡')
  // The name was typed on the identity screen and is carried over into the card form.
  await expect(front(page).getByText('李雷')).toBeVisible()
  // Confirming without turning the wheel takes the entry the picker starts on. The hub check for
  // 中国工商银行 further down therefore depends on the order of the bank list.
  await front(page).getByRole('button', { name: '请选择银行' }).click()
  await page.locator('.van-popup:visible').getByRole('button', { name: '确定' }).click()
  await front(page).getByRole('button', { name: '请选择开户行地址' }).click()
  // The region list must be in the popup before it is confirmed, or there would be no city to
  // take.
  await expect(page.locator('.van-popup:visible')).toContainText('市辖区')
  await page.locator('.van-popup:visible').getByRole('button', { name: '确定' }).click()
  await expect(front(page).getByRole('button', { name: '北京市市辖区' })).toBeVisible()
  await front(page).getByPlaceholder('银行账号').fill('6222021202041234567')
  await front(page).getByPlaceholder('开户行名称,不清楚请咨询银行').fill('北京分行营业部')
  await page.screenshot({ path: 'test-results/account-bank.png' })
  await front(page).getByRole('button', { name: '保存' }).click()
  await expect(toast(page)).toHaveText('保存成功')
  await expect(title(page)).toHaveText('账户绑定')
  await expect(hubRow(page, '银行卡')).toContainText('中国工商银行')
  await expect(hubRow(page, '银行卡')).toContainText('李雷 6222021202041234567')
  await hubRow(page, '绑定淘宝账号').click()
  await expect(toast(page)).toHaveText('请先绑定QQ信息')
  // the whole record went back with the card
  const bank = (await sentRequests(request)).find((r) => r.route === 'user/bind-bank')
  // `toMatchObject` compares just the listed fields and ignores others in the body. The ID number
  // comes from the identity step, not from the card form. The city travels alone as 市辖区, though
  // the button shows it joined to the province as 北京市市辖区.
  expect(bank?.body).toMatchObject({ status: 1, id_card_no: '110101199001011234', qq: '', bank_city_name: '市辖区' })

  await hubRow(page, 'QQ号').click()
  await expect(title(page)).toHaveText('绑定QQ号')
  await front(page).getByPlaceholder('输入QQ号').fill('283746519')
  await front(page).getByRole('button', { name: '保存' }).click()
  await expect(toast(page)).toHaveText('绑定成功')
  await expect(title(page)).toHaveText('账户绑定')
  await expect(hubRow(page, 'QQ号')).toContainText('283746519')
  await expect(hubRow(page, 'QQ号')).toContainText('修改')
  await page.screenshot({ path: 'test-results/account-hub.png' })
  // all three bound, whatever the review says: on to the Taobao accounts
  await hubRow(page, '绑定淘宝账号').click()
  await expect(title(page)).toHaveText('绑定淘宝账号')
})

test('the identity screen shows each review state the platform reports', async ({ page, request }) => {
  await signIn(page)
  // Each entry holds the state to set, the texts to find and whether the form is offered. For
  // `rejected` the flag is true, so one 保存 button is expected next to the reason; for `refused` it
  // is false, so the count must be 0.
  const cases: [string, string[], boolean][] = [
    ['pending', ['审核状态:', '审核中', '王小明'], false],
    ['approved', ['审核通过', '330106199003072511'], false],
    ['rejected', ['审核不通过: 身份证照片不清晰'], true],
    ['refused', ['审核不通过: 永久拒绝'], false],
  ]
  for (const [state, texts, form] of cases) {
    await control(request, 'identity', { state })
    await page.goto('/#/pages/identityAuth/identityAuth')
    // Going to an address that differs only after the # keeps the document, and from the second
    // round on the address is the same. The reload starts the app anew, so it picks up the state
    // just set.
    await page.reload()
    for (const text of texts) await expect(front(page)).toContainText(text)
    await expect(front(page).getByRole('button', { name: '保存' })).toHaveCount(form ? 1 : 0)
  }
  await control(request, 'identity', { state: 'none' })
  // No reload follows this move, so the hub has to show the new state merely by being opened.
  await page.goto('/#/pages/accoundBind/accoundBind')
  await expect(front(page).getByText('未绑定')).toHaveCount(4)
})

test('a password change ends the login; the new password signs in', async ({ page }) => {
  await signIn(page)
  await openMyTab(page)
  await expect(front(page).locator('.head__phone')).toHaveText(DEMO_PHONE)
  await front(page).getByRole('button', { name: '设置' }).click()
  await front(page).getByRole('button', { name: '密码需改' }).click()
  await expect(title(page)).toHaveText('修改登录密码')
  await front(page).getByPlaceholder('请输入旧密码').fill(DEMO_PASSWORD)
  await front(page).getByPlaceholder('请输入新密码').fill('new-pass-1')
  await front(page).getByPlaceholder('请确认新密码').fill('new-pass-2')
  await front(page).getByRole('button', { name: '保存' }).click()
  await expect(toast(page)).toHaveText('确认密码不一致')
  // Only the confirmation is typed again: after the mismatch the screen stays open and the other
  // two fields keep their text. Enter then has to submit just as the button does.
  await front(page).getByPlaceholder('请确认新密码').fill('new-pass-1')
  await front(page).getByPlaceholder('请确认新密码').press('Enter')
  await expect(toast(page)).toHaveText('修改成功, 请重新登录')
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
  // This locator has no `:visible`, so hidden screens count too. One match means the tab, the
  // settings and the password form are gone from the stack, not just covered.
  await expect(page.locator('.pf-page')).toHaveCount(1)

  // `signIn` types DEMO_PASSWORD, which was just replaced, hence `signInAs`.
  await signInAs(page, DEMO_PHONE, 'new-pass-1')
  await openMyTab(page)
  await expect(front(page).locator('.head__id')).toHaveText('ID: 100001')
})

test('signing out asks first, then lands on the login screen', async ({ page, request }) => {
  await signIn(page)
  await openMyTab(page)
  await front(page).getByRole('button', { name: '设置' }).click()
  await front(page).getByRole('button', { name: '退出账号' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确定要退出吗？')
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(title(page)).toHaveText('设置')
  await front(page).getByRole('button', { name: '退出账号' }).click()
  await dialog.getByRole('button', { name: '确定' }).click()
  // Taken after the confirmation, so the comparison below covers the time from here until the
  // login button shows: the app sends the platform nothing during it.
  const before = (await sentRequests(request)).length
  // The settings screen has to be in front still at this point; the login screen follows it after
  // a moment.
  await expect(title(page)).toHaveText('设置')
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
  expect((await sentRequests(request)).length).toBe(before)
  // the next buyer's tab loads the next buyer's record
  await signIn(page)
  await openMyTab(page)
  await expect(front(page).locator('.head__phone')).toHaveText(DEMO_PHONE)
})

test('the customer-service chat without the QQ app says so and leaves the tab as it is', async ({ page }) => {
  await signIn(page)
  await openMyTab(page)
  await front(page).getByRole('button', { name: '帮助与客服' }).click()
  await expect(toast(page)).toHaveText('请确定你手机已安装了 QQ 哦 ~')
  await expect(title(page)).toHaveText('个人中心')
})
