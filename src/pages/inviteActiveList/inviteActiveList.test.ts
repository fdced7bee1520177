/*
 * Mounts the invitation list for a stage given in the query and checks its title, its pair of
 * stage buttons, its columns and its rows. Small readers turn the table into arrays of texts, so
 * that whole tables can be compared. The fake backend can answer by the requested stage, which
 * lets the switching tests see whose reply is on the screen, including when replies arrive out of
 * order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import InviteActiveList from './inviteActiveList.vue'
import { currentToast, flush, installFakeBackend, mountScreen, type FakeBackend, type SentRequest } from '@/platform/testing'
import { formatTime } from '@/common/util'

let fake: FakeBackend
beforeEach(() => {
  fake = installFakeBackend()
})
afterEach(() => fake.restore())

/**
 * The two buyer counts differ, as do the two merchant counts, so a pair with its numbers swapped
 * would not pass.
 */
const STATIS = { buyerDoTaskNum: 4, buyerFinishTaskNum: 2, merchantPublishTaskNum: 2, merchantFinishTaskNum: 1 }
const T = 1700000000

const open = (from: string) => mountScreen(InviteActiveList, { route: 'pages/inviteActiveList/inviteActiveList', query: { from } })
type Wrapper = Awaited<ReturnType<typeof open>>['wrapper']
const heads = (w: Wrapper) => w.findAll('[role=columnheader]').map((c) => c.text())
/**
 * The first row holds the column headings and is dropped, leaving the data rows only.
 */
const rows = (w: Wrapper) => w.findAll('[role=row]').slice(1).map((r) => r.findAll('[role=cell]').map((c) => c.text()))
const parts = (w: Wrapper) => w.findAll('.invite-pair__part')
/**
 * aria-pressed is read as text, so the expected values are 'true' and 'false' as strings.
 */
const chosen = (w: Wrapper) => parts(w).map((p) => p.attributes('aria-pressed'))

/** each stage answers with one row of its own; only a finish stage's row has a commission */
const byStage = (req: SentRequest) => {
  const from = (req.body as { from: string }).from
  const money = from.endsWith('FinishTask') ? { money: 1250 } : {}
  return { code: 200, data: { list: [{ account_id: from, ...money, ctime: T }], statis: STATIS } }
}

describe('stage list', () => {
  it('for a finish stage: its group title, the buyer pair with it filled, three columns', async () => {
    // The second row has its id and money as text and no time: '80' hundredths become '0.8' and a
    // ctime of 0 becomes a blank cell instead of a date in 1970.
    fake.answer('user/distribution-list', {
      code: 200,
      data: { list: [{ account_id: 200101, money: 1250, ctime: T }, { account_id: '200102', money: '80', ctime: 0 }], statis: STATIS },
    })
    const { wrapper, screen } = await open('buyerFinishTask')
    expect(screen.title.value).toBe('激活用户')
    expect(fake.requests.map((r) => r.body)).toEqual([{ from: 'buyerFinishTask' }])
    expect(parts(wrapper).map((p) => p.text())).toEqual(['已接单4人', '已完成2人'])
    expect(chosen(wrapper)).toEqual(['false', 'true'])
    expect(heads(wrapper)).toEqual(['用户ID', '总提成', '注册时间'])
    expect(rows(wrapper)).toEqual([
      ['200101', '12.5', formatTime(T)],
      ['200102', '0.8', ''],
    ])
  })

  // The last row is a stage the screen does not know. It takes the buyer title but the merchant
  // pair, with neither part chosen.
  it.each([
    ['merchantPublishTask', '激活商家', ['已发单人', '已完成人'], ['true', 'false']],
    ['merchantFinishTask', '激活商家', ['已发单人', '已完成人'], ['false', 'true']],
    ['somebody', '激活用户', ['已发单人', '已完成人'], ['false', 'false']],
  ])('for %s: title %s, the merchant pair, two columns for a first stage', async (from, title, texts, pressed) => {
    // With each request refused there are no counts, so the captions are expected without a
    // number: '已发单人' where a reply would have put one in the middle.
    fake.otherwise = { code: 201, msg: 'no', data: {} }
    const { wrapper, screen } = await open(from)
    expect(screen.title.value).toBe(title)
    expect(parts(wrapper).map((p) => p.text())).toEqual(texts)
    expect(chosen(wrapper)).toEqual(pressed)
    expect(heads(wrapper)).toEqual(from === 'merchantFinishTask' ? ['用户ID', '总提成', '注册时间'] : ['用户ID', '首单时间'])
  })

  it('switches selection and columns at a tap, keeps the old rows until a code 200, and never the title', async () => {
    fake.answer('user/distribution-list', byStage)
    const { wrapper, screen } = await open('buyerDoTask')
    expect(rows(wrapper)).toEqual([['buyerDoTask', formatTime(T)]])
    fake.answer('user/distribution-list', { code: 201, msg: 'no', data: { list: [] } })
    await parts(wrapper)[1].trigger('click')
    // Nothing has been flushed since the tap, so the selection and the headings have changed
    // before the reply is handled.
    expect(chosen(wrapper)).toEqual(['false', 'true'])
    expect(heads(wrapper)).toEqual(['用户ID', '总提成', '注册时间'])
    // After the refusal the old row is still there, now laid out in the three columns of the new
    // stage.
    await flush()
    // the first stage's rows have no commission: blank, not a made-up 0
    expect(rows(wrapper)).toEqual([['buyerDoTask', '', formatTime(T)]])
    expect(currentToast()).toBeNull()
    fake.answer('user/distribution-list', byStage)
    // the part already chosen asks again too
    await parts(wrapper)[1].trigger('click')
    await flush()
    expect(rows(wrapper)).toEqual([['buyerFinishTask', '12.5', formatTime(T)]])
    // Three requests for two different stages: the opening, the refused tap, and the repeated tap
    // on the part already chosen.
    expect(fake.requests.map((r) => (r.body as { from: string }).from)).toEqual(['buyerDoTask', 'buyerFinishTask', 'buyerFinishTask'])
    expect(screen.title.value).toBe('激活用户')
  })

  it('drops a late reply for a stage no longer chosen', async () => {
    fake.answer('user/distribution-list', byStage)
    const { wrapper } = await open('buyerDoTask')
    // Holds back the reply to the next request, so the first tap stays open while the second one
    // is sent and answered.
    const releaseFirst = fake.hold('user/distribution-list')
    await parts(wrapper)[1].trigger('click')
    // the second tap's reply comes at once, the first tap's only after it
    fake.answer('user/distribution-list', byStage)
    await parts(wrapper)[0].trigger('click')
    await flush()
    // The held reply arrives last and belongs to the finish stage. Were it applied, the row would
    // read 'buyerFinishTask' although the first part is the chosen one.
    releaseFirst()
    await flush()
    expect(fake.requests).toHaveLength(3)
    expect(chosen(wrapper)).toEqual(['true', 'false'])
    expect(rows(wrapper)).toEqual([['buyerDoTask', formatTime(T)]])
  })

  it('takes the counts and rows whole from each reply, whatever their shape', async () => {
    // Entries that are not usable records still count as rows, each with blank cells, and a null
    // statis leaves the captions without numbers instead of breaking the screen.
    fake.answer('user/distribution-list', { code: 200, data: { list: [null, 'x', { account_id: null, ctime: 'later' }], statis: null } })
    const { wrapper } = await open('buyerDoTask')
    expect(rows(wrapper)).toEqual([['', ''], ['', ''], ['', '']])
    expect(parts(wrapper).map((p) => p.text())).toEqual(['已接单人', '已完成人'])
  })
})
