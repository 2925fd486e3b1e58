import type { CustomerUser } from '../../contract/types/user'
import type { Db } from '../db/open'
import { countHit, windowWait, type WindowPolicy } from '../http/throttle'
import { befriend } from './chat'
import { customerByInvitation } from './contacts'

/** What a shop is told once it has tried too many codes no customer has. */
const LOOKUPS_THROTTLED = '查找用户过于频繁，请稍后再试'

// a merchant scans a customer's own code; many unknown codes in a row are someone guessing
export const PER_SHOP: WindowPolicy = { limit: 20, windowMs: 60 * 60_000 }
// one address with many shops' tokens (a shared office line gets more room)
export const PER_ADDRESS: WindowPolicy = { limit: 60, windowMs: 60 * 60_000 }

export type LookupOutcome = { user: CustomerUser } | { unknown: true } | { throttled: true }

/**
 * The customer holding this invitation code, for a shop. Only codes that find
 * no one are counted: scanning real customers never runs into the limit.
 */
export function lookUpCustomer(db: Db, shopId: number, address: string, code: string, now = Date.now()): LookupOutcome {
  const keys: Array<[string, WindowPolicy]> = [
    [`user search shop ${shopId}`, PER_SHOP],
    [`user search address ${address}`, PER_ADDRESS],
  ]
  if (keys.some(([key, policy]) => windowWait(db, key, policy, now) > 0)) return { throttled: true }
  const user = customerByInvitation(db, code)
  if (user) return { user }
  for (const [key, policy] of keys) countHit(db, key, policy, now)
  return { unknown: true }
}

/**
 * A shop scanning a customer's own code: the customer found becomes one of its contacts
 * from now on. The customer, or the refusal.
 */
export function addCustomerByCode(db: Db, shopId: number, address: string, code: string): { user: CustomerUser } | { refused: string } {
  const found = lookUpCustomer(db, shopId, address, code)
  if ('throttled' in found) return { refused: LOOKUPS_THROTTLED }
  if ('unknown' in found) return { refused: '未找到该邀请码对应的用户' }
  befriend(db, shopId, found.user.id, found.user.nickname, Date.now())
  return { user: found.user }
}
