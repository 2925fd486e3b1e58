import { Type, type Static } from 'typebox'

/** A customer as the merchant may see them. */
export const CustomerUser = Type.Object({
  id: Type.Number(),
  nickname: Type.String(),
  avatar: Type.String(),
})
export type CustomerUser = Static<typeof CustomerUser>

export const UserSearchResult = Type.Object({
  user: CustomerUser,
})
export type UserSearchResult = Static<typeof UserSearchResult>
