import { secretStorage, storage } from '@/platform'

// The four values that outlive a screen. Screens reach them only through `store`.
// Each setter says whether the value was kept; a refused write leaves the key empty.

export const STORE_USER_TOKEN_KEY = 'STORE_USER_TOKEN_KEY'
export const STORE_TB_ORDER_NO_KEY = 'STORE_TB_ORDER_NO_KEY'
export const STORE_SELECTED_SHOPPING_CATEGORY_KEY = 'STORE_SELECTED_SHOPPING_CATEGORY_KEY'
export const STORE_TASK_INFO_KEY = 'STORE_TASK_INFO_KEY'

const user = {
  setToken(token: string): boolean {
    return secretStorage.set(STORE_USER_TOKEN_KEY, token)
  },
  getToken(): string {
    const token = secretStorage.get(STORE_USER_TOKEN_KEY)
    return typeof token === 'string' ? token : ''
  },
  clearToken(): void {
    secretStorage.remove(STORE_USER_TOKEN_KEY)
  },
  setTBOrderNo(tail: string): boolean {
    return storage.setStorageSync(STORE_TB_ORDER_NO_KEY, tail)
  },
  getTBOrderNo(): string {
    const tail = storage.getStorageSync(STORE_TB_ORDER_NO_KEY)
    return typeof tail === 'string' ? tail : ''
  },
  /** spelled as the callers know it */
  setShoppinCategory(indexes: number[]): boolean {
    return storage.setStorageSync(STORE_SELECTED_SHOPPING_CATEGORY_KEY, indexes)
  },
  /** the chosen indexes, or the empty text when nothing was ever stored */
  getShoppingCategory(): number[] | '' {
    const list = storage.getStorageSync(STORE_SELECTED_SHOPPING_CATEGORY_KEY)
    return Array.isArray(list) ? list.filter((n): n is number => typeof n === 'number') : ''
  },
}

const task = {
  /** a refused write leaves no record, so no screen works on another task's */
  setInfo(info: object): boolean {
    return storage.setStorageSync(STORE_TASK_INFO_KEY, info)
  },
  /** the last stored task record, or the empty text */
  getInfo(): Record<string, unknown> | '' {
    const info = storage.getStorageSync(STORE_TASK_INFO_KEY)
    return typeof info === 'object' && info !== null && !Array.isArray(info) ? (info as Record<string, unknown>) : ''
  },
}

export const store = { user, task }
