import { inject, ref, type InjectionKey, type Ref } from 'vue'
import { actAs } from './sender'

export type Query = Record<string, string>

type HookName = 'load' | 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'navigationBarButtonTap'
type Hook = (arg?: any) => void

const DEFAULT_TITLE = 'Ondrix'

/** One open screen: its hooks, title, refresh state and the timers that die with it. */
export class Screen {
  readonly title: Ref<string>
  readonly refreshing = ref(false)
  open = true
  visible = false
  /** a return after success is on its way: nothing more is sent from here */
  returnScheduled = false
  private hooks: Record<HookName, Hook[]> = {
    load: [],
    show: [],
    hide: [],
    unload: [],
    pullDownRefresh: [],
    navigationBarButtonTap: [],
  }
  private timers = new Set<ReturnType<typeof setTimeout>>()

  constructor(
    readonly route: string,
    readonly query: Query,
    title?: string,
  ) {
    this.title = ref(title ?? DEFAULT_TITLE)
  }

  on(name: HookName, fn: Hook): void {
    this.hooks[name].push(fn)
  }

  emit(name: HookName, arg?: unknown): void {
    if (!this.open) return
    if (name === 'show') this.visible = true
    if (name === 'hide') this.visible = false
    for (const fn of this.hooks[name]) this.act(() => fn(arg))
  }

  /** runs fn as this screen's own code: what it sends belongs to this screen */
  act<T>(fn: () => T): T {
    return actAs({ screen: this }, fn)
  }

  close(): void {
    if (!this.open) return
    this.emit('unload')
    this.open = false
    this.visible = false
    for (const t of this.timers) clearTimeout(t)
    this.timers.clear()
  }

  /** Runs fn only while this screen is open, as this screen's code. */
  guard<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
    return (...args) => {
      if (this.open) this.act(() => fn(...args))
    }
  }

  /** undefined when the screen has closed: a closed screen starts no timers */
  setTimeout(fn: () => void, ms: number): ReturnType<typeof setTimeout> | undefined {
    if (!this.open) return undefined
    const t = setTimeout(() => {
      this.timers.delete(t)
      if (this.open) this.act(fn)
    }, ms)
    this.timers.add(t)
    return t
  }

  setInterval(fn: () => void, ms: number): ReturnType<typeof setInterval> | undefined {
    if (!this.open) return undefined
    const t = setInterval(() => {
      if (this.open) this.act(fn)
    }, ms)
    this.timers.add(t)
    return t
  }

  clearTimer(t: ReturnType<typeof setTimeout> | undefined): void {
    if (t === undefined) return
    clearTimeout(t)
    clearInterval(t)
    this.timers.delete(t)
  }

  setTitle(text: string): void {
    this.title.value = text
  }

  stopPullDownRefresh(): void {
    this.refreshing.value = false
  }
}

export const SCREEN: InjectionKey<Screen> = Symbol('screen')

/** The screen that the calling component belongs to. */
export function useScreen(): Screen {
  const screen = inject(SCREEN)
  if (!screen) throw new Error('useScreen outside a screen')
  return screen
}

export const onLoad = (fn: (query: Query) => void) => useScreen().on('load', fn)
export const onShow = (fn: () => void) => useScreen().on('show', fn)
export const onHide = (fn: () => void) => useScreen().on('hide', fn)
export const onUnload = (fn: () => void) => useScreen().on('unload', fn)
export const onPullDownRefresh = (fn: () => void) => useScreen().on('pullDownRefresh', fn)
export const onNavigationBarButtonTap = (fn: (button: { index: number; text: string }) => void) =>
  useScreen().on('navigationBarButtonTap', fn)
