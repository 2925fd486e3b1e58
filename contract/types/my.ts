import { Type, type Static } from 'typebox'

/** `my/profile` by GET: the merchant's user profile. */
export const ProfileResult = Type.Object({
  nickname: Type.String(),
  phone: Type.String(),
  address: Type.String(),
  signature: Type.String(),
  /** "男", "女" or "保密". */
  sex: Type.String(),
})
export type ProfileResult = Static<typeof ProfileResult>
