/*
 * Turns a scanned invitation code into a customer and, in the same call, into a contact of the
 * shop. The code is validated here first; lookup, throttling and the contact entry happen behind
 * `addCustomerByCode`.
 */
import { endpoints } from '../../../contract/endpoints'
import { err, ok } from '../../http/envelope'
import { InputError, type Fields } from '../../http/fields'
import { addCustomerByCode } from '../../chat/customerLookup'
import { shopEndpoint, type ApiArea } from '../../api/endpoint'

/**
 * Applied after trimming, in code points; codes generated by the market have 12 symbols.
 */
const CODE_MAX = 64

/** `search.code`: the invitation code read from a customer's sign-up link. */
function invitationCode(fields: Fields): string {
  const search = fields.search
  // A `search` of the wrong shape yields `undefined`, so it is reported as a missing code, not as
  // a malformed one.
  const code = typeof search === 'object' && search !== null && !Array.isArray(search) ? (search as Record<string, unknown>).code : undefined
  if (code === undefined || code === null || code === '') throw new InputError('缺少邀请码')
  // JSON numbers are accepted because a code made only of digits may arrive as one: 123 becomes
  // "123".
  if (typeof code !== 'string' && typeof code !== 'number') throw new InputError('邀请码格式不正确')
  const text = String(code).trim()
  // Checked again because a code of spaces alone passes the first test and is empty only after
  // trimming.
  if (!text) throw new InputError('缺少邀请码')
  if ([...text].length > CODE_MAX) throw new InputError('邀请码格式不正确')
  return text
}

export const userArea: ApiArea = {
  name: 'user',
  endpoints: [
    shopEndpoint('user_search', ({ db, fields, shopId, request }) => {
      // The code is parsed before the call starts, so malformed input throws without counting as a
      // failed lookup against the shop or its address.
      const found = addCustomerByCode(db, shopId, request.ip, invitationCode(fields))
      return 'refused' in found ? err(found.refused) : ok({ user: found.user })
    }, { row: endpoints['user/user_search'] }),
  ],
}
