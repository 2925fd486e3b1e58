import type { PrintJobState, PrintOutcome } from '../../contract/types/merPrinter'
import type { Db } from '../db/open'
import { addJob, findJob, recordTry, waitingJobs, type NewJob } from './jobStore'
import { findPrinter } from './printerStore'
import type { PrinterServices } from './services'

/** Runs `run` after `ms`; the returned function cancels it. */
export interface Scheduler {
  later(ms: number, run: () => void): () => void
}

export const timerScheduler: Scheduler = {
  later(ms, run) {
    const timer = setTimeout(run, ms)
    // a retry waiting alone does not keep the process alive
    timer.unref()
    return () => clearTimeout(timer)
  },
}

export interface PrintQueueOptions {
  /** Each try gives up after this long. */
  timeoutMs: number
  /** The waits after the 1st, 2nd, … try that found the printer offline; after the last the job has failed. */
  retryWaitsMs: readonly number[]
  scheduler: Scheduler
  now: () => number
}

// growing waits: a printer back within seconds prints at once, one off for the
// lunch hour still gets its orders when it is back
export const DEFAULT_RETRY_WAITS_MS = [2_000, 5_000, 15_000, 30_000, 60_000, 120_000, 300_000, 600_000]
export const DEFAULT_TIMEOUT_MS = 8_000

const MESSAGES = {
  printed: '打印成功',
  waiting: '打印机未连接，小票已在打印队列中，将自动重试',
} as const

/**
 * The marketplace's print jobs: each copy is a job kept in the database and
 * tried at once; a printer that is offline is tried again after growing
 * waits, until it prints or the waits run out. Closing cancels the waits and
 * the tries on their way (those jobs stay waiting for the next start), so it
 * never holds up a shutdown.
 */
export class PrintQueue {
  private readonly cancels = new Map<number, () => void>()
  private readonly tries = new Set<AbortController>()
  private readonly pending = new Set<Promise<unknown>>()
  private closed = false

  constructor(
    private readonly db: Db,
    readonly services: PrinterServices,
    private readonly options: PrintQueueOptions,
  ) {}

  /** Adds one job per copy and tries each once, in order; resolves with where they stand after that. */
  async submit(jobs: NewJob[]): Promise<PrintOutcome> {
    const ids = jobs.map((job) => addJob(this.db, job, this.options.now()))
    const states: Array<{ state: PrintJobState; error: string }> = []
    for (const id of ids) states.push(await this.track(this.attempt(id)))
    const failed = states.find((entry) => entry.state === 'failed')
    if (failed) return { state: 'failed', msg: `打印失败：${failed.error}` }
    if (states.some((entry) => entry.state === 'waiting')) return { state: 'waiting', msg: MESSAGES.waiting }
    return { state: 'printed', msg: MESSAGES.printed }
  }

  /** Schedules the jobs a former run left waiting. */
  resume(): void {
    const now = this.options.now()
    for (const job of waitingJobs(this.db)) this.schedule(job.id, Math.max(0, (job.next_at ?? now) - now))
  }

  /** Resolves once every try started so far has ended (for tests and a tidy close). */
  async settled(): Promise<void> {
    while (this.pending.size > 0) await Promise.allSettled([...this.pending])
  }

  async close(): Promise<void> {
    this.closed = true
    for (const cancel of this.cancels.values()) cancel()
    this.cancels.clear()
    for (const controller of this.tries) controller.abort()
    await this.settled()
  }

  private track<T>(work: Promise<T>): Promise<T> {
    this.pending.add(work)
    void work.finally(() => this.pending.delete(work)).catch(() => undefined)
    return work
  }

  private schedule(id: number, ms: number): void {
    if (this.closed) return
    this.cancels.get(id)?.()
    this.cancels.set(
      id,
      this.options.scheduler.later(ms, () => {
        this.cancels.delete(id)
        void this.track(this.attempt(id))
      }),
    )
  }

  private async attempt(id: number): Promise<{ state: PrintJobState; error: string }> {
    const job = findJob(this.db, id)
    if (!job || job.state !== 'waiting' || this.closed || !this.db.open) return { state: job?.state ?? 'failed', error: job?.last_error ?? '' }
    const printer = findPrinter(this.db, job.shop_id)
    // the address is checked again at each try: it may have been saved before a brand changed its hosts
    const service = printer && this.services.allowed(printer.brand, printer.address)
    if (!printer || !service) return this.finish(id, 'failed', printer ? '接口地址不属于该打印机服务' : '未配置云打印机')
    const controller = new AbortController()
    this.tries.add(controller)
    let outcome
    try {
      const signal = AbortSignal.any([controller.signal, AbortSignal.timeout(this.options.timeoutMs)])
      outcome = await service.send({ address: printer.address, key: printer.secret }, { id, copy: job.copy, content: job.content }, signal)
    } finally {
      this.tries.delete(controller)
    }
    // cut short by the close: tried again at the next start, not counted
    if (this.closed || !this.db.open) return { state: 'waiting', error: '' }
    if (outcome.result === 'printed') return this.finish(id, 'printed', '')
    if (outcome.result === 'refused') return this.finish(id, 'failed', outcome.reason)
    const wait = this.options.retryWaitsMs[job.attempts]
    if (wait === undefined) return this.finish(id, 'failed', `${outcome.reason}，已重试 ${job.attempts} 次`)
    recordTry(this.db, id, { state: 'waiting', error: outcome.reason, nextAt: this.options.now() + wait }, this.options.now())
    this.schedule(id, wait)
    return { state: 'waiting', error: outcome.reason }
  }

  private finish(id: number, state: PrintJobState, error: string): { state: PrintJobState; error: string } {
    recordTry(this.db, id, { state, error, nextAt: null }, this.options.now())
    return { state, error }
  }
}
