import type { Statement } from 'better-sqlite3'
import type { Db } from '../db/open'
import { PreparedReply } from './preparedReply'

export interface ReplyCacheLimits {
  /** Replies kept at most. */
  entries: number
  /** JSON and encodings of all kept replies together, at most. */
  bytes: number
}

interface Kept {
  revision: number
  reply: PreparedReply
  bytes: number
}

/**
 * Prepared replies by key ("which list of which shop"), each valid for one
 * revision of the data it was read from: a newer revision replaces it. Bounded
 * in entries and in bytes; the least recently used go first. Callers asking
 * for the same key and revision at once share one reading.
 */
export class ReplyCache {
  private readonly kept = new Map<string, Kept>()
  private readonly building = new Map<string, Promise<PreparedReply>>()
  private total = 0

  constructor(readonly limits: ReplyCacheLimits) {}

  /** The kept reply for `key` at `revision`, or a new one from `build` (kept only if still current by `current()`). */
  async get(key: string, revision: number, build: () => Buffer | Promise<Buffer>, current: () => number = () => revision): Promise<PreparedReply> {
    const kept = this.kept.get(key)
    if (kept && kept.revision === revision) {
      this.kept.delete(key)
      this.kept.set(key, kept)
      return kept.reply
    }
    const pendingKey = `${revision}|${key}`
    const pending = this.building.get(pendingKey)
    if (pending) return pending
    const reading = (async () => {
      const reply = new PreparedReply(await build(), (grown) => this.grew(key, grown))
      // a list that changed while it was read is sent but not kept: the next caller reads it afresh
      if (current() === revision) this.keep(key, revision, reply)
      return reply
    })().finally(() => this.building.delete(pendingKey))
    this.building.set(pendingKey, reading)
    return reading
  }

  /** Replies kept and their bytes, for tests and the bench. */
  get size(): { entries: number; bytes: number } {
    return { entries: this.kept.size, bytes: this.total }
  }

  /** Forgets every kept reply. */
  clear(): void {
    this.kept.clear()
    this.total = 0
  }

  private keep(key: string, revision: number, reply: PreparedReply): void {
    this.drop(key)
    // one reply larger than the whole budget is sent, not kept
    if (reply.bytes > this.limits.bytes) return
    this.kept.set(key, { revision, reply, bytes: reply.bytes })
    this.total += reply.bytes
    this.trim()
  }

  private grew(key: string, reply: PreparedReply): void {
    const kept = this.kept.get(key)
    if (!kept || kept.reply !== reply) return
    this.total += reply.bytes - kept.bytes
    kept.bytes = reply.bytes
    if (kept.bytes > this.limits.bytes) this.drop(key)
    this.trim()
  }

  private drop(key: string): void {
    const kept = this.kept.get(key)
    if (!kept) return
    this.kept.delete(key)
    this.total -= kept.bytes
  }

  private trim(): void {
    while (this.kept.size > this.limits.entries || this.total > this.limits.bytes) {
      this.drop(this.kept.keys().next().value as string)
    }
  }
}

// Whole lists of every shop share one budget: a few long order lists (a few MB
// of JSON each, with their encodings) or many pages; at most this, per market.
export const REPLY_CACHE_LIMITS: ReplyCacheLimits = { entries: 256, bytes: 64 * 1024 * 1024 }

const caches = new WeakMap<Db, ReplyCache>()

/** The market's one cache of prepared list replies. */
export function replyCacheOf(db: Db): ReplyCache {
  let cache = caches.get(db)
  if (!cache) caches.set(db, (cache = new ReplyCache(REPLY_CACHE_LIMITS)))
  return cache
}

const revisionStatements = new WeakMap<Db, Statement>()

/** The counter of `list_revisions` that every write to the shop's goods or money log moves on. */
export function listRevision(db: Db, shopId: number, area: 'goods' | 'money'): number {
  let statement = revisionStatements.get(db)
  if (!statement) revisionStatements.set(db, (statement = db.prepare('SELECT rev FROM list_revisions WHERE shop_id = ? AND area = ?').pluck()))
  return (statement.get(shopId, area) as number | undefined) ?? 0
}

/** A reply's envelope as JSON bytes. */
export function envelopeBytes(reply: object): Buffer {
  return Buffer.from(JSON.stringify(reply))
}
