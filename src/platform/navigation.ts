import { markRaw, nextTick, shallowReactive, type Component } from 'vue'
import { Screen, type Query } from './screen'
import { rememberPlace, restorePlace } from './scroll'
import { actingForClosed, setFrontScreen } from './sender'
import { sayNotLoaded } from './loadOnce'
import { loadPullDown } from './shellParts'
import { clearToasts, dropMaskOf } from './ui'

export interface PageDef {
  /** registered route, as in "pages/index/index" */
  path: string
  load: () => Promise<{ default: Component }>
  title?: string
  enablePullDownRefresh?: boolean
  titleButtons?: { text: string }[]
}

export interface TabDef {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarDef {
  color: string
  selectedColor: string
  borderColor: string
  backgroundColor: string
  list: TabDef[]
}

export interface PageInstance {
  id: number
  def: PageDef
  component: Component
  screen: Screen
  isTab: boolean
  /** opened alone from the address (a reload, a typed address): back leads to the first screen */
  fromAddress: boolean
}

interface State {
  /** the screens from bottom to top; the bottom one may be a tab */
  stack: PageInstance[]
  /** live tab screens, shown or hidden; they close only by a relaunch */
  tabs: PageInstance[]
}

export const navState = shallowReactive<State>({ stack: [], tabs: [] })

let registry = new Map<string, PageDef>()
let tabBar: TabBarDef | undefined
let firstPath = ''
let nextId = 1

export function configurePages(pages: PageDef[], tabs?: TabBarDef): void {
  registry = new Map(pages.map((p) => [p.path, p]))
  firstPath = pages[0]?.path ?? ''
  tabBar = tabs && { ...tabs, list: tabs.list.filter((t) => registry.has(t.pagePath)) }
}

export function getTabBar(): TabBarDef | undefined {
  return tabBar
}

export function isTabRoute(path: string): boolean {
  return !!tabBar?.list.some((t) => t.pagePath === path)
}

export function topPage(): PageInstance | undefined {
  return navState.stack[navState.stack.length - 1]
}

export function currentScreen(): Screen | undefined {
  return topPage()?.screen
}
setFrontScreen(currentScreen)

/** "/pages/a/a?x=1&y=%20" → path "pages/a/a" and the decoded query */
export function parseUrl(url: string): { path: string; query: Query } {
  const [rawPath, rawQuery = ''] = url.split('?', 2)
  const path = rawPath.replace(/^\/+/, '')
  const query: Query = {}
  for (const part of rawQuery.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = eq < 0 ? part : part.slice(0, eq)
    const value = eq < 0 ? '' : part.slice(eq + 1)
    query[safeDecode(key)] = safeDecode(value)
  }
  return { path, query }
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

export function pageUrl(page: PageInstance): string {
  const q = Object.entries(page.screen.query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  return `/${page.def.path}${q ? `?${q}` : ''}`
}

// Navigation steps run one after another, each after the screens it opens are mounted.
let queue: Promise<unknown> = Promise.resolve()
function enqueue(step: () => Promise<void> | void): Promise<void> {
  const run = queue.then(step)
  queue = run.catch((e) => console.error('navigation failed', e))
  return run
}

const listeners = new Set<() => void>()
/** called after every change of the top screen (the address bar follows it) */
export function onNavigate(fn: () => void): void {
  listeners.add(fn)
}

async function create(path: string, query: Query, fromAddress = false): Promise<PageInstance | undefined> {
  const def = registry.get(path)
  if (!def) {
    console.warn('no such screen', path)
    return undefined
  }
  let mod: { default: Component }
  try {
    // the pull-down's code comes with the first screen that has one
    const [screenCode] = await Promise.all([def.load(), def.enablePullDownRefresh && loadPullDown()])
    mod = screenCode
  } catch {
    // nothing opens and nothing is kept: the next tap loads the code anew
    console.warn('screen code failed to load', path)
    sayNotLoaded()
    return undefined
  }
  return {
    id: nextId++,
    def,
    component: markRaw(mod.default),
    screen: new Screen(path, query, def.title),
    isTab: isTabRoute(path),
    fromAddress,
  }
}

async function mountAndShow(page: PageInstance): Promise<void> {
  await nextTick()
  page.screen.emit('load', { ...page.screen.query })
  page.screen.emit('show')
}

let inFront: PageInstance | undefined

function changed(): void {
  const top = topPage()
  if (top !== inFront) {
    // still drawn as it was: the screen that leaves the front keeps its place
    if (inFront) rememberPlace(inFront)
    inFront = top
    if (top) void restorePlace(top)
  }
  for (const fn of listeners) fn()
}

function closePage(page: PageInstance): void {
  page.screen.close()
  dropMaskOf(page.screen)
  if (page.isTab) navState.tabs = navState.tabs.filter((t) => t !== page)
}

function hideTop(): void {
  const top = topPage()
  if (top?.screen.visible) top.screen.emit('hide')
}

// a second tap while a screen's code is still coming opens nothing more
let opening = false

// A closed screen's code (the late reply of its action) opens, replaces and leaves no
// screen: the buyer is elsewhere by then. A relaunch is the app's and goes through.

export function navigateTo(url: string): Promise<void> {
  if (opening || actingForClosed()) return Promise.resolve()
  opening = true
  return enqueue(async () => {
    const { path, query } = parseUrl(url)
    if (isTabRoute(path)) return
    const page = await create(path, query)
    if (!page) return
    hideTop()
    navState.stack = [...navState.stack, page]
    changed()
    await mountAndShow(page)
  }).finally(() => {
    opening = false
  })
}

export function redirectTo(url: string): Promise<void> {
  if (actingForClosed()) return Promise.resolve()
  return enqueue(async () => {
    const { path, query } = parseUrl(url)
    if (isTabRoute(path)) return
    const page = await create(path, query)
    if (!page) return
    const old = topPage()
    if (old) closePage(old)
    navState.stack = [...navState.stack.slice(0, -1), page]
    changed()
    await mountAndShow(page)
  })
}

/** Closes every screen, tabs included, and opens one; the document is not reloaded. */
export function reLaunch(url: string): Promise<void> {
  return enqueue(() => relaunchStep(url))
}

/** Opens the screen of an address (a reload, a typed address) alone; an unknown one opens the first screen. */
export function openAddress(url: string): Promise<void> {
  const known = registry.has(parseUrl(url).path)
  return enqueue(() => relaunchStep(known ? url : `/${firstPath}`, true))
}

async function relaunchStep(url: string, fromAddress = false): Promise<void> {
  const { path, query } = parseUrl(url)
  const page = await create(path, query, fromAddress)
  if (!page) return
  for (const p of [...navState.stack].reverse()) closePage(p)
  for (const t of navState.tabs) t.screen.close()
  clearToasts()
  navState.tabs = page.isTab ? [page] : []
  navState.stack = [page]
  changed()
  await mountAndShow(page)
}

export function switchTab(url: string): Promise<void> {
  if (actingForClosed()) return Promise.resolve()
  return enqueue(async () => {
    const { path } = parseUrl(url)
    if (!isTabRoute(path)) return
    const top = topPage()
    if (top?.def.path === path) return
    for (const p of [...navState.stack].reverse()) {
      if (p.isTab) {
        if (p.screen.visible) p.screen.emit('hide')
      } else closePage(p)
    }
    const alive = navState.tabs.find((t) => t.def.path === path)
    if (alive) {
      navState.stack = [alive]
      changed()
      await nextTick()
      alive.screen.emit('show')
      return
    }
    const page = await create(path, {})
    if (!page) return
    navState.tabs = [...navState.tabs, page]
    navState.stack = [page]
    changed()
    await mountAndShow(page)
  })
}

/**
 * Back by `delta` screens; the bottom screen stays, but one opened alone from the
 * address gives way to the first screen, so that a reload leaves a way back.
 */
export function navigateBack(delta = 1): Promise<void> {
  if (actingForClosed()) return Promise.resolve()
  return enqueue(() => backStep(delta))
}

async function backStep(delta: number): Promise<void> {
  const only = navState.stack.length === 1 ? navState.stack[0] : undefined
  if (only) {
    if (only.fromAddress && !only.isTab) await relaunchStep(`/${firstPath}`)
    return
  }
  const keep = Math.max(1, navState.stack.length - Math.max(1, delta))
  if (keep >= navState.stack.length) return
  const popped = navState.stack.slice(keep).reverse()
  for (const p of popped) closePage(p)
  navState.stack = navState.stack.slice(0, keep)
  changed()
  await nextTick()
  topPage()?.screen.emit('show')
}

/**
 * The return after a success: back from `screen` if it is still in front when its
 * turn comes; from a screen with nothing beneath it, to the first screen.
 */
export function returnFrom(screen: Screen, delta: number): Promise<void> {
  return enqueue(async () => {
    const top = topPage()
    if (top?.screen !== screen) return
    if (navState.stack.length === 1 && !top.isTab) await relaunchStep(`/${firstPath}`)
    else await backStep(delta)
  })
}

/**
 * What the screen in front shows may have changed under it (an action of a screen that
 * has closed went through): it is shown anew, as on a return to it, so that what it
 * loads at every show comes again. An app in the background reloads at its next show.
 */
export function showFrontAgain(): Promise<void> {
  return enqueue(() => {
    const top = topPage()
    if (top?.screen.visible) top.screen.emit('show')
  })
}

/** The app went to the background or came back. */
export function setAppVisible(visible: boolean): void {
  const top = topPage()
  if (!top) return
  if (visible && !top.screen.visible) top.screen.emit('show')
  if (!visible && top.screen.visible) top.screen.emit('hide')
}

/** For tests: forget every screen. */
export function resetNavigation(): void {
  for (const p of navState.stack) p.screen.close()
  for (const t of navState.tabs) t.screen.close()
  navState.stack = []
  navState.tabs = []
  queue = Promise.resolve()
  opening = false
  inFront = undefined
}
