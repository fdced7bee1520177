import { NETWORK_TEXT } from './http'
import { TOAST_MS, showToast } from './ui'

// Code and data fetched at their first use (a screen's code, the region data, the toast and
// dialog layer): kept once they have arrived. A failed fetch is forgotten, so that the next
// use fetches anew; a promise kept after its failure would fail again at every use.

/** `load` run at the first call; its result kept once it has arrived, its failure forgotten. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let kept: Promise<T> | undefined
  return () => {
    if (kept) return kept
    const fetching = load()
    kept = fetching
    fetching.catch(() => {
      if (kept === fetching) kept = undefined
    })
    return fetching
  }
}

/** What the buyer sees when a piece the tap needs did not arrive. */
export function sayNotLoaded(): void {
  showToast({ title: NETWORK_TEXT, icon: 'none', duration: TOAST_MS })
}
