import { post } from './route'

// the "index" family: the launch-time version check
export const apiIndexVersion = post<{ version: number }>('index/version')
