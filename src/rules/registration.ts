import { codeCheck, firstFailure, passwordCheck, phoneCheck, samePasswordCheck, type Check } from '@contract/account'

const INVITATION_TOAST = '邀请码错误，请重新扫描！'
const SCENE_PREFIX = 'invite_code_'

/** The invitation code of the screen's arguments: `scene` without its first "invite_code_", else `invite_code`. */
export function invitationCodeOf(query: Record<string, string | undefined>): string {
  if (query.scene !== undefined) return query.scene.replace(SCENE_PREFIX, '')
  return query.invite_code ?? ''
}

export interface RegistrationForm {
  phone: string
  code: string
  password: string
  repassword: string
}

/** The registration checks in the order they are told; the first failure's toast, or null. */
export function registrationFailure(form: RegistrationForm, invitationCode: string): string | null {
  const invitation: Check = [invitationCode !== '', INVITATION_TOAST]
  return firstFailure([
    phoneCheck(form.phone),
    codeCheck(form.code),
    invitation,
    passwordCheck(form.password, form.repassword),
    samePasswordCheck(form.password, form.repassword),
  ])
}
