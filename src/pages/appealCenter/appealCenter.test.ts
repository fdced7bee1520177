/*
 * Checks the appeal list with its two heads, raised (from_type 1) and received (from_type 2). The
 * fake backend chooses its rows by the from_type in the request, so the rows on screen tell which
 * head's reply was used. The tests tap heads, hide and show the screen and hold replies back, then
 * compare the table cells with the order of the recorded requests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import AppealCenter from './appealCenter.vue'
import { currentToast, flush, installFakeBackend, mountScreen, stubPages, type FakeBackend, type SentRequest } from '@/platform/testing'
import { pageUrl, topPage } from '@/platform/navigation'
import { bodiesOf } from '@/components/task/taskTesting'

let fake: FakeBackend
beforeEach(() => {
  fake = installFakeBackend()
  stubPages(['pages/appealDesc/appealDesc'])
})
afterEach(() => fake.restore())

/**
 * Codes come both as numbers and as numeric strings, and both must find their text: '13' with '3'
 * reads like any other row. Type 6 and status 9 are the unknown codes, whose cells stay empty.
 */
const RAISED = [
  { appeal_id: 1, type: 1, buyer_task_sn: 'BT1', status: 1 },
  { appeal_id: '2', type: '13', buyer_task_sn: 'BT2', status: '3' },
  { appeal_id: 3, type: 6, buyer_task_sn: 'BT3', status: 9 },
]
/**
 * The blank and the ampersand in the id make the encoding visible when the row is opened.
 */
const RECEIVED = [{ appeal_id: 'r 1&x', type: 14, buyer_task_sn: 'BT9', status: 2 }]

/** the rows each head gets */
function answerByHead(lists: Record<number, unknown[] | undefined> = { 1: RAISED, 2: RECEIVED }) {
  fake.answer('task/my-appeal', (req: SentRequest) => {
    const list = lists[(req.body as { from_type: number }).from_type]
    // An undefined list gives data without the appealList field, which is a different reply from
    // one carrying an empty list.
    return { code: 200, msg: '', data: list ? { appealList: list } : {} }
  })
}

async function open() {
  const s = await mountScreen(AppealCenter, { route: 'pages/appealCenter/appealCenter' })
  // The caption line is a table row too, so index 0 holds the captions and the appeals start at
  // index 1.
  const cells = () => s.wrapper.findAll('.table__row').map((row) => row.findAll('span').map((c) => c.text()))
  const head = async (text: string) => {
    await s.wrapper.findAll('.heads__item').find((h) => h.text() === text)!.trigger('click')
    await flush()
  }
  const selected = () => s.wrapper.find('.heads__item--on').text()
  return { ...s, cells, head, selected }
}

describe('appealCenter', () => {
  it('loads the raised appeals at the first show and shows the codes as texts; unknown codes stay empty', async () => {
    answerByHead()
    const s = await open()
    expect(bodiesOf(fake, 'task/my-appeal')).toEqual([{ from_type: 1 }])
    expect(s.selected()).toBe('我发起的申诉')
    expect(s.cells()).toEqual([
      ['类型', '订单号', '状态'],
      ['商品错误', 'BT1', '申诉'],
      ['反馈问题', 'BT2', '完成'],
      ['', 'BT3', ''],
    ])
  })

  it('keeps the chosen head: every show and every tap reloads it, the chosen head included', async () => {
    answerByHead()
    const s = await open()
    await s.head('我收到的申诉')
    expect(s.selected()).toBe('我收到的申诉')
    expect(s.cells()[1]).toEqual(['用户确认收货，好评问题', 'BT9', '处理中'])
    // covered by a conversation and back, or away to another tab and back
    s.hide()
    s.show()
    await flush()
    await s.head('我收到的申诉')
    // Four loads in order: the first show, the tap on the received head, the second show, and the
    // tap on the head that was already chosen.
    expect(bodiesOf(fake, 'task/my-appeal')).toEqual([{ from_type: 1 }, { from_type: 2 }, { from_type: 2 }, { from_type: 2 }])
    expect(s.cells()[1][1]).toBe('BT9')
  })

  it('a row opens its conversation with the id encoded', async () => {
    answerByHead()
    const s = await open()
    await s.head('我收到的申诉')
    await s.wrapper.findAll('.table__row')[1].trigger('click')
    await flush()
    const top = topPage()
    // The blank becomes %20 and the ampersand %26. Unencoded, the ampersand would end the
    // parameter and the id would arrive cut short.
    expect(top && pageUrl(top)).toBe('/pages/appealDesc/appealDesc?appeal_id=r%201%26x')
    expect(top?.screen.query).toEqual({ appeal_id: 'r 1&x' })
  })

  it('drops a reply for the head no longer chosen, even when it comes last', async () => {
    answerByHead()
    const s = await open()
    const releaseFirst = fake.hold('task/my-appeal')
    await s.head('我收到的申诉')
    // the received list is still on its way when the buyer goes back to the raised ones
    releaseFirst()
    // The click is dispatched without waiting for it, so the choice changes before the reply just
    // released can be processed.
    void s.wrapper.findAll('.heads__item')[0].trigger('click')
    const releaseLate = fake.hold('task/my-appeal')
    await flush()
    // The raised rows must stand here, with the second hold still in place, and again after its
    // release; BT9 from the received list may appear at neither point.
    expect(s.cells().slice(1).map((row) => row[1])).toEqual(['BT1', 'BT2', 'BT3'])
    releaseLate()
    await flush()
    expect(fake.requests.map((r) => r.body)).toEqual([{ from_type: 1 }, { from_type: 2 }, { from_type: 1 }])
    expect(s.selected()).toBe('我发起的申诉')
    expect(s.cells().slice(1).map((row) => row[1])).toEqual(['BT1', 'BT2', 'BT3'])
  })

  it('a refused load shows its message over the previous rows; an empty or absent list shows "暂无申诉"', async () => {
    answerByHead()
    const s = await open()
    // The refusal carries an empty list on purpose. Four rows afterwards, the captions and three
    // appeals, show that the data of a refused reply is not taken over.
    fake.answer('task/my-appeal', { code: 201, msg: '请稍后再试', data: { appealList: [] } })
    s.show()
    await flush()
    expect(currentToast()).toMatchObject({ kind: 'text', text: '请稍后再试' })
    expect(s.cells()).toHaveLength(4)

    answerByHead({ 1: [], 2: undefined })
    await s.head('我发起的申诉')
    expect(s.wrapper.text()).toContain('暂无申诉')
    await s.head('我收到的申诉')
    // Without appeals the caption row goes as well, so the count is 0 and not 1.
    expect(s.wrapper.findAll('.table__row')).toHaveLength(0)
    expect(s.wrapper.text()).toContain('暂无申诉')
  })
})
