import { currentScreen, navigateBack, useScreen } from '@/platform'
import { apiSubmitTask, type SubmitInfo } from '@/common/api'
import { asText, isOk } from '@/common/reply'
import type { TaskInfo } from '@/common/taskInfo'
import { simpleToast } from '@/common/util'

const RETURN_DELAY_MS = 1500

/**
 * Sending a task's proof from an operation screen. After a success the screen
 * goes back to the detail once: a second success adds no second return, and
 * leaving by hand first (which closes the screen and its timer) adds none either.
 */
export function useTaskSubmit() {
  const screen = useScreen()
  let returning = false

  function submitTask(submitInfo: SubmitInfo): void {
    apiSubmitTask(submitInfo, (reply) => {
      if (!isOk(reply)) {
        simpleToast(reply.data.msg)
        return
      }
      simpleToast('提交成功')
      if (returning) return
      returning = true
      screen.setTimeout(() => {
        if (currentScreen() === screen) void navigateBack()
      }, RETURN_DELAY_MS)
    })
  }

  /** shows the first failed check, or sends the form for the task on screen */
  function submitChecked(form: SubmitInfo, error: string, task: TaskInfo): void {
    if (error) {
      simpleToast(error)
      return
    }
    form.buyer_task_sn = asText(task.buyer_task_sn)
    submitTask({ ...form })
  }

  return { submitChecked }
}
