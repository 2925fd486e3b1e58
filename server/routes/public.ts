/*
 * Signs shops in and out and adds the two code endpoints from smsCode. These use `endpoint` rather
 * than `shopEndpoint`, as the caller has no shop yet at sign-in. Signing in turns credentials into
 * a shop id, then a shop, and only then issues a token.
 */
import type { LogoutResult, ShopLoginResult } from '../../src/api/types/public'
import { checkCredentials, issueToken, requestToken, revokeToken } from '../auth'
import { err, ok } from '../envelope'
import { optionalText, requiredText } from '../fields'
import { findShop, shopTemplate } from '../shops'
import { endpoint, type ApiArea } from './endpoint'
import { forgetPwdEndpoint, sendMsgEndpoint } from './smsCode'

const WRONG_CREDENTIALS = '账号或密码错误'

export const publicArea: ApiArea = {
  name: 'public',
  endpoints: [
    endpoint<ShopLoginResult>('shop_login', async ({ db, fields }) => {
      // `account` is read only when `username` is absent; if both are sent, `username` wins.
      const accountField = fields.username === undefined && fields.account !== undefined ? 'account' : 'username'
      const account = requiredText(fields, accountField, { label: '账号', missing: '请输入账号', max: 64 })
      const password = requiredText(fields, 'password', { label: '密码', missing: '请输入密码', max: 128 })
      // The result is dropped; the call only applies the field's checks.
      optionalText(fields, 'open_id', { label: 'open_id', max: 128 })

      const shopId = await checkCredentials(db, account.trim(), password)
      const shop = shopId === undefined ? undefined : findShop(db, shopId)
      // Failed credentials and an id without a shop get the same message.
      if (!shop) return err(WRONG_CREDENTIALS)
      return ok({ token: issueToken(db, shop.id), shop, tpl: shopTemplate(db, shop.id) })
    }),

    // Answers "ok" even for an unknown token: the sign-out screen waits for a completed call.
    endpoint<LogoutResult>('logout', ({ db, request }) => {
      const token = requestToken(request)
      if (token !== '') revokeToken(db, token)
      return ok({})
    }),

    sendMsgEndpoint,
    forgetPwdEndpoint,
  ],
}
