import { reactive, shallowReactive } from 'vue'
import type { Screen } from './screen'
import { actingForClosed, senderScreen } from './sender'

// One place on screen for the loading mask and the toasts: a toast takes the
// mask's place, and hiding the mask never removes a toast that replaced it.

export interface ToastView {
  id: number
  kind: 'loading' | 'text' | 'success'
  text: string
  mask: boolean
}

export const toastState = reactive<{ current: ToastView | null }>({ current: null })

let nextId = 1
let toastTimer: ReturnType<typeof setTimeout> | undefined

function put(view: Omit<ToastView, 'id'>, duration?: number): void {
  clearTimeout(toastTimer)
  const id = nextId++
  toastState.current = { ...view, id }
  if (duration !== undefined) {
    toastTimer = setTimeout(() => {
      if (toastState.current?.id === id) toastState.current = null
    }, duration)
  }
}

// the screen that put the loading mask up: a late reply of another screen leaves it,
// and a closed screen has no mask to put up or take down
let maskOwner: Screen | undefined

export function showLoading(opts: { title: string; mask?: boolean }): void {
  if (actingForClosed()) return
  put({ kind: 'loading', text: opts.title, mask: opts.mask ?? true })
  maskOwner = senderScreen()
}

export function hideLoading(): void {
  if (actingForClosed()) return
  const by = senderScreen()
  if (maskOwner && by && by !== maskOwner) return
  dropMask()
}

function dropMask(): void {
  if (toastState.current?.kind === 'loading') {
    clearTimeout(toastTimer)
    toastState.current = null
  }
}

/** a closing screen takes its mask along, but not a toast that replaced it */
export function dropMaskOf(screen: Screen): void {
  if (maskOwner === screen) dropMask()
}

/** how long every toast of the app stays */
export const TOAST_MS = 1500

export function showToast(opts: { title: string; icon?: 'none' | 'success'; mask?: boolean; duration: number }): void {
  put({ kind: opts.icon === 'success' ? 'success' : 'text', text: opts.title, mask: opts.mask ?? false }, opts.duration)
}

export interface ModalOptions {
  title: string
  content: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
}

interface QueuedModal extends Required<ModalOptions> {
  id: number
  resolve(result: { confirm: boolean }): void
}

// Dialogs wait their turn: a second one never replaces the first, so every
// dialog reports its own close.
export const dialogQueue = shallowReactive<QueuedModal[]>([])

export function showModal(opts: ModalOptions): Promise<{ confirm: boolean }> {
  return new Promise((resolve) => {
    dialogQueue.push({
      showCancel: true,
      cancelText: '取消',
      confirmText: '确定',
      ...opts,
      id: nextId++,
      resolve,
    })
  })
}

export function closeModal(confirm: boolean): void {
  const top = dialogQueue.shift()
  top?.resolve({ confirm })
}

/** Clears the mask and the toast (relaunch); dialogs stay, each still waits for its answer. */
export function clearToasts(): void {
  clearTimeout(toastTimer)
  toastState.current = null
}
