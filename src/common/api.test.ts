/*
 * Runs the operations of `./api` against a fake backend: each test calls a function, flushes
 * pending work, then reads the recorded request or the store. The table covers operations that
 * send their fields unchanged. Sign-in has its own tests because it adds a device string and, for
 * login, stores a token before the handler runs. A fresh backend per test lets the tests find
 * their own calls at the start of `fake.requests`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as api from './api'
import { store } from './store'
import { flush, installFakeBackend, type FakeBackend } from '@/platform/testing'

let fake: FakeBackend
beforeEach(() => {
  fake = installFakeBackend({ brand: 'Br;and', model: 'M', system: 'Android 14', version: '3.1', platform: 'android' })
})
afterEach(() => fake.restore())

/**
 * `keyof typeof api` makes a misspelled operation name a compile error. A row without `fields` is
 * an operation whose first parameter is the success handler.
 */
type Call = [name: keyof typeof api, route: string, method: 'GET' | 'POST', fields?: object]
/**
 * Used where the shape is irrelevant: `post` hands the object on as it is, so one field is enough
 * to show that it arrives.
 */
const f = { x: 1 }
// every operation: its route, its method, and what goes in the body
const table: Call[] = [
  ['apiStartTask', 'task/start', 'POST', { tbAccountList: ['a'], jdAccountList: [] }],
  ['apiStopTask', 'task/stop', 'POST', { tbAccountList: ['a'], jdAccountList: [] }],
  ['apiToDoNum', 'task/todo-num', 'GET'],
  ['apiTaskInfo', 'task/info', 'POST', f],
  ['apiCheckGoodsLink', 'task/check-goods-link', 'POST', f],
  ['apiSubmitTask', 'task/submit-task', 'POST', { task_type: 200 }],
  ['apiBuyerTaskList', 'task/buyer-task-list', 'POST', { task_type: 100, status: 1 }],
  ['apiPageViewTask', 'task/page-view-task', 'POST', { type: 1 }],
  ['apiTaskComment', 'task/comment', 'POST', f],
  ['apiTaskCancel', 'task/cancel', 'POST', f],
  ['apiTaskAppeal', 'task/appeal', 'POST', f],
  ['apiTaskMyAppeal', 'task/my-appeal', 'POST', { from_type: 1 }],
  ['apiTaskAppealInfo', 'task/appeal-info', 'POST', f],
  ['apiTaskAppealReply', 'task/appeal-reply', 'POST', f],
  ['apiTaskAppealStatus', 'task/appeal-status', 'POST', { status: 3, appeal_id: '1' }],
  ['apiTaskAppealPlatformIn', 'task/appeal-platform-in', 'POST', f],
  ['apiVerifyCode', 'user/verify-code', 'POST', f],
  ['apiResetPassword', 'user/reset-password', 'POST', f],
  ['apiIdentityAuth', 'user/identity-auth', 'POST', f],
  ['apiGetIdentity', 'user/get-identity', 'GET'],
  ['apiBindBank', 'user/bind-bank', 'POST', f],
  ['apiBindQQ', 'user/bind-qq', 'POST', f],
  ['apiApplyTB', 'user/apply-tb', 'POST', f],
  ['apiGetTBList', 'user/tb-list', 'GET'],
  ['apiUserInfo', 'user/user-info', 'GET'],
  ['apiReportLogin', 'user/report-login', 'POST', f],
  ['apiBaseStatis', 'user/base-statis', 'GET'],
  ['apiChangePassword', 'user/change-password', 'POST', f],
  ['apiInvicode', 'user/invicode', 'POST', { from: 'app' }],
  ['apiMyInviter', 'user/my-inviter', 'POST', {}],
  ['apiInviteStatis', 'user/invite-statis', 'POST', {}],
  ['apiDistributionList', 'user/distribution-list', 'POST', f],
  ['apiTixian', 'user/tixian', 'POST', { type: 'capital', money: 0, password: 'p' }],
  ['apiMoneyList', 'user/money-list', 'POST', f],
  ['apiGetTixianInfo', 'user/get-tixian-info', 'POST', {}],
  ['apiIndexVersion', 'index/version', 'POST', { version: 20190505 }],
  ['apiMsgSysMsgList', 'msg/sys-msg-list', 'POST', {}],
  ['apiMsgNew', 'msg/new-msg', 'POST', {}],
]

describe('the route table', () => {
  it.each(table)('%s → %s by %s', async (name, route, method, fields) => {
    // The cast drops the parameter types, so rows may pass `f` or `{}` whatever fields the
    // operation declares.
    const fn = api[name] as (...a: unknown[]) => void
    const success = vi.fn()
    // An empty object is truthy, so rows with `{}` still go through the fields call and must send
    // `{}` as their body.
    if (fields) fn(fields, success)
    else fn(success)
    await flush()
    const [req] = fake.requests
    expect(req.url).toBe(`/api/?r=${route}`)
    // Operations pass the method in lower case, or none at all as `apiToDoNum` does; the recorded
    // request must read `GET` or `POST`.
    expect(req.method).toBe(method)
    // fields keep their types; a GET carries no body and no query of its own
    expect(req.body).toEqual(method === 'GET' ? undefined : fields)
    expect(success).toHaveBeenCalledTimes(1)
  })

  it('apiGetToken is a GET with no body that still carries X-Token', async () => {
    store.user.setToken('tok')
    api.apiGetToken(() => {})
    await flush()
    // `apiGetToken` passes `data: {}`, so this also pins that an empty object adds neither a body
    // nor a query to a GET.
    expect(fake.requests[0]).toMatchObject({ url: '/api/?r=qiniu/token', method: 'GET', body: undefined })
    expect(fake.requests[0].headers['x-token']).toBe('tok')
  })
})

describe('sign-in operations', () => {
  it('login adds the six-part device string, register adds it as reg_device', async () => {
    api.apiLogin({ phone: 'p', password: 'w' }, () => {})
    api.apiRegister({ invite_code: '', from: 'buyer', phone: 'p', phone_verify_code: 'c', password: 'w', check_password: 'w' }, () => {})
    await flush()
    // Relies on requests being recorded in call order, login first.
    const [login, register] = fake.requests.map((r) => r.body as Record<string, unknown>)
    // The brand's own semicolon goes in unescaped, so splitting this string on `;` yields seven
    // pieces, not six.
    expect(login.device).toBe('app;Br;and;M;Android 14;3.1;android')
    expect(login).not.toHaveProperty('reg_device')
    expect(register.reg_device).toBe(login.device)
    expect(register).not.toHaveProperty('device')
    expect(register).toMatchObject({ invite_code: '', from: 'buyer' })
  })

  // `stored` is the token held after the call, `handled` whether the success handler ran. Code
  // `'200'` as text reaches the handler but stores nothing, as does a numeric 200 without a token.
  it.each([
    ['code 200 with a token', { code: 200, data: { token: 'T' } }, 'T', true],
    ['code 201', { code: 201, msg: 'no', data: { token: 'T' } }, '', true],
    ['code "200" as text', { code: '200', data: { token: 'T' } }, '', true],
    ['code 200 without a token', { code: 200, data: {} }, '', true],
    ['code 402', { code: 402 }, '', false],
  ])('login with %s stores %j', async (_name, body, stored, handled) => {
    fake.answer('user/login', body)
    // Stays undefined if the handler never runs, which tells code 402 apart from the rows whose
    // handler runs and reads ''.
    let seen: string | undefined
    api.apiLogin({ phone: 'p', password: 'w' }, () => (seen = store.user.getToken()))
    await flush()
    // Rows expecting '' need a store that holds no token from an earlier row.
    expect(store.user.getToken()).toBe(stored)
    // the token is already there when the screen's handler runs
    expect(seen).toBe(handled ? stored : undefined)
  })
})
