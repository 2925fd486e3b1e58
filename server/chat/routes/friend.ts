/*
 * Answers a shop's contact list, optionally narrowed by a keyword. The nested search object is
 * checked first, and the cleaned keyword then goes to the contact query with the signed-in shop's
 * id.
 */
import { endpoints } from '../../../contract/endpoints'
import { ok } from '../../http/envelope'
import { InputError, type Fields } from '../../http/fields'
import { friendList } from '../../chat/contacts'
import { shopEndpoint, type ApiArea } from '../../api/endpoint'

/**
 * Counted in code points before trimming, so 29 letters and two spaces make 31 and are rejected.
 */
const KW_MAX = 30

/** `search.kw`: part of a contact's name; empty lists everyone. */
function keyword(fields: Fields): string {
  const search = fields.search
  if (search === undefined || search === null) return ''
  // Arrays need their own test because `typeof []` is also "object".
  if (typeof search !== 'object' || Array.isArray(search)) throw new InputError('搜索条件格式不正确')
  const kw = (search as Record<string, unknown>).kw
  if (kw === undefined || kw === null) return ''
  // Spreading the string counts an emoji outside the basic plane as one, where `length` would
  // count two.
  if (typeof kw !== 'string' || [...kw].length > KW_MAX) throw new InputError('搜索条件格式不正确')
  // A keyword of spaces alone becomes empty and so lists everyone.
  return kw.trim()
}

export const friendArea: ApiArea = {
  name: 'friend',
  endpoints: [
    shopEndpoint('friend_list', ({ db, shopId, fields }) => {
      const kw = keyword(fields)
      return ok({ list: friendList(db, shopId, kw) })
    }, { row: endpoints['friend/friend_list'] }),
  ],
}
