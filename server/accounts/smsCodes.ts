import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import type { Db } from '../db/open'
import { countHit, THROTTLED, windowWait, type WindowPolicy } from '../http/throttle'
import { isMobile, PHONE_TOAST } from '../../contract/account'

/** A code is good for 5 minutes; a number gets at most one a minute. */
const CODE_TTL_MS = 5 * 60_000
const RESEND_AFTER_MS = 60_000
// six digits are guessed quickly: after this many wrong tries the code is gone
const MAX_FAILURES = 5

interface CodeRow {
  code_hash: string
  sent_at: number
  expires_at: number
  failures: number
}

// Kept as "salt$hmac" so a copied data file gives no codes away.
function hashCode(code: string, salt = randomBytes(16).toString('base64url')): string {
  return `${salt}$${createHmac('sha256', salt).update(code).digest('base64url')}`
}

function matches(code: string, stored: string): boolean {
  const [salt] = stored.split('$')
  const expected = Buffer.from(stored)
  const actual = Buffer.from(hashCode(code, salt))
  return expected.length === actual.length && timingSafeEqual(expected, actual)
}

// one client address asking codes for number after number
const PER_ADDRESS: WindowPolicy = { limit: 10, windowMs: 60 * 60_000 }

export type IssueOutcome = { code: string } | { retryInSeconds: number } | { throttled: true }

/**
 * A fresh 6-digit code for the number, unless one went out less than a minute
 * ago, or the client address has had its share of codes this hour.
 */
export function issueCode(db: Db, phone: string, now = Date.now(), address = ''): IssueOutcome {
  const addressKey = `sms address ${address}`
  if (windowWait(db, addressKey, PER_ADDRESS, now) > 0) return { throttled: true }
  const row = db.prepare('SELECT sent_at FROM sms_codes WHERE phone = ?').get(phone) as Pick<CodeRow, 'sent_at'> | undefined
  if (row && now - row.sent_at < RESEND_AFTER_MS) {
    return { retryInSeconds: Math.ceil((RESEND_AFTER_MS - (now - row.sent_at)) / 1000) }
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  db.prepare(
    `INSERT INTO sms_codes (phone, code_hash, sent_at, expires_at, failures) VALUES (?, ?, ?, ?, 0)
     ON CONFLICT(phone) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
       expires_at = excluded.expires_at, failures = 0`,
  ).run(phone, hashCode(code), now, now + CODE_TTL_MS)
  countHit(db, addressKey, PER_ADDRESS, now)
  return { code }
}

/**
 * Whether `code` is the number's current code. A right code is used up; a
 * wrong one counts against the code, which goes after five wrong tries.
 */
export function consumeCode(db: Db, phone: string, code: string, now = Date.now()): boolean {
  const row = db.prepare('SELECT code_hash, sent_at, expires_at, failures FROM sms_codes WHERE phone = ?').get(phone) as
    | CodeRow
    | undefined
  if (!row || row.expires_at < now || row.failures >= MAX_FAILURES) return false
  if (matches(code, row.code_hash)) {
    // keep the row's send time so the resend limit still holds
    db.prepare('UPDATE sms_codes SET failures = ?, expires_at = 0 WHERE phone = ?').run(MAX_FAILURES, phone)
    return true
  }
  db.prepare('UPDATE sms_codes SET failures = failures + 1 WHERE phone = ?').run(phone)
  return false
}

/** Texts a code to the number; the refusal, if it is not sent. The demo sends no SMS: the code goes to the console, never into a reply. */
export function sendCode(db: Db, phone: string, address: string): string | undefined {
  if (!isMobile(phone)) return PHONE_TOAST
  const outcome = issueCode(db, phone, Date.now(), address)
  if ('throttled' in outcome) return THROTTLED
  if ('retryInSeconds' in outcome) return `验证码发送太频繁，请${outcome.retryInSeconds}秒后再试`
  console.log(`[demo SMS] ${phone} 的验证码：${outcome.code}（5分钟内有效）`)
  return undefined
}
