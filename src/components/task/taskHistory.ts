import { ref } from 'vue'
import { onLoad, useScreen } from '@/platform'
import { apiBuyerTaskList } from '@/common/api'
import { isOk } from '@/common/reply'
import { TaskType, asTaskList, taskTypeInfo, taskTypeOfPage, type TaskInfo, type TaskTypeCode } from '@/common/taskInfo'

type TypeInfo = ReturnType<typeof taskTypeInfo>

/**
 * The finished or cancelled tasks of one kind, loaded once when the list opens.
 * The query's `page` picks the kind ("pay" paid, anything else browse) and, when it
 * names one, the title; any other value keeps the route's own title.
 */
export function useTaskHistory(status: number, titleOf: (type: TypeInfo) => string) {
  const screen = useScreen()
  const task_type = ref<TaskTypeCode>(TaskType.view)
  const toOpTask = ref<TaskInfo[]>([])

  function loadToOpTaskList(): void {
    apiBuyerTaskList({ task_type: task_type.value, status }, (reply) => {
      if (isOk(reply)) toOpTask.value = asTaskList(reply.data.data.taskList)
    })
  }

  onLoad((query) => {
    if (query.page === 'view' || query.page === 'pay') {
      task_type.value = taskTypeOfPage(query.page)
      screen.setTitle(titleOf(taskTypeInfo(task_type.value)))
    }
    loadToOpTaskList()
  })

  return { task_type, toOpTask }
}
