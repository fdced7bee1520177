import { nowSeconds, useScreen } from '@/platform'
import { submitRemaining, type TaskInfo, type TaskTypeCode } from '@/common/taskInfo'
import { secondToDate } from '@/common/util'

/**
 * The submission countdown of a task detail: it writes the time left into the
 * screen's copy of the record once a second, keeps running while the screen is
 * covered, and stops at the deadline (the last text stays), on restart and on close.
 */
export function useTaskCountdown(type: TaskTypeCode) {
  const screen = useScreen()
  let taskTimer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    screen.clearTimer(taskTimer)
    taskTimer = undefined
  }

  /** `task` is the copy on screen; a record without a usable `ctime` gets no countdown */
  function start(task: TaskInfo): void {
    stop()
    if (Number.isNaN(submitRemaining(task, type, nowSeconds()))) return
    taskTimer = screen.setInterval(() => {
      const remaining = submitRemaining(task, type, nowSeconds())
      if (remaining <= 0) stop()
      else task.surplus_time = secondToDate(remaining)
    }, 1000)
  }

  return { start }
}
