import { Type } from 'typebox'
import { FriendListResult } from '../types/chat'
import { row } from './fields'

export const friend = {
  // `search.kw`: a name part, at most 30 characters; anything else is "搜索条件格式不正确"
  'friend/friend_list': row(
    {
      search: Type.Optional(
        Type.Union([Type.Object({ kw: Type.Optional(Type.Union([Type.String({ maxLength: 30 }), Type.Null()])), page: Type.Optional(Type.Number()) }), Type.Null()], {
          refusal: { label: '搜索条件' },
        }),
      ),
    },
    FriendListResult,
  ),
}
