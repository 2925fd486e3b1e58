/*
 * Lists a signed-in shop's contacts, optionally narrowed to names containing a search text. The
 * search is checked before the query runs, so malformed input never reaches the database.
 */
import type { ContactRecord, FriendListResult } from '../../contract/types/chat'
import { ok } from '../http/envelope'
import { InputError, type Fields } from '../http/fields'
import { shopEndpoint, type ApiArea } from './endpoint'

const KW_MAX = 30

/** `search.kw`: part of a contact's name; empty lists everyone. */
function keyword(fields: Fields): string {
  const search = fields.search
  if (search === undefined || search === null) return ''
  if (typeof search !== 'object' || Array.isArray(search)) throw new InputError('搜索条件格式不正确')
  const kw = (search as Record<string, unknown>).kw
  if (kw === undefined || kw === null) return ''
  // Counts code points, so an emoji like 😀 is one, not two. The limit applies before trimming: 31
  // spaces are refused.
  if (typeof kw !== 'string' || [...kw].length > KW_MAX) throw new InputError('搜索条件格式不正确')
  return kw.trim()
}

export const friendArea: ApiArea = {
  name: 'friend',
  endpoints: [
    shopEndpoint<FriendListResult>('friend_list', ({ db, shopId, fields }) => {
      const kw = keyword(fields)
      // `f.letter = ''` yields 0 or 1, which puts contacts with an empty letter last. `instr`
      // matches literally, so `%` is no wildcard.
      const list = db
        .prepare(
          `SELECT c.id AS friend_uid, c.nickname AS name, c.avatar AS avatar, f.letter AS letter
           FROM shop_friends f JOIN customers c ON c.id = f.customer_id
           WHERE f.shop_id = ? AND (? = '' OR instr(c.nickname, ?) > 0)
           ORDER BY f.letter = '', f.letter, c.id`,
        )
        .all(shopId, kw, kw) as ContactRecord[]
      return ok({ list })
    }),
  ],
}
