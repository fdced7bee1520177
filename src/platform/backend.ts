// The browser touchpoints of the phone runtime. Everything the app needs from the
// device goes through this object, so tests (and a native shell) can swap it.

export interface SystemInfo {
  brand: string
  model: string
  system: string
  version: string
  platform: string
  /** the operating system's name: "Android", "iOS" or another */
  osName: string
}

export interface Backend {
  fetch: typeof fetch
  /** opens the file chooser; must be called inside the tap that asks for it */
  pickImage(): Promise<File | null>
  readClipboard(): Promise<string>
  writeClipboard(text: string): Promise<void>
  /** hands an address to the system; false when no app took it (a browser knows only after a moment) */
  openAddress(url: string): boolean | Promise<boolean>
  /** starts an installed app; rejects with the system's message */
  launchApp(target: { os: 'Android' | 'iOS'; name: string }): Promise<void>
  /** saves a downloaded image where the user keeps pictures */
  saveImage(blob: Blob, fileName: string): Promise<void>
  systemInfo(): SystemInfo
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>
}

function browserSystemInfo(): SystemInfo {
  const ua = navigator.userAgent
  const android = /Android\s*([\d.]*)/.exec(ua)
  const ios = /(?:iPhone|iPad|iPod).*?OS ([\d_]+)/.exec(ua)
  const osName = android ? 'Android' : ios ? 'iOS' : navigator.platform || 'Web'
  const osVersion = android ? android[1] : ios ? ios[1].replace(/_/g, '.') : ''
  const model = android ? (/;\s*([^;)]+?)\s*(?:Build|\))/.exec(ua.split('Android')[1] ?? '')?.[1] ?? 'Android') : ios ? (/(iPhone|iPad|iPod)/.exec(ua)?.[1] ?? 'iPhone') : 'Browser'
  const brand = ios ? 'Apple' : android ? model.split(/\s+/)[0] : 'Browser'
  const chrome = /(?:Chrome|CriOS|Version)\/([\d.]+)/.exec(ua)
  return {
    brand,
    model,
    system: `${osName} ${osVersion}`.trim(),
    version: chrome?.[1] ?? '',
    platform: android ? 'android' : ios ? 'ios' : 'web',
    osName,
  }
}

function pickWithInput(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.style.display = 'none'
    let settled = false
    const done = (file: File | null) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(file)
    }
    input.addEventListener('change', () => done(input.files?.[0] ?? null))
    input.addEventListener('cancel', () => done(null))
    document.body.appendChild(input)
    input.click()
  })
}

// how long the page must stay in front before we conclude that no app took an address
export const HANDOVER_WAIT_MS = 2000

/**
 * A browser cannot ask whether an app is installed for a scheme: it follows the address,
 * and an app that takes it sends the page to the background. A page that is still in
 * front and visible a moment later means that no app took it.
 */
function handOverToApp(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    let left = false
    const away = () => {
      left = true
    }
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') left = true
    }
    window.addEventListener('blur', away)
    window.addEventListener('pagehide', away)
    document.addEventListener('visibilitychange', onVisibility)
    // a link rather than location: an unknown scheme leaves the page where it is
    const link = document.createElement('a')
    link.href = url
    link.rel = 'noopener noreferrer'
    document.body.appendChild(link)
    link.click()
    link.remove()
    setTimeout(() => {
      window.removeEventListener('blur', away)
      window.removeEventListener('pagehide', away)
      document.removeEventListener('visibilitychange', onVisibility)
      resolve(left || document.visibilityState === 'hidden')
    }, HANDOVER_WAIT_MS)
  })
}

const browserBackend: Backend = {
  fetch: (...args) => window.fetch(...args),
  pickImage: pickWithInput,
  readClipboard: () => navigator.clipboard.readText(),
  writeClipboard: (text) => navigator.clipboard.writeText(text),
  openAddress(url) {
    if (!/^https?:/i.test(url)) return handOverToApp(url)
    // with noopener the browser gives no window back, so handing over is all we can know
    window.open(url, '_blank', 'noopener,noreferrer')
    return true
  },
  launchApp: () => Promise.reject(new Error('未安装该应用')),
  async saveImage(blob, fileName) {
    const href = URL.createObjectURL(blob)
    const a = document.createElement('a')
    a.href = href
    a.download = fileName
    document.body.appendChild(a)
    a.click()
    a.remove()
    setTimeout(() => URL.revokeObjectURL(href), 10000)
  },
  systemInfo: browserSystemInfo,
  storage: {
    getItem: (k) => window.localStorage.getItem(k),
    setItem: (k, v) => window.localStorage.setItem(k, v),
    removeItem: (k) => window.localStorage.removeItem(k),
  },
}

export let backend: Backend = browserBackend

/** Replaces parts of the backend (tests); returns a function that restores it. */
export function setBackend(parts: Partial<Backend>): () => void {
  const previous = backend
  backend = { ...backend, ...parts }
  return () => {
    backend = previous
  }
}
