/** `my/profile` by GET: the merchant's user profile. */
export interface ProfileResult {
  nickname: string
  phone: string
  address: string
  signature: string
  /** "男", "女" or "保密". */
  sex: string
}

/** `my/profile` by POST: the fields the profile screen changes. */
export interface ProfileSaveRequest {
  sex: string
  nickname: string
  phone: string
}
