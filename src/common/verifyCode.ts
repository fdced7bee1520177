import { ref } from 'vue'
import { useDelayedReturn, useOneSend, useScreen } from '@/platform'
import { apiVerifyCode } from './api'
import { isOk } from './reply'
import type { Success } from './request'
import { alert, isPhone, loading, simpleToast, successToast } from './util'

const WAIT_SECONDS = 60

/**
 * The 60-second wait before another verification code may be asked for. It belongs
 * to its screen: it starts idle on every new screen and ends when the screen closes.
 */
export function useVerifyCode(phone: () => string) {
  const screen = useScreen()
  const codeGetting = ref(false)
  const curTime = ref(WAIT_SECONDS)
  let tick: ReturnType<typeof setInterval> | undefined

  const getVerifyCode = useOneSend(() => {
    if (codeGetting.value) return
    const login_phone = phone()
    if (login_phone === '') {
      alert('提示', '请输入手机号码')
      return
    }
    if (!isPhone(login_phone)) {
      alert('提示', '请检测您的手机号码是否正确')
      return
    }
    codeGetting.value = true
    tick = screen.setInterval(() => {
      const left = curTime.value - 1
      if (left === 0) {
        screen.clearTimer(tick)
        codeGetting.value = false
        curTime.value = WAIT_SECONDS
      } else curTime.value = left
    }, 1000)
    // the reply never touches the countdown
    apiVerifyCode({ login_phone }, (reply) => {
      if (!isOk(reply)) simpleToast(reply.data.msg)
    })
  })

  return { codeGetting, curTime, getVerifyCode }
}

export interface PasswordForm {
  phone: string
  phone_verify_code: string
  password: string
  check_password: string
}

/** The checks of the registration and reset forms, in their order; '' when all pass. */
export function passwordFormError(form: PasswordForm): string {
  if ([form.phone, form.phone_verify_code, form.password, form.check_password].includes('')) return '请填写必要参数'
  if (form.password !== form.check_password) return '两次密码不一样'
  if (!isPhone(form.phone)) return '请填写正确的手机号码'
  return ''
}

/**
 * A form that asks for a verification code and sets a password (registration, reset):
 * its checks, the masked request, and the way back to the login screen.
 */
export function useCodeForm<F extends PasswordForm>(form: F, send: (fields: F, success: Success) => void, successText: string) {
  const countdown = useVerifyCode(() => form.phone)
  const { returnAfter } = useDelayedReturn()

  const submit = useOneSend(() => {
    const error = passwordFormError(form)
    if (error) {
      simpleToast(error)
      return
    }
    loading()
    // the toast that follows takes the mask's place
    send({ ...form }, (reply) => {
      if (isOk(reply)) {
        successToast(successText)
        returnAfter(1500)
      } else simpleToast(reply.data.msg)
    })
  })

  return { countdown, submit }
}
