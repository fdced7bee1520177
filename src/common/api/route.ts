import { request, type Fail, type Success } from '../request'

// Each platform operation is one function bound to its route and method.

/** an operation that sends fields by POST */
export function post<F extends object>(route: string) {
  return (fields: F, success: Success, fail?: Fail): void =>
    request({ url: `?r=${route}`, method: 'post', data: fields, success, fail })
}

/** a read that sends no fields; `method` absent means GET */
export function read(route: string, method?: 'get') {
  return (success: Success, fail?: Fail): void => request({ url: `?r=${route}`, method, success, fail })
}

type Empty = Record<string, never>
export type { Empty }
