// What every popup picker keeps while it is open (PickerSheet.vue): one at a time, and keys
// for its wheels; nothing behind it is within reach (./modal.ts).
import { LAYER } from './modal'

const COLUMN = '.van-picker-column'
const OPTION = '.van-picker-column__item'
const CHOSEN = 'van-picker-column__item--selected'

let holder: object | undefined

/** Takes the one place of an open sheet; false while another sheet holds it. */
export function claimSheet(owner: object): boolean {
  if (holder && holder !== owner) return false
  holder = owner
  return true
}

export function freeSheet(owner: object): void {
  if (holder === owner) holder = undefined
}

const columnsOf = (sheet: Element) => Array.from(sheet.querySelectorAll<HTMLElement>(COLUMN))
const optionsOf = (column: Element) => Array.from(column.querySelectorAll<HTMLElement>(OPTION))
const chosenIn = (column: Element | undefined) => column?.querySelector<HTMLElement>(`.${CHOSEN}`) ?? undefined

const focus = (el: HTMLElement | undefined) => el?.focus({ preventScroll: true })

/** Puts the focus on the chosen option of the first column. */
export function focusChoice(sheet: HTMLElement): void {
  const first = columnsOf(sheet)[0]
  focus(chosenIn(first) ?? (first && optionsOf(first)[0]) ?? sheet)
}

/** Keeps `aria-current` on each column's chosen option, however it was chosen; answers the stop. */
export function markChoices(sheet: HTMLElement): () => void {
  const mark = () => {
    for (const option of Array.from(sheet.querySelectorAll(OPTION))) {
      if (option.classList.contains(CHOSEN)) option.setAttribute('aria-current', 'true')
      else option.removeAttribute('aria-current')
    }
  }
  mark()
  const observer = new MutationObserver(mark)
  observer.observe(sheet, { subtree: true, childList: true, attributeFilter: ['class'] })
  return () => observer.disconnect()
}

const dialogShows = () => Array.from(document.querySelectorAll(`${LAYER} button`)).some((b) => b.getClientRects().length > 0)

/** Tab past the sheet's last control comes back to its first, Shift+Tab the other way round. */
function tabRound(sheet: HTMLElement, e: KeyboardEvent): void {
  const stops = Array.from(sheet.querySelectorAll<HTMLElement>('button:not([disabled]), [tabindex="0"]'))
  const end = e.shiftKey ? stops[0] : stops[stops.length - 1]
  if (!end || document.activeElement !== end) return
  e.preventDefault()
  focus(e.shiftKey ? stops[stops.length - 1] : stops[0])
}

/**
 * The keys of an open sheet. Escape cancels; Tab goes round; on an option Enter or Space
 * chooses it; the up and down arrows (Home, End) turn the wheel that has the focus, the first
 * when none has; the left and right arrows go to the next wheel. A choice is a tap on the
 * option, as a finger makes it, and the focus follows it.
 */
export function sheetKey(sheet: HTMLElement, e: KeyboardEvent, cancel: () => void): void {
  if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return
  // the keys of a dialog over the sheet are the dialog's, wherever the focus is
  if (dialogShows()) return
  const target = e.target instanceof Element && sheet.contains(e.target) ? e.target : undefined
  if (!target && e.target !== document.body) return
  if (e.key === 'Escape') {
    e.preventDefault()
    cancel()
    return
  }
  if (e.key === 'Tab') {
    tabRound(sheet, e)
    return
  }
  const columns = columnsOf(sheet)
  const column = target?.closest<HTMLElement>(COLUMN) ?? columns[0]
  if (!column) return
  const options = optionsOf(column)
  const at = options.findIndex((o) => o.classList.contains(CHOSEN))
  const choose = (option: HTMLElement | undefined) => {
    option?.click()
    focus(option)
  }
  switch (e.key) {
    case 'Enter':
    case ' ': {
      const option = target?.closest<HTMLElement>(OPTION)
      if (!option) return
      choose(option)
      break
    }
    case 'ArrowUp':
      choose(options[Math.max(0, at - 1)])
      break
    case 'ArrowDown':
      choose(options[Math.min(options.length - 1, at + 1)])
      break
    case 'Home':
      choose(options[0])
      break
    case 'End':
      choose(options[options.length - 1])
      break
    case 'ArrowLeft':
    case 'ArrowRight': {
      const next = columns[columns.indexOf(column) + (e.key === 'ArrowLeft' ? -1 : 1)]
      if (!next) return
      focus(chosenIn(next) ?? optionsOf(next)[0])
      break
    }
    default:
      return
  }
  e.preventDefault()
}
