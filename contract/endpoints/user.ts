import { Type } from 'typebox'
import { UserSearchResult } from '../types/user'
import { row, text } from './fields'

export const user = {
  // `search.code`: the invitation code of a customer's sign-up link
  'user/user_search': row({ search: Type.Object({ code: text({ label: '邀请码', max: 64, missing: '缺少邀请码' }) }, { refusal: { label: '邀请码', missing: '缺少邀请码' } }) }, UserSearchResult),
}
