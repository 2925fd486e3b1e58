import { platform, TransportError, type HttpReply, type HttpRequest } from '@/platform'
import { StorageKeys } from '@/store/keys'
import { apiConfig } from './config'
import { isEnvelope, never, type ApiResponse, type HttpResponse, type WithTop } from './envelope'
import { requestEnded, requestStarted } from './inFlight'
import { giveUpOfCall, tracked } from './settled'
import type { GetOptions, HttpGet, HttpPost, Wrapper } from './calls'

export type Fields = Record<string, unknown>
export type { GetOptions }

/** What the client calls above itself, handed in at start (it imports nothing above it). */
export interface ClientHooks {
  /** The sign-in is no longer valid. */
  signInLost: () => void
  /** Tells the merchant a short message. */
  toast: (text: string) => void
  /** The loading indicator a caller may have opened. */
  loading: { hide: () => void }
}

const unconnected = (): never => {
  throw new Error('the API client was not connected at start')
}
let hooks: ClientHooks = { signInLost: unconnected, toast: unconnected, loading: { hide: unconnected } }

/** Hands the client its sign-in-lost handler, toast and loading indicator; the app does this at start. */
export function connectClient(given: ClientHooks): void {
  hooks = given
}

const MALFORMED = '服务器数据异常'
const NETWORK_FAILED = '网络异常，请稍后重试'

function storedToken(): string {
  const token = platform().storage.get<unknown>(StorageKeys.token)
  return token === undefined || token === null ? '' : String(token)
}

/** Sends one request; a transport failure closes the loading indicator, says so, and never completes. */
async function send(path: string, request: HttpRequest): Promise<HttpReply> {
  const giveUp = giveUpOfCall()
  requestStarted(path)
  try {
    return await platform().http.request(request)
  } catch (error) {
    if (!(error instanceof TransportError)) throw error
    hooks.loading.hide()
    hooks.toast(NETWORK_FAILED)
    giveUp()
    return never()
  } finally {
    requestEnded(path)
  }
}

/** The message of an "err": text as it is, a number as its digits; anything else is no message. */
function messageOf(body: ApiResponse): string {
  const msg: unknown = body.msg
  if (typeof msg === 'string') return msg
  return typeof msg === 'number' ? String(msg) : ''
}

function isSignInFailure(body: ApiResponse): boolean {
  return body.status === 'err' && body.err_code === '403'
}

/** GET of an endpoint with the default headers; the envelope is the reply's `data`. */
const getReply = tracked(async function httpGet<T = unknown>(path: string, options: GetOptions = {}): Promise<HttpResponse<T>> {
  const giveUp = giveUpOfCall()
  const token = storedToken()
  if (apiConfig.getHeaders.Token !== token) apiConfig.getHeaders.Token = token
  const reply = await send(path, {
    url: apiConfig.baseUrl + path,
    method: 'GET',
    headers: { ...apiConfig.getHeaders, ...options.headers },
    timeout: options.timeout ?? apiConfig.timeout,
  })
  const body = reply.data
  if (!isEnvelope(body) || (body.status !== 'ok' && body.status !== 'err')) {
    hooks.toast(MALFORMED)
    giveUp()
    return never()
  }
  if (body.status === 'ok') return reply as HttpResponse<T>
  if (isSignInFailure(body)) {
    hooks.signInLost()
    giveUp()
    return never()
  }
  hooks.toast(messageOf(body))
  return reply as HttpResponse<T>
})

/** POST of a field set as JSON; fails with the reply when the server sends an error message. */
const postReply = tracked(async function httpPost<T = unknown>(path: string, fields?: Fields): Promise<HttpResponse<T>> {
  const giveUp = giveUpOfCall()
  const reply = await send(path, {
    url: apiConfig.baseUrl + path,
    method: 'POST',
    headers: { Token: storedToken(), 'x-requested-with': 'XMLHttpRequest' },
    body: fields,
    timeout: apiConfig.timeout,
  })
  const body = reply.data
  if (!isEnvelope(body) || body.status !== 'err') return reply as HttpResponse<T>
  if (isSignInFailure(body)) {
    hooks.signInLost()
    giveUp()
    return never()
  }
  const msg = messageOf(body)
  if (msg) {
    hooks.toast(msg)
    throw reply
  }
  // an error without a message: nothing to tell, and nothing follows; a
  // loading indicator the caller opened must not stay up for ever
  hooks.loading.hide()
  giveUp()
  return never()
})

// The public calls are typed by the endpoint table: the server's reply is
// trusted to be what its row says it gives, as the envelope is trusted.
export const httpGet = getReply as HttpGet
export const httpPost = postReply as HttpPost

/** The wrapper every screen uses: completes with the envelope itself and never fails. */
export const $http = {
  post: tracked(async function post<T = unknown, Top extends object = object>(path: string, fields?: Fields, _extra?: unknown): Promise<WithTop<T, Top>> {
    try {
      return (await postReply<T>(path, fields)).data as WithTop<T, Top>
    } catch (reply) {
      return (reply as HttpResponse<T>).data as WithTop<T, Top>
    }
  }),
  get: tracked(async function get<T = unknown>(path: string, options?: GetOptions, _extra?: unknown): Promise<ApiResponse<T>> {
    return (await getReply<T>(path, options)).data
  }),
} as Wrapper
