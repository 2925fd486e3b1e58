/** `user/user_search`: finds a customer by the invitation code of their sign-up link. */
export interface UserSearchRequest {
  search: { code: string }
}

/** A customer as the merchant may see them. */
export interface CustomerUser {
  id: number
  nickname: string
  avatar: string
}

export interface UserSearchResult {
  user: CustomerUser
}
