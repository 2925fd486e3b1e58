/*
 * Answers the calls a shop can make before it is signed in. Sign-in reads the credentials, has
 * signIn check them under its throttles, and on success returns a new token, the shop and its
 * template together. Sign-out and the two SMS endpoints are mounted in the same area.
 */
import { endpoints } from '../../../contract/endpoints'
import { issueToken, requestToken, signOut } from '../../accounts/auth'
import { signIn } from '../../accounts/signIn'
import { err, ok } from '../../http/envelope'
import { optionalText, requiredText } from '../../http/fields'
import { findShop, shopTemplate } from '../../shops/shops'
import { endpoint, type ApiArea } from '../../api/endpoint'
import { forgetPwdEndpoint, sendMsgEndpoint } from './smsCode'

export const publicArea: ApiArea = {
  name: 'public',
  endpoints: [
    endpoint('shop_login', async ({ db, fields, request }) => {
      // With only account sent, that field is read; with both, username wins; with neither, the
      // refusal is about username.
      const accountField = fields.username === undefined && fields.account !== undefined ? 'account' : 'username'
      const account = requiredText(fields, accountField, { label: '账号', missing: '请输入账号', max: 64 })
      const password = requiredText(fields, 'password', { label: '密码', missing: '请输入密码', max: 128 })
      optionalText(fields, 'open_id', { label: 'open_id', max: 128 })

      // A shop that findShop does not return gives the same refusal as a wrong password, and the
      // failures counted stay.
      const outcome = await signIn(db, { account, password, address: request.ip }, (shopId) => findShop(db, shopId))
      if ('refused' in outcome) return err(outcome.refused)
      const shop = outcome.signedIn
      return ok({ token: issueToken(db, shop.id), shop, tpl: shopTemplate(db, shop.id) })
    }, { row: endpoints['public/shop_login'], byHandler: ['username'] }),

    // Answers "ok" even for an unknown token: the sign-out screen waits for a completed call.
    endpoint('logout', ({ db, request }) => {
      signOut(db, requestToken(request))
      return ok({})
    }, { row: endpoints['public/logout'] }),

    sendMsgEndpoint,
    forgetPwdEndpoint,
  ],
}
