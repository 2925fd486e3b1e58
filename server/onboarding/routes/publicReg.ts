/*
 * Registers a merchant from the posted fields and signs them in at once: `register` does the
 * checks and creates the shop, then a token is issued for the new id.
 */
import { endpoints } from '../../../contract/endpoints'
import { issueToken } from '../../accounts/auth'
import { register } from '../../onboarding/registration'
import { err, ok } from '../../http/envelope'
import { optionalText } from '../../http/fields'
import { endpoint, type ApiArea } from '../../api/endpoint'

/** A new merchant: an uncertified shop, its account (the number signs in), and who invited it. */
export const publicRegArea: ApiArea = {
  name: 'public',
  endpoints: [
    endpoint('m_reg', async ({ db, fields }) => {
      const text = (name: string, label: string) => (optionalText(fields, name, { label, max: 64 }) ?? '').trim()
      const phone = text('phone', '手机号')
      const code = text('code', '验证码')
      const invitation = text('invitation_code', '邀请码')
      // Not trimmed like the other fields, so spaces at either end count as part of the password
      // that is checked and hashed.
      const password = optionalText(fields, 'password', { label: '密码', max: 64 }) ?? ''
      const outcome = await register(db, { phone, code, invitation, password })
      if ('refused' in outcome) return err(outcome.refused)
      return ok({ uid: outcome.uid, token: issueToken(db, outcome.uid) })
    }, { row: endpoints['public/m_reg'] }),
  ],
}
