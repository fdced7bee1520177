import { returnFrom } from './navigation'
import { useScreen } from './screen'
import { actAs, holdUnsettled, type SendRun } from './sender'

/**
 * A sending control's handler that sends once at a time: while a request of its
 * last run still waits for its answer, while that run's promise (a dialog before
 * the send) is pending, and once the screen's return after success is on its way,
 * a tap, the go key or a second submit does nothing. The checks stay inside `fn`,
 * so a failed check shows its message again on the next tap. What it sends is an
 * action on the platform: its reply is handled even when the buyer has left the
 * screen meanwhile (see `replyTarget`).
 */
export function useOneSend<A extends unknown[]>(fn: (...args: A) => unknown): (...args: A) => void {
  const screen = useScreen()
  let last: SendRun | undefined
  return (...args) => {
    if (!screen.open || screen.returnScheduled) return
    if (last && (last.waiting > 0 || last.unsettled)) return
    const run: SendRun = { waiting: 0, unsettled: false }
    last = run
    const result = actAs({ screen, run }, () => fn(...args))
    if (isThenable(result)) holdUnsettled(screen, run, result)
  }
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === 'function'
}

/**
 * The return after a successful action, on the screen's own timer. It is set once
 * (a second call adds nothing), locks the screen's sends, and happens only if the
 * screen is still in front when it is due.
 */
export function useDelayedReturn() {
  const screen = useScreen()
  return {
    returnAfter(ms: number, delta = 1): void {
      if (screen.returnScheduled) return
      screen.returnScheduled = true
      screen.setTimeout(() => void returnFrom(screen, delta), ms)
    },
  }
}
