import type { Success } from '../request'
import { request } from '../request'

/** the upload token for one upload; a GET that still goes through the request layer */
export function apiGetToken(success: Success): void {
  request({ url: '?r=qiniu/token', method: 'get', data: {}, success })
}
