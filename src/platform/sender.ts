import type { Screen } from './screen'

// Who is acting: the screen whose code runs now (a hook, a timer, a reply handler)
// and, inside a guarded send, the run that its requests count for. A DOM event
// handler runs with no one acting and acts for the screen in front.

export interface SendRun {
  /** requests that the run started and that have had no answer yet */
  waiting: number
  /** the run's own promise (a dialog before the send) has not settled */
  unsettled: boolean
}

export interface Sender {
  screen: Screen | undefined
  run?: SendRun
}

let acting: Sender | undefined
let front: () => Screen | undefined = () => undefined
// code that runs after an await inside a guarded send has no one acting: it joins the
// send that its screen is still waiting on
const unsettledRuns = new WeakMap<Screen, SendRun>()

export function setFrontScreen(fn: () => Screen | undefined): void {
  front = fn
}

export function actAs<T>(sender: Sender, fn: () => T): T {
  const previous = acting
  acting = sender
  try {
    return fn()
  } finally {
    acting = previous
  }
}

export function currentSender(): Sender {
  if (acting) return acting
  const screen = front()
  return { screen, run: screen && unsettledRuns.get(screen) }
}

/** the screen that the code running now belongs to */
export function senderScreen(): Screen | undefined {
  return currentSender().screen
}

/** fn, to be run later (after a promise) as the sender that is acting now */
export function keepSender<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  const sender = currentSender()
  return (...args) => actAs(sender, () => fn(...args))
}

/**
 * A request leaves and counts as waiting for its run. The returned function takes
 * its answer: it runs the handler as the sender, then ends the wait, so that a
 * request the handler sends in turn keeps the run busy.
 */
export function startWaiting(): (handler: () => void) => void {
  const sender = currentSender()
  const run = sender.run
  if (run) run.waiting++
  let answered = false
  return (handler) => {
    if (answered) return
    answered = true
    try {
      actAs(sender, handler)
    } finally {
      if (run) run.waiting--
    }
  }
}

/** the run's promise is pending: code after its awaits sends for it */
export function holdUnsettled(screen: Screen, run: SendRun, until: PromiseLike<unknown>): void {
  run.unsettled = true
  unsettledRuns.set(screen, run)
  const settle = () => {
    run.unsettled = false
    if (unsettledRuns.get(screen) === run) unsettledRuns.delete(screen)
  }
  until.then(settle, (e: unknown) => {
    settle()
    console.error('send failed', e)
  })
}
