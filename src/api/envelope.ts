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

/** What `httpGet` and `httpPost` complete with: the HTTP reply, its body in `data`. */
export interface HttpResponse<T = unknown> {
  statusCode: number
  data: ApiResponse<T>
}

export function isEnvelope(body: unknown): body is ApiResponse {
  return typeof body === 'object' && body !== null && 'status' in body
}

/** A call that gets no usable reply never completes: its follow-up step never runs. */
export function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined)
}
