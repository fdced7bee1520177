import { backend, type SystemInfo } from './backend'

/** the phone's clock in whole Unix seconds */
export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000)
}

let cached: SystemInfo | undefined

/** Brand, model, system, runtime version and platform, read once and served at once. */
export function getSystemInfoSync(): SystemInfo {
  cached ??= backend.systemInfo()
  return { ...cached }
}

export function forgetSystemInfo(): void {
  cached = undefined
}

/** Reads the clipboard as text; a refused read calls neither handler but fail. */
export function getClipboardData(opts: { success(text: string): void; fail?(): void }): void {
  backend.readClipboard().then(
    (text) => opts.success(text ?? ''),
    () => opts.fail?.(),
  )
}

export function setClipboardData(text: string): Promise<boolean> {
  return backend.writeClipboard(text).then(
    () => true,
    () => false,
  )
}

const OPENABLE = /^(https?:|mqqwpa:)/i

/**
 * Hands an address to the system and resolves whether an app took it.
 * Only web addresses and the chat app's scheme are handed on.
 */
export async function openURL(url: string): Promise<boolean> {
  if (!OPENABLE.test(url)) return false
  try {
    return await backend.openAddress(url)
  } catch {
    return false
  }
}

/**
 * Starts an installed app: on Android by package name, on iOS by launch action,
 * elsewhere nothing at all.
 */
export function launchApp(opts: { pname: string; action: string; fail(message: string): void }): void {
  const os = getSystemInfoSync().osName
  if (os !== 'Android' && os !== 'iOS') return
  backend
    .launchApp({ os, name: os === 'Android' ? opts.pname : opts.action })
    .catch((e: unknown) => opts.fail(e instanceof Error ? e.message : String(e ?? '')))
}

/** Opens the picker for one image; resolves null when the user cancels. Call it inside the tap. */
export function chooseImage(): Promise<File | null> {
  return backend.pickImage()
}

/** Downloads an http(s) image and saves it to the album; resolves whether it was saved. */
export async function saveImageToPhotosAlbum(url: string): Promise<boolean> {
  try {
    const address = new URL(url, location.href)
    if (address.protocol !== 'http:' && address.protocol !== 'https:') return false
    const res = await backend.fetch(address.href)
    if (!res.ok) return false
    const blob = await res.blob()
    const name = decodeURIComponent(address.pathname.split('/').pop() || 'image')
    await backend.saveImage(blob, name)
    return true
  } catch {
    return false
  }
}
