import { endpoints } from '../../../contract/endpoints'
import { CODE_TOAST, isMobile, isPassword, isSmsCode, PASSWORD_TOAST, PHONE_TOAST } from '../../../contract/account'
import { hashPassword, issueToken } from '../../accounts/auth'
import { inviterOf } from '../../onboarding/certification'
import { phoneTaken, registerShop } from '../../onboarding/registration'
import { err, ok } from '../../http/envelope'
import { optionalText } from '../../http/fields'
import { consumeCode } from '../../accounts/smsCodes'
import { endpoint, type ApiArea } from '../../api/endpoint'

export const INVITATION_TOAST = '邀请码错误，请重新扫描！'

/** A new merchant: an uncertified shop, its account (the number signs in), and who invited it. */
export const publicRegArea: ApiArea = {
  name: 'public',
  endpoints: [
    endpoint('m_reg', async ({ db, fields }) => {
      const text = (name: string, label: string) => (optionalText(fields, name, { label, max: 64 }) ?? '').trim()
      const phone = text('phone', '手机号')
      const code = text('code', '验证码')
      const invitation = text('invitation_code', '邀请码')
      const password = optionalText(fields, 'password', { label: '密码', max: 64 }) ?? ''
      if (!isMobile(phone)) return err(PHONE_TOAST)
      if (!isSmsCode(code)) return err(CODE_TOAST)
      if (!isPassword(password)) return err(PASSWORD_TOAST)
      const inviter = invitation === '' ? undefined : inviterOf(db, invitation)
      if (inviter === undefined) return err(INVITATION_TOAST)
      // checked before the code is used up, so the merchant can still sign in or recover the password with it
      if (phoneTaken(db, phone)) return err('该手机号已注册，请直接登录')
      if (!consumeCode(db, phone, code)) return err('验证码错误或已过期，请重新获取')

      const hash = await hashPassword(password)
      const uid = registerShop(db, { phone, passwordHash: hash, invitation, inviter })
      return ok({ uid, token: issueToken(db, uid) })
    }, { row: endpoints['public/m_reg'] }),
  ],
}
