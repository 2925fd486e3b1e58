/*
 * Keeps print jobs in the `print_jobs` table, so that waiting ones survive a restart. A job is
 * added as waiting, read back by id for a try, and updated with the outcome of that try.
 */
import type { PrintJobState } from '../../contract/types/merPrinter'
import type { Db } from '../db/open'

export interface JobRow {
  id: number
  shop_id: number
  order_id: number | null
  kind: 'order' | 'test'
  copy: number
  content: string
  state: PrintJobState
  /**
   * Tries recorded so far; the queue uses it as the index of the next wait, so 0 picks the first.
   */
  attempts: number
  next_at: number | null
  last_error: string
}

export interface NewJob {
  shopId: number
  orderId: number | null
  kind: JobRow['kind']
  copy: number
  content: string
}

/**
 * The job is due at once: `now` fills both `next_at` and `created_at`.
 */
export function addJob(db: Db, job: NewJob, now: number): number {
  const { lastInsertRowid } = db
    .prepare(`INSERT INTO print_jobs (shop_id, order_id, kind, copy, content, state, next_at, created_at) VALUES (?, ?, ?, ?, ?, 'waiting', ?, ?)`)
    .run(job.shopId, job.orderId, job.kind, job.copy, job.content, now, now)
  return Number(lastInsertRowid)
}

export function findJob(db: Db, id: number): JobRow | undefined {
  return db.prepare('SELECT * FROM print_jobs WHERE id = ?').get(id) as JobRow | undefined
}

/** Jobs still to be tried, oldest first (after a restart). */
export function waitingJobs(db: Db): JobRow[] {
  return db.prepare(`SELECT * FROM print_jobs WHERE state = 'waiting' ORDER BY id`).all() as JobRow[]
}

/** Records one try: printed, failed for good, or waiting until `nextAt`. */
export function recordTry(db: Db, id: number, outcome: { state: PrintJobState; error: string; nextAt: number | null }, now: number): void {
  // The state is bound twice, for the column and for the CASE that sets `printed_at` only on a
  // printed job.
  db.prepare(
    `UPDATE print_jobs SET state = ?, attempts = attempts + 1, last_error = ?, next_at = ?,
       printed_at = CASE WHEN ? = 'printed' THEN ? ELSE printed_at END WHERE id = ?`,
  ).run(outcome.state, outcome.error, outcome.nextAt, outcome.state, now, id)
}
