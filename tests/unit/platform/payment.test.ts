/*
 * Checks which pay data yields a provider page to open. The named origin must be on the list
 * passed in, and the address must lie on that same origin; anything else, malformed data included,
 * gives undefined.
 */
import { describe, expect, it } from 'vitest'
import { providerPage } from '@/platform/browser/payment'

const TRUSTED = ['http://127.0.0.1:41000']

describe('the provider page a payment may open', () => {
  it.each([
    ['a page on the trusted origin', { origin: 'http://127.0.0.1:41000', url: 'http://127.0.0.1:41000/pay?ticket=a' }, true],
    ['an origin the app does not trust', { origin: 'http://evil.test', url: 'http://evil.test/pay' }, false],
    ['a page elsewhere than the origin it names', { origin: 'http://127.0.0.1:41000', url: 'http://evil.test/pay' }, false],
    ['a script address', { origin: 'http://127.0.0.1:41000', url: 'javascript:alert(1)' }, false],
    ['no address', { origin: 'http://127.0.0.1:41000' }, false],
    ['a text in place of pay data', 'http://127.0.0.1:41000/pay', false],
    ['nothing', null, false],
  ])('%s', (_, info, allowed) => {
    expect(providerPage(info, TRUSTED) !== undefined).toBe(allowed)
  })

  it('trusts nothing when the app was given no provider origins', () => {
    // The pay data agrees with itself, so the empty list alone causes the refusal.
    expect(providerPage({ origin: TRUSTED[0], url: TRUSTED[0] + '/pay' }, [])).toBeUndefined()
  })
})
