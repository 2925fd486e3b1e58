import { platform, TransportError, type HttpReply, type HttpRequest } from '@/platform'
import { StorageKeys } from '@/store/keys'
import { apiConfig } from './config'
import { isEnvelope, type ApiResponse, type HttpResponse, type WithTop } from './envelope'
import { givenUp, project, type GivenUp } from './outcome'
import type { CallOptions, GetOptions, HttpGet, HttpPost, Wrapper } from './calls'

export type Fields = Record<string, unknown>
export type { CallOptions, GetOptions }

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

// an outage is told once to a poll: its next turns fail quietly until any reply arrives
let outageTold = false

/**
 * Sends one request; a transport failure closes the loading indicator, says so
 * (a background call only when nothing has said it since the last reply), and
 * gives the call up.
 */
async function send(request: HttpRequest, background = false): Promise<HttpReply | GivenUp> {
  try {
    const reply = await platform().http.request(request)
    outageTold = false
    return reply
  } catch (error) {
    if (!(error instanceof TransportError)) throw error
    hooks.loading.hide()
    if (!background || !outageTold) hooks.toast(NETWORK_FAILED)
    outageTold = true
    return givenUp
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

async function get<T>(path: string, options: GetOptions): Promise<HttpResponse<T> | GivenUp> {
  const token = storedToken()
  if (apiConfig.getHeaders.Token !== token) apiConfig.getHeaders.Token = token
  const reply = await send({
    url: apiConfig.baseUrl + path,
    method: 'GET',
    headers: { ...apiConfig.getHeaders, ...options.headers },
    timeout: options.timeout ?? apiConfig.timeout,
  }, options.background)
  if (reply === givenUp) return givenUp
  const body = reply.data
  if (!isEnvelope(body) || (body.status !== 'ok' && body.status !== 'err')) {
    hooks.toast(MALFORMED)
    return givenUp
  }
  if (body.status === 'ok') return reply as HttpResponse<T>
  if (isSignInFailure(body)) {
    hooks.signInLost()
    return givenUp
  }
  hooks.toast(messageOf(body))
  return reply as HttpResponse<T>
}

/** Fails with the reply when the server sends an error message. */
async function post<T>(path: string, fields?: Fields, options: CallOptions = {}): Promise<HttpResponse<T> | GivenUp> {
  const reply = await send({
    url: apiConfig.baseUrl + path,
    method: 'POST',
    headers: { Token: storedToken(), 'x-requested-with': 'XMLHttpRequest' },
    body: fields,
    timeout: apiConfig.timeout,
  }, options.background)
  if (reply === givenUp) return givenUp
  const body = reply.data
  if (!isEnvelope(body) || body.status !== 'err') return reply as HttpResponse<T>
  if (isSignInFailure(body)) {
    hooks.signInLost()
    return givenUp
  }
  const msg = messageOf(body)
  if (msg) {
    hooks.toast(msg)
    throw reply
  }
  // an error without a message: nothing to tell, and nothing follows; a
  // loading indicator the caller opened must not stay up for ever
  hooks.loading.hide()
  return givenUp
}

const bodyOf = <T>(reply: HttpResponse<T> | GivenUp): ApiResponse<T> | GivenUp => (reply === givenUp ? givenUp : reply.data)

function getReply<T = unknown>(path: string, options: GetOptions = {}): Promise<HttpResponse<T>> {
  return project(get<T>(path, options))
}

function postReply<T = unknown>(path: string, fields?: Fields): Promise<HttpResponse<T>> {
  return project(post<T>(path, fields))
}

// The public calls are typed by the endpoint table: the server's reply is
// trusted to be what its row says it gives, as the envelope is trusted.

/** GET of an endpoint with the default headers; the envelope is the reply's `data`. */
export const httpGet = getReply as HttpGet

/** POST of a field set as JSON; fails with the reply when the server sends an error message. */
export const httpPost = postReply as HttpPost

/** The wrapper every screen uses: completes with the envelope itself and never fails. */
export const $http = {
  post<T = unknown, Top extends object = object>(path: string, fields?: Fields, options?: CallOptions): Promise<WithTop<T, Top>> {
    return project(post<T>(path, fields, options).then(bodyOf, (reply: HttpResponse<T>) => reply.data) as Promise<WithTop<T, Top> | GivenUp>)
  },
  get<T = unknown>(path: string, options?: GetOptions, _extra?: unknown): Promise<ApiResponse<T>> {
    return project(get<T>(path, options ?? {}).then(bodyOf))
  },
} as Wrapper
