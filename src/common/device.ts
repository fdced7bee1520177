/*
 * Describes the device as one semicolon-separated line; join writes an undefined field as empty
 * text, so later parts keep their position.
 */
import { getSystemInfoSync } from '@/platform'

/** "app;brand;model;system;version;platform", parts joined as they come */
export function fullDeviceString(): string {
  const s = getSystemInfoSync()
  return ['app', s.brand, s.model, s.system, s.version, s.platform].join(';')
}

/** "app;model;platform" */
export function shortDeviceString(): string {
  const s = getSystemInfoSync()
  return ['app', s.model, s.platform].join(';')
}
