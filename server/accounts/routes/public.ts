import { endpoints } from '../../../contract/endpoints'
import { checkCredentials, issueToken, requestToken, revokeToken } from '../../accounts/auth'
import { err, ok } from '../../http/envelope'
import { optionalText, requiredText } from '../../http/fields'
import { findShop, shopTemplate } from '../../shops/shops'
import { clearFailures, countFailure, THROTTLED, waitFor, type BackoffPolicy } from '../../http/throttle'
import { endpoint, type ApiArea } from '../../api/endpoint'
import { forgetPwdEndpoint, sendMsgEndpoint } from './smsCode'

const WRONG_CREDENTIALS = '账号或密码错误'

// five wrong passwords in a row on one account, then 30 s, 1 min, 2 min … up to 15 min
const PER_ACCOUNT: BackoffPolicy = { free: 4, firstWaitMs: 30_000, maxWaitMs: 15 * 60_000, forgetAfterMs: 60 * 60_000 }
// one address trying many accounts gets more room (a shared office line) but the same growing wait
const PER_ADDRESS: BackoffPolicy = { ...PER_ACCOUNT, free: 19 }

export const publicArea: ApiArea = {
  name: 'public',
  endpoints: [
    endpoint('shop_login', async ({ db, fields, request }) => {
      const accountField = fields.username === undefined && fields.account !== undefined ? 'account' : 'username'
      const account = requiredText(fields, accountField, { label: '账号', missing: '请输入账号', max: 64 })
      const password = requiredText(fields, 'password', { label: '密码', missing: '请输入密码', max: 128 })
      optionalText(fields, 'open_id', { label: 'open_id', max: 128 })

      const keys: Array<[string, BackoffPolicy]> = [
        [`sign-in account ${account.trim()}`, PER_ACCOUNT],
        [`sign-in address ${request.ip}`, PER_ADDRESS],
      ]
      if (keys.some(([key]) => waitFor(db, key) > 0)) return err(THROTTLED)
      // counted before the slow check, so attempts sent all at once are held back too
      for (const [key, policy] of keys) countFailure(db, key, policy)
      const shopId = await checkCredentials(db, account.trim(), password)
      const shop = shopId === undefined ? undefined : findShop(db, shopId)
      if (!shop) return err(WRONG_CREDENTIALS)
      for (const [key] of keys) clearFailures(db, key)
      return ok({ token: issueToken(db, shop.id), shop, tpl: shopTemplate(db, shop.id) })
    }, { row: endpoints['public/shop_login'], byHandler: ['username'] }),

    // Answers "ok" even for an unknown token: the sign-out screen waits for a completed call.
    endpoint('logout', ({ db, request }) => {
      const token = requestToken(request)
      if (token !== '') revokeToken(db, token)
      return ok({})
    }, { row: endpoints['public/logout'] }),

    sendMsgEndpoint,
    forgetPwdEndpoint,
  ],
}
