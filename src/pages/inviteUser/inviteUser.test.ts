/*
 * Checks the invitee table: the request sent on opening, the cell texts, and what is left when the
 * platform refuses.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import InviteUser from './inviteUser.vue'
import { currentToast, installFakeBackend, mountScreen, type FakeBackend } from '@/platform/testing'

let fake: FakeBackend
beforeEach(() => {
  fake = installFakeBackend()
})
afterEach(() => fake.restore())

const open = () => mountScreen(InviteUser, { route: 'pages/inviteUser/inviteUser' })
/**
 * The head row has the row role as well, so the first array holds the column titles and the
 * invitees follow.
 */
const lines = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.findAll('[role=row]').map((r) => r.findAll('span').map((c) => c.text()))

describe('invitee list', () => {
  it('shows each invitee as the platform wrote it, under the head row', async () => {
    // The two rows mix types: an id may be a number or a string, a null phone becomes an empty
    // cell, and a numeric ctime is printed as 1700000000, not turned into a date.
    fake.answer('user/my-inviter', {
      code: 200,
      data: { list: [{ account_id: 200101, phone: '139****5037', ctime: '2024-05-01 10:00:00' }, { account_id: '200102', phone: null, ctime: 1700000000 }] },
    })
    const { wrapper } = await open()
    expect(fake.requests.map((r) => [r.route, r.body])).toEqual([['user/my-inviter', {}]])
    expect(lines(wrapper)).toEqual([
      ['用户ID', '手机', '注册时间'],
      ['200101', '139****5037', '2024-05-01 10:00:00'],
      ['200102', '', '1700000000'],
    ])
  })

  it("shows the head alone and the platform's message when it refuses", async () => {
    // The refusal brings a row along to show that the list is ignored unless the code is 200.
    fake.answer('user/my-inviter', { code: 201, msg: '请先登录', data: { list: [{ account_id: 1 }] } })
    const { wrapper } = await open()
    expect(lines(wrapper)).toEqual([['用户ID', '手机', '注册时间']])
    expect(currentToast()?.text).toBe('请先登录')
  })
})
