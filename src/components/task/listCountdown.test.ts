import { describe, expect, it } from 'vitest'
import { computed } from 'vue'
import { asText } from '@/common/reply'
import { submitRemaining, type TaskInfo } from '@/common/taskInfo'
import { secondToDate } from '@/common/util'
import { listCountdown } from './listCountdown'

const TYPE = 200
const NOW = 1_700_000_000

/** what the list showed when every tick rewrote every row that still had time */
function everyRowModel(rows: TaskInfo[]) {
  return {
    tick(now: number) {
      for (const task of rows) {
        const remaining = submitRemaining(task, TYPE, now)
        if (remaining > 0) task.surplus_time = secondToDate(remaining)
      }
    },
    text: (task: TaskInfo) => asText(task.surplus_time),
  }
}

const rowsOf = (ctimes: unknown[]): TaskInfo[] => ctimes.map((ctime, i) => ({ ctime, surplus_time: `received ${i}` }))

describe('the to-do list countdown', () => {
  it.each([
    ['one tick a second', [1, 2, 3, 4, 5, 6]],
    ['ticks missed while the page slept', [1, 2, 9, 10, 30]],
    ['the clock set back and forward', [1, 2, 8, 3, 4, 12, 5]],
    ['two ticks in one second', [1, 1, 2, 2, 3]],
  ])('shows what rewriting every row showed (%s)', (_name, offsets) => {
    // deadlines a few seconds around the ticks; one received past its deadline; bad ctimes
    const ctimes = [NOW - 3600 + 3, NOW - 3600 + 1, NOW - 3600 + 6, NOW - 3600 + 9, NOW - 3600, NOW - 4000, NOW - 3600 + 20, NOW, 'soon', undefined, String(NOW - 3600 + 4)]
    const lazyRows = rowsOf(ctimes)
    const modelRows = rowsOf(ctimes)
    const lazy = listCountdown(TYPE)
    const model = everyRowModel(modelRows)
    lazy.reset(lazyRows)
    expect(lazyRows.map((r) => lazy.text(r))).toEqual(modelRows.map(model.text))
    for (const offset of offsets) {
      lazy.tick(NOW + offset)
      model.tick(NOW + offset)
      expect(lazyRows.map((r) => lazy.text(r))).toEqual(modelRows.map(model.text))
    }
  })

  it('a tick writes only the rows whose deadline it reached', () => {
    const rows = rowsOf([NOW - 3600 + 2, NOW])
    const countdown = listCountdown(TYPE)
    countdown.reset(rows)
    countdown.tick(NOW + 1)
    countdown.tick(NOW + 2)
    expect(rows.map((r) => r.surplus_time)).toEqual(['00:00:01', 'received 1'])
    expect(rows.map((r) => countdown.text(r))).toEqual(['00:00:01', '00:59:58'])
  })

  it('a row off screen keeps the text it was drawn with; on screen it follows the ticks', () => {
    const countdown = listCountdown(TYPE)
    const rows = rowsOf([NOW])
    countdown.reset(rows)
    countdown.tick(NOW + 1)
    const onScreen = computed(() => countdown.text(rows[0]))
    const offScreen = computed(() => countdown.text(rows[0], false))
    expect([onScreen.value, offScreen.value]).toEqual(['00:59:59', '00:59:59'])
    countdown.tick(NOW + 2)
    expect([onScreen.value, offScreen.value]).toEqual(['00:59:58', '00:59:59'])
    // drawn again (it came on screen): the latest tick's time
    expect(countdown.text(rows[0], false)).toBe('00:59:58')
  })

  it('a new list starts without ticks: its rows show what they were received with', () => {
    const countdown = listCountdown(TYPE)
    countdown.reset(rowsOf([NOW]))
    countdown.tick(NOW + 5)
    const rows = rowsOf([NOW])
    countdown.reset(rows)
    expect(countdown.text(rows[0])).toBe('received 0')
  })
})
