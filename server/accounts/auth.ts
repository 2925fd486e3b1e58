import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { Db } from '../db/open'
import { tokenIdleDays } from '../config'

// Stored as scrypt$N$r$p$salt$hash so the cost can be raised for new hashes later.
const COST: Required<Pick<ScryptOptions, 'N' | 'r' | 'p'>> = { N: 16384, r: 8, p: 1 }
const KEY_LENGTH = 32
const SALT_LENGTH = 16

function scryptAsync(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, options, (error, key) => (error ? reject(error) : resolve(key)))
  })
}

function format(salt: Buffer, key: Buffer): string {
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64url'), key.toString('base64url')].join('$')
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_LENGTH)
  return format(salt, await scryptAsync(password, salt, COST))
}

/** For seeding, which runs inside one synchronous transaction. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(SALT_LENGTH)
  return format(salt, scryptSync(password, salt, KEY_LENGTH, COST))
}

interface ParsedHash {
  options: ScryptOptions
  salt: Buffer
  key: Buffer
}

function parseHash(stored: string): ParsedHash | undefined {
  const parts = stored.split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return undefined
  const [N, r, p] = parts.slice(1, 4).map(Number)
  // bounds keep a damaged row from asking scrypt for gigabytes
  if (![N, r, p].every(Number.isSafeInteger) || N < 2 || N > 2 ** 17 || r < 1 || r > 16 || p < 1 || p > 4) {
    return undefined
  }
  const salt = Buffer.from(parts[4], 'base64url')
  const key = Buffer.from(parts[5], 'base64url')
  if (salt.length === 0 || key.length === 0) return undefined
  return { options: { N, r, p, maxmem: 256 * N * r + 1024 * 1024 }, salt, key }
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = parseHash(stored)
  if (!parsed) return false
  const key = await scryptAsync(password, parsed.salt, parsed.options).catch(() => undefined)
  return key !== undefined && key.length === parsed.key.length && timingSafeEqual(key, parsed.key)
}

// Compared against when the account is unknown, so both failures take as long.
const decoyHash = hashPasswordSync(randomBytes(12).toString('hex'))

/** Checks an account and password; the shop's id on success. */
export async function checkCredentials(db: Db, account: string, password: string): Promise<number | undefined> {
  const row = db.prepare('SELECT shop_id, password_hash FROM shop_accounts WHERE account = ?').get(account) as
    | { shop_id: number; password_hash: string }
    | undefined
  const matches = await verifyPassword(password, row?.password_hash ?? decoyHash)
  return row && matches ? row.shop_id : undefined
}

// The client reads the shop id before the first "|" and treats a leading "0" as signed out.
const TOKEN_FORM = /^([1-9]\d{0,15})\|[0-9a-f]{48}$/

/** The stored form of a sign-in token. */
export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

/** Issues a sign-in token "<shop id>|<48 hex>"; only its hash is stored. */
export function issueToken(db: Db, shopId: number): string {
  if (!Number.isSafeInteger(shopId) || shopId < 1) throw new Error(`cannot issue a token for shop ${shopId}`)
  const token = `${shopId}|${randomBytes(24).toString('hex')}`
  db.prepare('INSERT INTO tokens (token_hash, shop_id, created_at) VALUES (?, ?, ?)').run(
    tokenHash(token),
    shopId,
    Date.now(),
  )
  return token
}

function revokeToken(db: Db, token: string): void {
  db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(tokenHash(token))
}

/** Ends the sign-in of a request's token; no token, nothing to end. */
export function signOut(db: Db, token: string): void {
  if (token !== '') revokeToken(db, token)
}

export interface SignedIn {
  shopId: number
  token: string
}

const DAY_MS = 86_400_000
// every poll renews its token; writing its time once a minute is plenty
const RENEW_AFTER_MS = 60_000

/**
 * The shop a token belongs to, when the token is well-formed, still issued and
 * used within the idle time; using it renews it. An idle token is removed.
 */
export function findSignedIn(db: Db, token: string, now = Date.now()): SignedIn | undefined {
  const form = TOKEN_FORM.exec(token)
  if (!form) return undefined
  const hash = tokenHash(token)
  const row = db.prepare('SELECT shop_id, created_at, last_used_at FROM tokens WHERE token_hash = ?').get(hash) as
    | { shop_id: number; created_at: number; last_used_at: number | null }
    | undefined
  if (!row || row.shop_id !== Number(form[1])) return undefined
  const lastUsed = row.last_used_at ?? row.created_at
  if (now - lastUsed > tokenIdleDays() * DAY_MS) {
    db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(hash)
    return undefined
  }
  if (now - lastUsed >= RENEW_AFTER_MS) {
    db.prepare('UPDATE tokens SET last_used_at = ? WHERE token_hash = ? AND COALESCE(last_used_at, 0) < ?').run(now, hash, now)
  }
  return { shopId: row.shop_id, token }
}

/** The `Token` header of a request, or the empty text. */
export function requestToken(request: FastifyRequest): string {
  const header = request.headers.token
  return typeof header === 'string' ? header.trim() : ''
}

/** The signed-in shop of a request; undefined means the reply must be `signInRequired()`. */
export function requireShop(db: Db, request: FastifyRequest): SignedIn | undefined {
  const token = requestToken(request)
  return token === '' ? undefined : findSignedIn(db, token)
}
