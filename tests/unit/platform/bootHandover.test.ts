/*
 * Checks how createBrowserHttp uses a reply that was asked for before it existed and left on
 * window under `__norviBoot`. The tests plant such a handover first, then create the client and
 * send requests through it. The early reply lists one item while the stubbed fetch answers with an
 * empty list, so the data shows which of the two was used, and `sent` records the addresses that
 * really went out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBrowserHttp } from '@/platform/browser/http'
import type { BootHandover } from '@/platform/browser/shell/boot'
import { TransportError, type HttpRequest } from '@/platform/types'

const URL = 'http://shop.test/api/merOrder/mer_order_list'
const FIRST = { search: { tab: 0, cate_id: 0 } }
const post = (body: unknown, token = '7|abc', url = URL): HttpRequest => ({ url, method: 'POST', headers: { Token: token, 'x-requested-with': 'XMLHttpRequest' }, body, timeout: 60000 })

let sent: string[] = []
function sentAhead(reply: NonNullable<BootHandover['request']>['reply']): void {
  // The body is held as JSON text and the path without host, so the full address is known only
  // from the `url` inside the reply.
  const handover: BootHandover = { files: {}, request: { path: 'merOrder/mer_order_list', body: JSON.stringify(FIRST), token: '7|abc', reply } }
  ;(window as unknown as Record<string, BootHandover>).__norviBoot = handover
}
const early = (url = URL) => Promise.resolve({ url, status: 200, text: '{"status":"ok","result":{"list":[{"id":1}]}}' })

beforeEach(() => {
  sent = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      sent.push(url)
      return new Response('{"status":"ok","result":{"list":[]}}')
    }),
  )
})
afterEach(() => {
  vi.unstubAllGlobals()
  Reflect.deleteProperty(window, '__norviBoot')
})

describe('the request a tap on the launch view sent ahead', () => {
  it('is the reply of the first identical request, once; the next one is sent', async () => {
    sentAhead(early())
    const http = createBrowserHttp()
    expect(await http.request(post(FIRST))).toEqual({ statusCode: 200, data: { status: 'ok', result: { list: [{ id: 1 }] } } })
    expect(sent).toEqual([])
    await http.request(post(FIRST))
    expect(sent).toEqual([URL])
  })

  it.each([
    ['other fields', post({ search: { tab: 2, cate_id: 0 } })],
    ['another sign-in', post(FIRST, '8|xyz')],
    ['another address than boot read', post(FIRST, '7|abc', 'http://api.test/api/merOrder/mer_order_list')],
  ])('is dropped by a request to its endpoint with %s, which is sent', async (_, request) => {
    sentAhead(early())
    const http = createBrowserHttp()
    expect((await http.request(request)).data).toEqual({ status: 'ok', result: { list: [] } })
    // This request matches the handover in full and is still fetched: the mismatch before it used
    // the early reply up, so it cannot surface later as stale data.
    await http.request(post(FIRST))
    expect(sent).toEqual([request.url, URL])
  })

  it.each([
    ['lost', new TypeError('Failed to fetch'), 'network'],
    ['timed out', new DOMException('aborted', 'AbortError'), 'timeout'],
  ])('fails as the request itself would when its reply was %s', async (_, error, kind) => {
    // The early promise rejects with what fetch itself would throw, and the client must translate
    // it: TypeError to `network`, AbortError to `timeout`.
    sentAhead(Promise.reject(error))
    const failure = await createBrowserHttp().request(post(FIRST)).catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(TransportError)
    expect(failure).toMatchObject({ reason: kind })
  })
})
