import { ref, type InjectionKey } from 'vue'
import { asText } from '@/common/reply'
import { submitRemaining, type TaskInfo, type TaskTypeCode } from '@/common/taskInfo'
import { secondToDate } from '@/common/util'

/** a drawn row's countdown text, as of the latest tick; redrawn at each tick while `live` */
export const COUNTDOWN_TEXT: InjectionKey<(task: TaskInfo, live?: boolean) => string> = Symbol('countdown text')

/**
 * The countdown of a to-do list. After a tick a row shows the time left at that tick; once
 * its deadline has passed it keeps the last time a tick showed, or what it was received
 * with. A tick writes only the rows whose deadline it reached; a drawn row works its text
 * out itself, and only the rows on screen follow the ticks, so a tick costs the same on a
 * long list as on a short one.
 */
export function listCountdown(type: TaskTypeCode) {
  // the latest tick's moment (seconds); none before the list's first tick
  let at: number | undefined
  // what the rows that follow the ticks redraw with
  const ticks = ref(0)
  // the rows with a deadline, soonest first, and the first one not reached yet
  let byDeadline: { task: TaskInfo; end: number }[] = []
  let next = 0

  /** a new list: no tick has counted its rows yet */
  function reset(rows: readonly TaskInfo[]): void {
    byDeadline = rows
      .map((task) => ({ task, end: submitRemaining(task, type, 0) }))
      .filter((row) => !Number.isNaN(row.end))
      .sort((a, b) => a.end - b.end)
    next = 0
    at = undefined
    ticks.value++
  }

  function tick(now: number): void {
    const last = at
    // a clock set back: rows past their deadline may count again
    if (last !== undefined && now < last) next = 0
    for (; next < byDeadline.length && byDeadline[next].end - now <= 0; next++) {
      const { task, end } = byDeadline[next]
      // the time the tick before showed stays
      if (last !== undefined && end - last > 0) task.surplus_time = secondToDate(end - last)
    }
    at = now
    ticks.value++
  }

  /** `live`: the text follows the ticks; otherwise it is that of the moment it is drawn */
  function text(task: TaskInfo, live = true): string {
    if (live) void ticks.value
    const now = at
    const remaining = now === undefined ? Number.NaN : submitRemaining(task, type, now)
    return remaining > 0 ? secondToDate(remaining) : asText(task.surplus_time)
  }

  return { reset, tick, text }
}
