/** One field check: whether it passed, and the toast shown when it did not. */
export type Check = readonly [passed: boolean, toast: string]

export const PHONE_TOAST = '请输入正确的手机号'
export const CODE_TOAST = '请输入6位数字的验证码'
export const PASSWORD_TOAST = '请输入密码,要求6位及以上数字字母组成'
export const SAME_PASSWORD_TOAST = '两次密码不一致'

/** A mainland mobile number: exactly 11 digits, the first of them "1". */
export function isMobile(phone: string): boolean {
  return /^1\d{10}$/.test(phone)
}

/** The SMS verification code: exactly 6 digits. */
export function isSmsCode(code: string): boolean {
  return /^\d{6}$/.test(code)
}

/** A new password: 6 to 20 characters, each an ASCII digit or letter. */
export function isPassword(password: string): boolean {
  return /^[0-9A-Za-z]{6,20}$/.test(password)
}

export const phoneCheck = (phone: string): Check => [isMobile(phone), PHONE_TOAST]
export const codeCheck = (code: string): Check => [isSmsCode(code), CODE_TOAST]
export const passwordCheck = (password: string, repassword: string): Check => [
  isPassword(password) && isPassword(repassword),
  PASSWORD_TOAST,
]
export const samePasswordCheck = (password: string, repassword: string): Check => [password === repassword, SAME_PASSWORD_TOAST]

/** The toast of the first check that failed, or null when all passed. */
export function firstFailure(checks: readonly Check[]): string | null {
  return checks.find(([passed]) => !passed)?.[1] ?? null
}

export interface NewPasswordForm {
  phone: string
  code: string
  password: string
  repassword: string
}

/** The checks of a password set anew with an SMS code, in the order they are told. */
export function newPasswordFailure(form: NewPasswordForm): string | null {
  return firstFailure([
    phoneCheck(form.phone),
    codeCheck(form.code),
    passwordCheck(form.password, form.repassword),
    samePasswordCheck(form.password, form.repassword),
  ])
}
