// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { hashPassword, verifyPassword } from '../../server/accounts/auth'

describe('password hashes', () => {
  it('differ for the same password and verify only that password', async () => {
    // Each hash gets its own salt, so equal passwords cannot be spotted by comparing stored
    // values.
    const [first, second] = [await hashPassword('demo1234'), await hashPassword('demo1234')]
    expect(first).not.toBe(second)
    expect(await verifyPassword('demo1234', first)).toBe(true)
    expect(await verifyPassword('demo1234', second)).toBe(true)
    expect(await verifyPassword('demo1235', first)).toBe(false)
  })

  // Each stored value must give false and not an exception, although scrypt itself throws on a
  // cost such as 1000. A cost of 1073741824 with block size 8 would ask for 128 × 8 × 2^30 bytes,
  // a tebibyte.
  it.each([
    ['empty text', ''],
    ['the plain password', 'demo1234'],
    ['another scheme', 'md5$abc$def'],
    ['a cost that is not a power of two', 'scrypt$1000$8$1$c2FsdA$a2V5'],
    ['an absurd cost', 'scrypt$1073741824$8$1$c2FsdA$a2V5'],
    ['a missing key', 'scrypt$16384$8$1$c2FsdA$'],
  ])('never verify against %s', async (_case, stored) => {
    expect(await verifyPassword('demo1234', stored)).toBe(false)
  })
})
