// Test doubles for the phone runtime: a fake device backend, a fake platform API
// behind fetch, and a way to mount one screen with its hooks.
import { defineComponent, h, nextTick, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { setBackend, type Backend, type SystemInfo } from './backend'
import { forgetSystemInfo } from './device'
import { configurePages, navState, resetNavigation, type PageDef, type TabBarDef } from './navigation'
import { SCREEN, Screen, type Query } from './screen'
import { clearToasts, closeModal, dialogQueue, toastState } from './ui'

export interface SentRequest {
  url: string
  /** the route after "?r=" */
  route: string
  method: string
  headers: Record<string, string>
  /** the parsed JSON body, or undefined when none was sent */
  body: unknown
}

type Answer = unknown | ((req: SentRequest) => unknown)

export interface FakeBackend {
  requests: SentRequest[]
  /** the body that the next requests of a route get (JSON unless a string is given via `raw`) */
  answer(route: string, body: Answer): void
  /** the body of every route without an answer of its own (a string goes as text) */
  otherwise: Answer
  /** text (not JSON) for a route */
  answerRaw(route: string, text: string): void
  /** the route's request never gets a reply until `release` */
  hold(route: string): () => void
  /** the route fails without a reply */
  failNetwork(route: string): void
  clipboard: { text: string; refuse: boolean }
  /** the file the picker hands back; null = the user cancels */
  pickedFile: File | null
  launched: { os: string; name: string }[]
  launchError: string | undefined
  opened: string[]
  saved: string[]
  uploads: { url: string; fields: Record<string, string>; file: Blob | undefined }[]
  /** the upload's reply text, or 'fail' for no reply */
  uploadReply: string | 'fail'
  /** uploads get no answer until `release` (or until they time out) */
  holdUpload(): () => void
  store: Map<string, string>
  /** the store is full: every write throws, as a full local storage does */
  storeFull: boolean
  restore(): void
}

export const fakeSystemInfo: SystemInfo = {
  brand: 'Acme',
  model: 'A1',
  system: 'Android 14',
  version: '1.0.0',
  platform: 'android',
  osName: 'Android',
}

/** waits for `gate`; rejects as fetch does when the signal aborts first */
function untilAborted(gate: Promise<void>, signal: AbortSignal | null | undefined): Promise<void> {
  return new Promise((resolve, reject) => {
    signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
    void gate.then(resolve)
  })
}

function routeOf(url: string): string {
  return /[?&]r=([^&]*)/.exec(url)?.[1] ?? url
}

/** Installs a fake device; the platform API answers with what `answer` set (default code 200). */
export function installFakeBackend(system: Partial<SystemInfo> = {}): FakeBackend {
  const answers = new Map<string, { kind: 'json' | 'raw' | 'hold' | 'fail'; value: Answer; release?: Promise<void> }>()
  let uploadGate: Promise<void> | undefined
  const fake: FakeBackend = {
    requests: [],
    answer: (route, body) => void answers.set(route, { kind: 'json', value: body }),
    otherwise: { code: 200, msg: 'ok', data: {} },
    answerRaw: (route, text) => void answers.set(route, { kind: 'raw', value: text }),
    hold(route) {
      let release!: () => void
      const gate = new Promise<void>((r) => (release = r))
      const previous = answers.get(route)
      answers.set(route, { kind: 'hold', value: undefined, release: gate })
      return () => {
        if (previous) answers.set(route, previous)
        else answers.delete(route)
        release()
      }
    },
    failNetwork: (route) => void answers.set(route, { kind: 'fail', value: undefined }),
    clipboard: { text: '', refuse: false },
    pickedFile: new File(['img'], 'a.png', { type: 'image/png' }),
    launched: [],
    launchError: undefined,
    opened: [],
    saved: [],
    uploads: [],
    uploadReply: '{"key":"k1"}',
    holdUpload() {
      let release!: () => void
      uploadGate = new Promise<void>((r) => (release = r))
      return () => {
        uploadGate = undefined
        release()
      }
    },
    store: new Map(),
    storeFull: false,
    restore: () => {},
  }

  const fetchFake = async (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const url = String(input)
    if (init.body instanceof FormData) {
      const fields: Record<string, string> = {}
      let file: Blob | undefined
      init.body.forEach((v, k) => {
        if (typeof v === 'string') fields[k] = v
        else file = v
      })
      fake.uploads.push({ url, fields, file })
      if (uploadGate) await untilAborted(uploadGate, init.signal)
      if (fake.uploadReply === 'fail') throw new TypeError('Failed to fetch')
      return new Response(fake.uploadReply, { status: 200 })
    }
    if (!url.includes('?r=')) {
      // an image download
      return new Response(new Blob(['img']), { status: 200 })
    }
    const headers: Record<string, string> = {}
    for (const [k, v] of Object.entries((init.headers ?? {}) as Record<string, string>)) headers[k.toLowerCase()] = v
    const req: SentRequest = {
      url,
      route: routeOf(url),
      method: init.method ?? 'GET',
      headers,
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
    }
    fake.requests.push(req)
    let entry = answers.get(req.route)
    while (entry?.kind === 'hold') {
      await entry.release
      entry = answers.get(req.route)
    }
    if (entry?.kind === 'fail') throw new TypeError('Failed to fetch')
    if (init.signal?.aborted) throw new DOMException('aborted', 'AbortError')
    if (entry?.kind === 'raw') return new Response(String(entry.value), { status: 200 })
    const answer = entry ? entry.value : fake.otherwise
    if (typeof answer === 'string') return new Response(answer, { status: 200 })
    const value = typeof answer === 'function' ? (answer as (r: SentRequest) => unknown)(req) : answer
    return new Response(JSON.stringify(value), { status: 200 })
  }

  const parts: Partial<Backend> = {
    fetch: fetchFake as typeof fetch,
    pickImage: async () => fake.pickedFile,
    readClipboard: async () => {
      if (fake.clipboard.refuse) throw new Error('denied')
      return fake.clipboard.text
    },
    writeClipboard: async (text) => {
      if (fake.clipboard.refuse) throw new Error('denied')
      fake.clipboard.text = text
    },
    openAddress: (url) => {
      fake.opened.push(url)
      return true
    },
    launchApp: async (target) => {
      fake.launched.push(target)
      if (fake.launchError !== undefined) throw new Error(fake.launchError)
    },
    saveImage: async (_blob, name) => void fake.saved.push(name),
    systemInfo: () => ({ ...fakeSystemInfo, ...system }),
    storage: {
      getItem: (k) => fake.store.get(k) ?? null,
      setItem: (k, v) => {
        if (fake.storeFull) throw new DOMException('full', 'QuotaExceededError')
        fake.store.set(k, v)
      },
      removeItem: (k) => void fake.store.delete(k),
    },
  }
  forgetSystemInfo()
  const undo = setBackend(parts)
  fake.restore = () => {
    undo()
    forgetSystemInfo()
    resetUi()
  }
  return fake
}

/** Lets pending promises and replies run (works with fake timers too). */
export async function flush(times = 6): Promise<void> {
  for (let i = 0; i < times; i++) {
    await Promise.resolve()
    await new Promise<void>((r) => queueMicrotask(r))
    await nextTick()
  }
}

/** the toast or mask now on screen */
export function currentToast() {
  return toastState.current
}

/** the dialog now on screen (first in the queue) */
export function currentDialog() {
  return dialogQueue[0]
}

/** taps a button of the dialog on screen */
export function answerDialog(confirm = true): void {
  closeModal(confirm)
}

export function resetUi(): void {
  clearToasts()
  while (dialogQueue.length) dialogQueue.shift()
}

/** Registers stand-in screens so that navigation can be watched in unit tests. */
export function stubPages(paths: string[], tabs: string[] = []): void {
  const stub = defineComponent({ render: () => h('div') })
  const defs: PageDef[] = paths.map((path) => ({ path, load: async () => ({ default: stub }) }))
  const tabBar: TabBarDef = {
    color: '',
    selectedColor: '',
    borderColor: '',
    backgroundColor: '',
    list: tabs.map((pagePath) => ({ pagePath, text: pagePath, iconPath: '', selectedIconPath: '' })),
  }
  resetNavigation()
  configurePages(defs, tabBar)
}

/** the routes of the open screens, bottom first */
export function openRoutes(): string[] {
  return navState.stack.map((p) => p.def.path)
}

/**
 * Mounts one screen as the top of the page stack and fires load and show,
 * as the runtime would when the screen is opened.
 */
export async function mountScreen(component: Component, opts: { route?: string; query?: Query } = {}) {
  const route = opts.route ?? 'pages/screen/screen'
  const screen = new Screen(route, opts.query ?? {})
  const page = { id: -Math.floor(Math.random() * 1e9), def: { path: route, load: async () => ({ default: component }) }, component, screen, isTab: false, fromAddress: false }
  navState.stack = [...navState.stack, page]
  const wrapper = mount(component, { global: { provide: { [SCREEN as symbol]: screen } }, attachTo: document.body })
  await nextTick()
  screen.emit('load', { ...(opts.query ?? {}) })
  screen.emit('show')
  await flush()
  return {
    wrapper,
    screen,
    /** the screen is covered by another one, then uncovered */
    hide: () => screen.emit('hide'),
    show: () => screen.emit('show'),
    /** the screen is closed (popped) */
    close() {
      screen.close()
      navState.stack = navState.stack.filter((p) => p !== page)
      wrapper.unmount()
    },
  }
}
