import { useDelayedReturn } from '@/platform'
import type { Reply } from '@/common/request'
import { isOk } from '@/common/reply'
import { simpleToast } from '@/common/util'

const RETURN_DELAY_MS = 1500

/**
 * The answer to a binding form's save: a refusal shows the platform's message and
 * keeps the form; a success shows `savedText` and goes back to the hub 1500 ms later, once.
 */
export function useSavedReply() {
  const { returnAfter } = useDelayedReturn()
  return (savedText: string) =>
    (reply: Reply): void => {
      if (!isOk(reply)) {
        simpleToast(reply.data.msg)
        return
      }
      simpleToast(savedText)
      returnAfter(RETURN_DELAY_MS)
    }
}
