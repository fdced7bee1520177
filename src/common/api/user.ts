import { fullDeviceString } from '../device'
import type { Fail, Reply, Success } from '../request'
import { asText, isOk } from '../reply'
import { store } from '../store'
import { post, read, type Empty } from './route'

const sendLogin = post<{ phone: string; password: string; device: string }>('user/login')
const sendRegister = post<RegisterForm & { reg_device: string }>('user/register')

export interface RegisterForm {
  invite_code: string
  from: 'buyer'
  phone: string
  phone_verify_code: string
  password: string
  check_password: string
}

/** what became of a sign-in's token: stored, refused by the store, or none to store */
export type LoginToken = 'stored' | 'refused' | 'none'

/** Signs in; on code 200 the token is stored before the caller's handler runs. */
export function apiLogin(
  fields: { phone: string; password: string },
  success: (reply: Reply, token: LoginToken) => void,
  fail?: Fail,
): void {
  sendLogin(
    { ...fields, device: fullDeviceString() },
    (reply) => {
      const token = asText(reply.data.data.token)
      // a success without a token signs nobody in
      if (!isOk(reply) || token === '') success(reply, 'none')
      else success(reply, store.user.setToken(token) ? 'stored' : 'refused')
    },
    fail,
  )
}

export function apiRegister(fields: RegisterForm, success: Success, fail?: Fail): void {
  sendRegister({ ...fields, reg_device: fullDeviceString() }, success, fail)
}

export const apiVerifyCode = post<{ login_phone: string }>('user/verify-code')
export const apiResetPassword = post<{
  phone: string
  phone_verify_code: string
  password: string
  check_password: string
}>('user/reset-password')
export const apiIdentityAuth = post<{ real_name: string; id_card_no: string; id_card_img: string }>('user/identity-auth')
export const apiGetIdentity = read('user/get-identity', 'get')
/** the identity record as loaded, with the bank fields edited */
export const apiBindBank = post<Record<string, unknown>>('user/bind-bank')
export const apiBindQQ = post<{ qq: string }>('user/bind-qq')
export const apiApplyTB = post<Record<string, unknown>>('user/apply-tb')
export const apiGetTBList = read('user/tb-list', 'get')
export const apiUserInfo = read('user/user-info', 'get')
export const apiReportLogin = post<{ device: string }>('user/report-login')
export const apiBaseStatis = read('user/base-statis')
export const apiChangePassword = post<{ old_password: string; new_password: string; check_password: string }>(
  'user/change-password',
)
export const apiInvicode = post<{ from: 'app' }>('user/invicode')
export const apiMyInviter = post<Empty>('user/my-inviter')
export const apiInviteStatis = post<Empty>('user/invite-statis')
export const apiDistributionList = post<{
  from: 'buyerDoTask' | 'buyerFinishTask' | 'merchantPublishTask' | 'merchantFinishTask'
}>('user/distribution-list')
// `type` is the screen's query as received: "commission", "capital" or whatever else it holds
export const apiTixian = post<{ type: string; money: string | 0; password: string }>('user/tixian')
export const apiMoneyList = post<{ type: string }>('user/money-list')
export const apiGetTixianInfo = post<Empty>('user/get-tixian-info')
