import { ref } from 'vue'
import { apiTaskInfo } from '@/common/api'
import { asRecord, isOk } from '@/common/reply'
import { store } from '@/common/store'
import type { TaskInfo, TaskTypeCode } from '@/common/taskInfo'
import { simpleToast } from '@/common/util'
import { useTaskCountdown } from './taskCountdown'

/**
 * What the two task details share: the screen's copy of the record, loaded anew
 * at every show, handed on through the task store, with its countdown.
 */
export function useTaskDetail(type: TaskTypeCode) {
  const taskInfo = ref<TaskInfo>({})
  const countdown = useTaskCountdown(type)

  function loadTaskInfo(buyerTaskSn: unknown): void {
    apiTaskInfo({ buyer_task_sn: buyerTaskSn as string }, (reply) => {
      if (!isOk(reply)) {
        simpleToast(reply.data.msg)
        return
      }
      // a success that carries no record must not blank the screen or the stored record
      const record = asRecord(reply.data.data.taskInfo)
      if (!record) return
      taskInfo.value = record
      store.task.setInfo(record)
      countdown.start(taskInfo.value)
    })
  }

  return { taskInfo, loadTaskInfo }
}
