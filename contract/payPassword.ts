import { codeCheck, firstFailure, phoneCheck, samePasswordCheck, type Check } from './account'

export const PAY_PASSWORD_TOAST = '请输入6位数字的支付密码'

/** The payment password: exactly six digits. */
export function isPayPassword(password: string): boolean {
  return /^\d{6}$/.test(password)
}

export interface PayPasswordForm {
  phone: string
  code: string
  password: string
  repassword: string
}

const payPasswordCheck = (password: string, repassword: string): Check => [
  isPayPassword(password) && isPayPassword(repassword),
  PAY_PASSWORD_TOAST,
]

/** The checks of the payment password form, in the order of its fields. */
export function payPasswordFailure(form: PayPasswordForm): string | null {
  return firstFailure([
    phoneCheck(form.phone),
    codeCheck(form.code),
    payPasswordCheck(form.password, form.repassword),
    samePasswordCheck(form.password, form.repassword),
  ])
}
