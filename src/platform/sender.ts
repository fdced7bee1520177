import type { Screen } from './screen'

// Who is acting: the screen whose code runs now (a hook, a timer, a reply handler)
// and, inside a guarded send, the run that its requests count for. A DOM event
// handler runs with no one acting and acts for the screen in front. The app's own code
// (the version check, the login report) acts for no screen.

export interface SendRun {
  /** requests that the run started and that have had no answer yet */
  waiting: number
  /** the run's own promise (a dialog before the send) has not settled */
  unsettled: boolean
}

export interface Sender {
  /** none for the app's own code (the version check, the login report) */
  screen: Screen | undefined
  run?: SendRun
  /** the code is a reply's handler: what it sends follows the reply up, it is no action of its own */
  inReply?: boolean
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

/** runs fn as the app's own code: what it sends belongs to no screen */
export function actForApp<T>(fn: () => T): T {
  return actAs({ screen: undefined }, fn)
}

/** the code running now is a closed screen's (the late reply of an action) */
export function actingForClosed(): boolean {
  const screen = currentSender().screen
  return screen !== undefined && !screen.open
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
 * For a request that leaves now, whether the handler of its reply may run when it lands.
 * A screen's reply dies with the screen. An action's (what a guarded send sends, not
 * what its reply handlers send in turn) outlives it: the platform carried the action
 * out, so its outcome still reaches the buyer, while everything bound to the closed
 * screen (its timers, masks, requests and moves) stays still. The app's own requests
 * belong to no screen.
 */
export function replyTarget(): { reaches(): boolean; late(): boolean } {
  const { screen, run, inReply } = currentSender()
  const action = run !== undefined && !inReply
  return {
    reaches: () => !screen || screen.open || action,
    /** the sending screen has closed: what the screen in front shows may be out of date */
    late: () => !!screen && !screen.open,
  }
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
      actAs({ ...sender, inReply: true }, handler)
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
