/*
 * Carries the app's HTTP traffic over fetch. JSON requests and uploads share one sender, which
 * hands back whatever status the server answers, 500 included, and throws a TransportError when no
 * complete reply arrives. Requests and app files first ask the boot handover, and go to the
 * network when it has nothing for them.
 */
import { TransportError, type HttpReply, type HttpRequest, type HttpService } from '../types'
import { takeBootFile, takeBootRequest } from './bootHandover'

async function readBody(response: Response): Promise<unknown> {
  const text = await response.text()
  try {
    return JSON.parse(text) as unknown
  } catch {
    // An empty body ends here too, since JSON.parse('') throws: the data is then ''.
    return text
  }
}

async function send(url: string, init: RequestInit, timeout: number, asText = false): Promise<HttpReply> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    const response = await fetch(url, { ...init, signal: controller.signal })
    const data = asText ? await response.text() : await readBody(response)
    return { statusCode: response.status, data }
  } catch (error) {
    // Only the timer aborts this controller, and it runs until the body is read, so a reply
    // stalling after its headers also counts as a timeout.
    if (controller.signal.aborted) throw new TransportError('timeout', `request timed out after ${timeout} ms`)
    throw new TransportError('network', error instanceof Error ? error.message : String(error))
  } finally {
    clearTimeout(timer)
  }
}

function request(req: HttpRequest): Promise<HttpReply> {
  const headers: Record<string, string> = { ...req.headers }
  let body: string | undefined
  if (req.method === 'POST') {
    headers['content-type'] = 'application/json'
    body = JSON.stringify(req.body ?? {})
  }
  return send(req.url, { method: req.method, headers, body }, req.timeout)
}

export function createBrowserHttp(): HttpService {
  return {
    request(req) {
      // a request the launch view sent with a tap is not sent again
      const ahead = takeBootRequest(req)
      // An early request that ends without a reply is sent afresh; one that rejects passes its
      // error on.
      return ahead ? ahead.then((reply) => reply ?? request(req)) : request(req)
    },
    upload(req) {
      const form = new FormData()
      for (const [key, value] of Object.entries(req.formData ?? {})) form.append(key, value)
      form.append(req.name, req.file.blob, req.file.name)
      // The browser writes the content-type itself, with the form's boundary. The reply stays
      // text, even when it holds JSON.
      return send(req.url, { method: 'POST', headers: req.headers, body: form }, req.timeout, true)
    },
    async readAppFile(name) {
      const early = takeBootFile(name)
      if (early) return early
      try {
        // a plain request, so the copy index.html asked for early is the one used (the server says no-cache)
        const response = await fetch(new URL(name, window.location.href))
        if (!response.ok) return undefined
        return (await response.json()) as unknown
      } catch {
        return undefined
      }
    },
  }
}
