import { backend } from './backend'

// A synchronous key-value store: values keep their type (JSON), the store hands out
// copies, and a key that holds nothing reads as the empty text.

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

function write(key: string, value: Stored): void {
  try {
    backend.storage.setItem(key, JSON.stringify(value === undefined ? '' : value))
  } catch {
    // a full or refused store loses the write; nothing to tell the caller
  }
}

function remove(key: string): void {
  try {
    backend.storage.removeItem(key)
  } catch {
    // see write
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
