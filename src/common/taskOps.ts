import { launchApp } from '@/platform'
import { asText } from './reply'
import { simpleToast } from './util'

/** the marketplace app the task screens open */
export const TAOBAO_APP = 'com.taobao.taobao'

/**
 * Hides every second character behind "*" (odd positions, counted from 0, in
 * UTF-16 units, the same units in which an answer's length is shown).
 */
export function splitReplace(value: unknown): string {
  const text = asText(value)
  let out = ''
  for (let i = 0; i < text.length; i++) out += i % 2 === 1 ? '*' : text[i]
  return out
}

/** Starts an installed app by name: the package on Android, the launch action on iOS. */
export function openOtherApp(name: string): void {
  launchApp({ pname: name, action: name, fail: (message) => simpleToast(`打开失败: ${message}`) })
}
