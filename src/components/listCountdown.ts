import { ref, type InjectionKey } from 'vue'
import { asText } from '@/common/reply'
import { submitRemaining, type TaskInfo, type TaskTypeCode } from '@/common/taskInfo'
import { secondToDate } from '@/common/util'

/** a drawn row's countdown text, as of the latest tick */
export const COUNTDOWN_TEXT: InjectionKey<(task: TaskInfo) => string> = Symbol('countdown text')

/**
 * The countdown of a to-do list. After a tick a row shows the time left at that tick; once
 * its deadline has passed it keeps the last time a tick showed, or what it was received
 * with. A tick writes only the rows whose deadline it reached; a drawn row works its text
 * out itself, so a tick costs the same on a long list as on a short one.
 */
export function listCountdown(type: TaskTypeCode) {
  // the latest tick's moment (seconds); none before the list's first tick
  const at = ref<number>()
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
    at.value = undefined
  }

  function tick(now: number): void {
    const last = at.value
    // a clock set back: rows past their deadline may count again
    if (last !== undefined && now < last) next = 0
    for (; next < byDeadline.length && byDeadline[next].end - now <= 0; next++) {
      const { task, end } = byDeadline[next]
      // the time the tick before showed stays
      if (last !== undefined && end - last > 0) task.surplus_time = secondToDate(end - last)
    }
    at.value = now
  }

  function text(task: TaskInfo): string {
    const now = at.value
    const remaining = now === undefined ? Number.NaN : submitRemaining(task, type, now)
    return remaining > 0 ? secondToDate(remaining) : asText(task.surplus_time)
  }

  return { reset, tick, text }
}
