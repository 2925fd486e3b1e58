import { Type } from 'typebox'
import { UserSearchResult } from '../types/user'
import { row } from './fields'

export const user = {
  // `search.code`: the invitation code of a customer's sign-up link; the route reads it itself
  // ("缺少邀请码" also for a `search` that is no field set)
  'user/user_search': row({ search: Type.Object({ code: Type.Union([Type.String({ maxLength: 64 }), Type.Number()]) }) }, UserSearchResult),
}
