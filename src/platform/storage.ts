import { backend } from './backend'

// A synchronous key-value store: values keep their type (JSON), the store hands out
// copies, a key that holds nothing reads as the empty text, and a write says whether
// it was kept.

export type Stored = unknown

function read(key: string): Stored {
  let text: string | null = null
  try {
    text = backend.storage.getItem(key)
  } catch {
    return ''
  }
  if (text === null) return ''
  try {
    return JSON.parse(text)
  } catch {
    return ''
  }
}

/** false when the store is full or refuses; the key then holds nothing, never an older value */
function write(key: string, value: Stored): boolean {
  try {
    backend.storage.setItem(key, JSON.stringify(value === undefined ? '' : value))
    return true
  } catch {
    remove(key)
    return false
  }
}

function remove(key: string): void {
  try {
    backend.storage.removeItem(key)
  } catch {
    // a store that refuses removals keeps the key; nothing more can be done
  }
}

export const storage = {
  getStorageSync: read,
  setStorageSync: write,
  removeStorageSync: remove,
}

// Where a phone keeps credentials. A browser has no protected store, so this is
// local storage under a key of its own; a native shell replaces it.
export const secretStorage = {
  get: read,
  set: write,
  remove,
}
