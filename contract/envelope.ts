/** The JSON body of every reply of the merchant API. */
export interface ApiResponse<T = unknown> {
  status: string
  /** "403" (as text) means the sign-in is no longer valid. */
  err_code?: string | number
  msg?: string
  result?: T
}

/** A reply that carries fields of its own at the top of the body, beside `result` (the chat replies' `rows`). */
export type WithTop<T, Top extends object> = ApiResponse<T> & Partial<Top>
