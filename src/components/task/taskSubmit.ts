import { useDelayedReturn, useOneSend } from '@/platform'
import { apiSubmitTask, type SubmitInfo } from '@/common/api'
import { asText, isOk } from '@/common/reply'
import type { TaskInfo } from '@/common/taskInfo'
import { simpleToast } from '@/common/util'

const RETURN_DELAY_MS = 1500

/**
 * Sending a task's proof from an operation screen: one submission at a time, and
 * after a success the screen goes back to the detail once.
 */
export function useTaskSubmit() {
  const { returnAfter } = useDelayedReturn()

  function submitTask(submitInfo: SubmitInfo): void {
    apiSubmitTask(submitInfo, (reply) => {
      if (!isOk(reply)) {
        simpleToast(reply.data.msg)
        return
      }
      simpleToast('提交成功')
      returnAfter(RETURN_DELAY_MS)
    })
  }

  /** shows the first failed check, or sends the form for the task on screen */
  const submitChecked = useOneSend((form: SubmitInfo, error: string, task: TaskInfo) => {
    if (error) {
      simpleToast(error)
      return
    }
    form.buyer_task_sn = asText(task.buyer_task_sn)
    submitTask({ ...form })
  })

  return { submitChecked }
}
