import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'

export const DEMO_PHONE = '13800000000'
export const DEMO_PASSWORD = process.env.ONDRIX_DEMO_PASSWORD ?? 'demo123456'

/** Sends a test control to the stand-in platform. */
export async function control(request: APIRequestContext, path: string, body?: unknown): Promise<any> {
  const res = body === undefined ? await request.get(`/__test/${path}`) : await request.post(`/__test/${path}`, { data: body })
  expect(res.ok(), `test control ${path}`).toBeTruthy()
  const text = await res.text()
  return text ? JSON.parse(text) : undefined
}

export const resetServer = (request: APIRequestContext) => control(request, 'reset', {})

/** Overrides the next reply of a route, e.g. { route: 'user/login', code: 402 }. */
export const nextReply = (request: APIRequestContext, override: Record<string, unknown>) => control(request, 'next', override)

export async function clearRequests(request: APIRequestContext): Promise<void> {
  expect((await request.delete('/__test/requests')).ok()).toBeTruthy()
}

export const sentRequests = (request: APIRequestContext): Promise<{ route: string; method: string; headers: Record<string, string>; body: any }[]> =>
  control(request, 'requests')

/** Opens a screen by its route, e.g. "/pages/login/login". */
export async function openScreen(page: Page, route: string): Promise<void> {
  await page.goto(`/#${route}`)
}

/** Signs the demo buyer in through the login screen and waits for the home tab. */
export async function signIn(page: Page): Promise<void> {
  await openScreen(page, '/pages/login/login')
  await page.getByPlaceholder('手机号').fill(DEMO_PHONE)
  await page.getByPlaceholder('密码').fill(DEMO_PASSWORD)
  await page.getByRole('button', { name: '登录' }).click()
  await expect(page.getByText('佣金收益（金）')).toBeVisible()
}

/** the screen in front: its title */
export const title = (page: Page) => page.locator('.pf-page:visible .pf-titlebar__title')

/** the screen in front */
export const front = (page: Page) => page.locator('.pf-page:visible')

/** the toast on screen */
export const toast = (page: Page) => page.locator('.van-toast:visible')

/** back by the title bar's arrow */
export const back = (page: Page) => page.getByRole('button', { name: '返回' }).click()

/** Tabs from the start of the screen until the control has the focus. */
export async function tabTo(page: Page, control: Locator): Promise<void> {
  await control.evaluate((el) => el.setAttribute('data-target', ''))
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
  for (let i = 0; i < 80; i++) {
    await page.keyboard.press('Tab')
    if (await page.evaluate(() => document.activeElement?.hasAttribute('data-target'))) {
      await control.evaluate((el) => el.removeAttribute('data-target'))
      return
    }
  }
  throw new Error(`Tab never reaches ${await control.evaluate((el) => el.outerHTML.slice(0, 80))}`)
}

/** Registers a new buyer on the stand-in platform, without going through the screens. */
export async function registerBuyer(request: APIRequestContext, phone: string, password: string): Promise<void> {
  const api = (route: string, data: unknown) => request.post(`/api/?r=${route}`, { data })
  await api('user/verify-code', { login_phone: phone })
  const { code } = await control(request, `verify-code?phone=${phone}`)
  const form = { invite_code: '', from: 'buyer', phone, phone_verify_code: code, password, check_password: password, reg_device: 'test' }
  const reply = await (await api('user/register', form)).json()
  expect(reply.code, reply.msg).toBe(200)
}

/** Signs a buyer in through the login screen and waits for the home tab. */
export async function signInAs(page: Page, phone: string, password: string): Promise<void> {
  await openScreen(page, '/pages/login/login')
  const login = page.locator('.pf-page:visible')
  await login.getByPlaceholder('手机号').fill(phone)
  await login.getByPlaceholder('密码').fill(password)
  await login.getByRole('button', { name: '登录' }).click()
  await expect(page.getByText('佣金收益（金）')).toBeVisible()
}

// a 1×1 PNG, enough for the object-storage stand-in
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/** taps an upload tile and picks a picture; with `shown` false it does not wait for the upload */
export async function upload(page: Page, tile: Locator, name: string, shown = true): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tile.locator('.op-img-up').click()])
  await chooser.setFiles({ name, mimeType: 'image/png', buffer: PNG })
  if (shown) await expect(tile.locator('img')).toHaveAttribute('src', /\/files\//)
}

/** puts text on the clipboard and pastes it with the field's "粘贴" */
export async function pasteInto(page: Page, field: Locator, text: string): Promise<void> {
  await page.evaluate((t) => navigator.clipboard.writeText(t), text)
  await field.getByRole('button', { name: '粘贴' }).click()
  await expect(field.locator('input')).toHaveValue(text)
}

/** A fresh platform and an app with nothing stored. */
export async function freshStart(request: APIRequestContext, page: Page): Promise<void> {
  await resetServer(request)
  await page.goto('/')
  await page.evaluate(() => localStorage.clear())
}
