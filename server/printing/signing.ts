import { createHmac, timingSafeEqual } from 'node:crypto'

/** Headers a print job carries: the time it was signed (Unix seconds) and its signature. */
export const TIMESTAMP_HEADER = 'x-print-timestamp'
export const SIGNATURE_HEADER = 'x-print-signature'

/** A job older or newer than this is refused, so a copied request cannot print again later. */
const SIGNATURE_WINDOW_S = 300

/** HMAC-SHA256 with the printer's key over the timestamp, a ".", and the body; hex. */
export function signJob(key: string, timestamp: string, body: string): string {
  return createHmac('sha256', key).update(`${timestamp}.${body}`).digest('hex')
}

export type SignatureCheck = 'ok' | 'bad-signature' | 'stale'

/** The printer's check of a job: signed with its key, and signed now. */
export function checkJobSignature(key: string, timestamp: string, signature: string, body: string, nowMs: number): SignatureCheck {
  if (!/^\d{1,12}$/.test(timestamp)) return 'stale'
  if (Math.abs(nowMs / 1000 - Number(timestamp)) > SIGNATURE_WINDOW_S) return 'stale'
  const expected = Buffer.from(signJob(key, timestamp, body), 'hex')
  const given = /^[0-9a-f]{64}$/i.test(signature) ? Buffer.from(signature, 'hex') : Buffer.alloc(0)
  return given.length === expected.length && timingSafeEqual(given, expected) ? 'ok' : 'bad-signature'
}
