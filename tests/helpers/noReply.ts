import { TransportError, type HttpRequest } from '@/platform'
import type { FakePlatform } from './fakePlatform'

function pathOf(url: string): string {
  const at = url.indexOf('/api/')
  return at < 0 ? url : url.slice(at + 5)
}

/**
 * Like the browser's http when a reply is lost: the next `times` requests to
 * `path` get no answer and fail with a time-out once their time-out has passed
 * (on the test's clock). Later requests get the scripted answers.
 */
export function loseReplies(fake: FakePlatform, path: string, times = 1): void {
  const scripted = fake.http.request
  let left = times
  fake.http.request = (request: HttpRequest) => {
    if (left === 0 || pathOf(request.url) !== path) return scripted(request)
    left--
    fake.sent.push(request)
    return new Promise((_, reject) => setTimeout(() => reject(new TransportError('timeout', 'no reply')), request.timeout))
  }
}

/**
 * A route answer whose first request gets no reply (the transport gives up, as
 * at the time-out) and whose later requests get `answer`.
 */
export function firstLost(answer: unknown): () => unknown {
  let calls = 0
  return () => (calls++ === 0 ? { fail: 'timeout' } : answer)
}
