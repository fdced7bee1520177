/*
 * Binds the message routes to POST calls that take empty fields.
 */
import { post, type Empty } from './route'

export const apiMsgSysMsgList = post<Empty>('msg/sys-msg-list')
export const apiMsgNew = post<Empty>('msg/new-msg')
