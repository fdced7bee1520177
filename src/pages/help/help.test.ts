/*
 * Pins down that the help page is inert: typing, pressing Enter and tapping each button must send
 * no request, open nothing and raise no toast or dialog.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import Help from './help.vue'
import { currentDialog, currentToast, flush, installFakeBackend, mountScreen, openRoutes, stubPages, type FakeBackend } from '@/platform/testing'

let fake: FakeBackend
beforeEach(() => {
  fake = installFakeBackend()
  stubPages(['pages/help/help', 'pages/index/index'])
})
afterEach(() => fake.restore())

describe('help page', () => {
  it('has controls that neither ask, open nor say anything', async () => {
    const { wrapper } = await mountScreen(Help, { route: 'pages/help/help' })
    // The routes are captured before any input, so the later comparison shows that nothing was
    // pushed or closed. The exact list of button texts also fails when a button is added.
    const before = openRoutes()
    await wrapper.find('input').setValue('找回密码')
    await wrapper.find('input').trigger('keydown', { key: 'Enter' })
    const buttons = wrapper.findAll('button')
    expect(buttons.map((b) => b.text())).toEqual(['提问', '点击进入', '点击进入', '点击进入', '点击进入', '点击进入'])
    for (const b of buttons) await b.trigger('click')
    await flush()
    expect(fake.requests).toEqual([])
    expect(fake.opened).toEqual([])
    expect(openRoutes()).toEqual(before)
    expect(currentToast()).toBeNull()
    expect(currentDialog()).toBeUndefined()
  })
})
