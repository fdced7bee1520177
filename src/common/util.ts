import { TOAST_MS, showLoading, showModal, showToast } from '@/platform'
import { static_site } from './config'

// Dialogs, masks, toasts, input checks and time texts, with the app's fixed texts and durations.

/** One-button dialog "确定"; `onClose` runs when it is closed, and the promise settles after it. */
export function alert(title?: string, content?: string, onClose?: () => void): Promise<void> {
  return showModal({ title: title ?? '', content: content ?? '', showCancel: false, confirmText: '确定' }).then(() => onClose?.())
}

export function loading(title?: string): void {
  showLoading({ title: title || '正在加载数据 ...', mask: true })
}

export function successToast(text?: string, duration?: number): void {
  showToast({ title: text || '成功', icon: 'success', mask: true, duration: duration || TOAST_MS })
}

/** Shows exactly the text it is given, the empty text included. */
export function simpleToast(text: string, duration?: number): void {
  showToast({ title: text, icon: 'none', mask: false, duration: duration || TOAST_MS })
}

// \s covers Unicode white space (U+3000 and line breaks included) but for NEL
const BLANK = /^[\s\u0085]*$/

export function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && BLANK.test(value))
}

export function isPhone(text: string): boolean {
  return /^1[0-9]{10}$/.test(text)
}

const two = (n: number) => String(n).padStart(2, '0')

/** Unix seconds → "YYYY.MM.DD HH:mm:ss" in local time; "" for what is no time. */
export function formatTime(seconds: unknown): string {
  const s = typeof seconds === 'string' && seconds.trim() !== '' ? Number(seconds) : seconds
  if (typeof s !== 'number' || !Number.isFinite(s)) return ''
  const d = new Date(s * 1000)
  return `${d.getFullYear()}.${two(d.getMonth() + 1)}.${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** Seconds → "HH:MM:SS"; hours past 99 are written in full, a negative count shows "00:00:00". */
export function secondToDate(seconds: number): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0
  const h = Math.floor(total / 3600)
  const m = Math.floor((total % 3600) / 60)
  return `${two(h)}:${two(m)}:${two(total % 60)}`
}

export function getDefaultValue<T>(value: T | null | undefined, fallback?: T): T | '' {
  if (value !== undefined && value !== null) return value
  return fallback ?? ''
}

export function isDigital(text: string): boolean {
  return /^\d+(\.\d+)?$/.test(text) && text.replace('.', '').length >= 2
}

export function inArray(value: unknown, list: unknown[]): boolean {
  return list.some((item) => item === value || String(item) === String(value))
}

export const shoppingCategoryArr: readonly string[] = [
  '',
  '服装鞋包',
  '手机数码',
  '家用电器',
  '美妆饰品',
  '母婴用品',
  '家居建材',
  '百货食品',
  '运动户外',
  '文化娱乐',
  '生活服务',
  '汽摩配件',
  '游戏话费',
  '其他',
]

/** the platform's rule page */
export const rule_info_url = `${static_site}?r=static/rule-info`
