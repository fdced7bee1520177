// The moment the first screen has reached the display, as the browser reports it.

const REPORTED = ['largest-contentful-paint', 'paint']

/**
 * Runs `fn` once the first screen has been painted, or after `latestMs` whatever happens:
 * a page opened behind another tab paints nothing, and some browsers report no paints.
 */
export function afterFirstPaint(fn: () => void, latestMs = 1000): void {
  let observer: PerformanceObserver | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  let done = false
  const run = () => {
    if (done) return
    done = true
    observer?.disconnect()
    clearTimeout(timer)
    fn()
  }
  timer = setTimeout(run, latestMs)
  const type = REPORTED.find((t) => globalThis.PerformanceObserver?.supportedEntryTypes?.includes(t))
  if (!type) return
  observer = new PerformanceObserver(run)
  observer.observe({ type, buffered: true })
}
