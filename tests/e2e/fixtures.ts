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

// a 1×1 PNG, enough for the object-storage stand-in
const TINY_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/** Picks a small picture for the upload tile in `where`; with `shown` it waits for the tile to show it. */
export async function uploadPicture(page: Page, where: Locator, name: string, shown = true): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), where.locator('.op-img-up').click()])
  await chooser.setFiles({ name, mimeType: 'image/png', buffer: TINY_PNG })
  if (shown) await expect(where.locator('img')).toHaveAttribute('src', /\/files\//)
}

/** puts text on the clipboard and pastes it with the field's "粘贴" */
export async function pasteInto(page: Page, field: Locator, text: string): Promise<void> {
  await page.evaluate((t) => navigator.clipboard.writeText(t), text)
  await field.getByRole('button', { name: '粘贴' }).click()
  await expect(field.locator('input')).toHaveValue(text)
}
