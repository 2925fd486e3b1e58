// The client's public call styles, typed through the endpoint table: the path
// names the row, and the row types the fields sent and the result read. Types
// only: the table's schemas never reach the app's code.
import type { EndpointPath, Gives, Takes, Top } from '@contract/endpoints'
import type { HttpResponse, WithTop, ApiResponse } from './envelope'

/** How a call is made: a poll's turn is `background`, and an outage is told to it once. */
export interface CallOptions {
  background?: boolean
}

export interface GetOptions extends CallOptions {
  headers?: Record<string, string>
  timeout?: number
}

/** The fields of a call: left out when the endpoint needs none. */
type FieldsOf<P extends EndpointPath> = object extends Takes<P> ? [fields?: Takes<P>] : [fields: Takes<P>]
type FieldsAndExtra<P extends EndpointPath> = object extends Takes<P> ? [fields?: Takes<P>, options?: CallOptions] : [fields: Takes<P>, options?: CallOptions]

export type HttpGet = <P extends EndpointPath>(path: P, options?: GetOptions) => Promise<HttpResponse<Gives<P>>>
export type HttpPost = <P extends EndpointPath>(path: P, ...fields: FieldsOf<P>) => Promise<HttpResponse<Gives<P>>>

export interface Wrapper {
  post<P extends EndpointPath>(path: P, ...fields: FieldsAndExtra<P>): Promise<WithTop<Gives<P>, Top<P>>>
  get<P extends EndpointPath>(path: P, options?: GetOptions, extra?: unknown): Promise<ApiResponse<Gives<P>>>
}
