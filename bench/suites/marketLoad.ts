/*
 * Puts a separate market process under load and follows its speed and memory over several rounds.
 * The database is first filled by an app in this process, which is closed before the child opens
 * the same file. The load then goes over HTTP, while memory readings, heap snapshots and the order
 * to close go over the IPC channel. Having the market in its own process keeps the load clients'
 * memory out of the figures. Progress goes to stderr, and the rows are built after the idle wait.
 */
import { fork, type ChildProcess } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildApp } from '../../server/app.ts'
import type { Db } from '../../server/db/open.ts'
import { demoShopId, fillOrders } from '../../scripts/manyOrders.ts'
import { row } from '../budgets.ts'
import { postJson, runClients, type LoadResult, type Target } from '../load/clients.ts'
import type { BenchRow, BenchSuite } from '../row.ts'
import { median } from '../stats.ts'

const here = fileURLToPath(new URL('.', import.meta.url))
const MB = 1024 * 1024
const ORDERS = 5000
const GOODS = 2000
const CLIENTS = 50
// shorter runs for trying a change: BENCH_LOAD_SECONDS=5 BENCH_LOAD_ROUNDS=2 BENCH_IDLE_SECONDS=10
const seconds = (name: string, fallback: number) => Math.max(1, Math.min(600, Number(process.env[name]) || fallback)) * 1000
const WARMUP_MS = seconds('BENCH_WARMUP_SECONDS', 3)
/**
 * With BENCH_LOAD_SECONDS=5 this is 5000 ms and with 900 it is held at 600,000. An unset, zero or
 * non-numeric value takes the fallback, here 15 s.
 */
const LOAD_MS = seconds('BENCH_LOAD_SECONDS', 15)
const IDLE_MS = seconds('BENCH_IDLE_SECONDS', 60)
/**
 * Between 1 and 20 rounds; at least one must run, since the rows below read the first and the last
 * round.
 */
const ROUNDS = Math.max(1, Math.min(20, Number(process.env.BENCH_LOAD_ROUNDS) || 5))
// BENCH_HEAP_SNAPSHOTS=<folder> keeps the server's heap before the load, after it and after the idle minute
const SNAPSHOTS = process.env.BENCH_HEAP_SNAPSHOTS

/**
 * All values are in bytes; `mb` converts them for the report.
 */
interface Memory {
  rss: number
  heapUsed: number
  external: number
  arrayBuffers: number
}

/** Copies the shop's goods until it has `total`, each copy under a name of its own. */
function fillGoods(db: Db, shopId: number, total: number): void {
  // The columns are read from the table itself, so a copy carries each of them except the id,
  // which SQLite assigns, and the name, which is made new.
  const columns = (db.prepare('PRAGMA table_info(goods)').all() as Array<{ name: string }>).map((c) => c.name).filter((c) => c !== 'id' && c !== 'goods_name')
  const seeded = (db.prepare('SELECT id FROM goods WHERE shop_id = ? ORDER BY id').all(shopId) as Array<{ id: number }>).map((g) => g.id)
  // An empty list would turn the modulo below into NaN and leave no goods to copy.
  if (!seeded.length) throw new Error('the shop has no goods to copy')
  // The first parameter is the name's suffix and the second the id of the goods copied.
  const copy = db.prepare(`INSERT INTO goods (goods_name, ${columns.join(', ')}) SELECT goods_name || ' ' || ?, ${columns.join(', ')} FROM goods WHERE id = ?`)
  db.transaction(() => {
    // Goes round the original goods in turn: with 12 of them, n = 12 copies the first and adds
    // "#12" to its name, and n = 25 copies the second. Counting starts at the goods already there,
    // so the shop ends at `total`, and one that already has as many gets none.
    for (let n = seeded.length; n < total; n++) copy.run(`#${n}`, seeded[n % seeded.length])
  })()
}

interface Market {
  child: ChildProcess
  base: string
  ask<T>(message: object): Promise<T>
}

/**
 * Starts the market as a child process and resolves when its first message brings the address it
 * listens on. An exit before that rejects; once the promise is resolved, a later exit changes
 * nothing here.
 */
function startMarket(env: Record<string, string>): Promise<Market> {
  const child = fork(join(here, '../load/server.ts'), [], {
    execArgv: ['--expose-gc', '--import', 'tsx'],
    env: { ...process.env, ...env },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  })
  // one question at a time: the suite waits for each answer before the next
  const ask = <T>(message: object) =>
    new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('the market did not answer')), 120_000)
      // Answers carry no mark of the question they belong to, so the next message is taken as the
      // answer. Two overlapping asks would both resolve with the first one.
      child.once('message', (answer) => {
        clearTimeout(timer)
        resolve(answer as T)
      })
      child.send(message)
    })
  return new Promise((resolve, reject) => {
    child.once('message', (message: { address: string }) => resolve({ child, base: message.address, ask }))
    child.once('exit', (code) => reject(new Error(`the market stopped with ${code}`)))
  })
}

/**
 * One decimal: 157,286,400 bytes become 150, and half a megabyte more gives 150.5.
 */
const mb = (bytes: number) => Number((bytes / MB).toFixed(1))

/**
 * A day's load in minutes: 50 clients on the order list of a shop with 5,000
 * orders, the goods list of one with 2,000 goods and a chat page, five rounds,
 * then a minute idle; replies per second, p99 and the market's memory.
 */
export const marketLoad: BenchSuite = {
  name: 'market under load',
  async run() {
    const dir = mkdtempSync(join(tmpdir(), 'norvi-bench-load-'))
    const env = { DB_FILE: join(dir, 'm.sqlite'), UPLOAD_DIR: join(dir, 'u'), DIST_DIR: join(dir, 'dist') }
    // Built only to create and fill the database; no port is opened for it.
    const seeded = await buildApp({ dbFile: env.DB_FILE, uploadDir: env.UPLOAD_DIR, distDir: env.DIST_DIR, newOrderIntervalMs: 0, chatReplyIntervalMs: 0 })
    fillOrders(seeded.db, demoShopId(seeded.db), ORDERS)
    fillGoods(seeded.db, demoShopId(seeded.db, 'mall'), GOODS)
    // The customer with the most messages in the demo shop, so that the chat page has as much as
    // possible to return; 1 stands in when there are no messages.
    const friend = (seeded.db.prepare('SELECT customer_id FROM chat_messages WHERE shop_id = ? GROUP BY customer_id ORDER BY COUNT(*) DESC LIMIT 1').pluck().get(demoShopId(seeded.db)) as number | undefined) ?? 1
    await seeded.close()

    const market = await startMarket(env)
    try {
      const tokenOf = async (username: string) =>
        (await postJson<{ result: { token: string } }>(market.base, 'public/shop_login', { username, password: 'demo1234' })).result.token
      const demo = await tokenOf('demo')
      const mall = await tokenOf('mall')
      // The order of this list matters: each round stores its results in the same order, and the
      // rows pick them out by index.
      const targets: Array<{ name: string; target: Target }> = [
        { name: `order list, ${ORDERS} orders`, target: { base: market.base, path: 'merOrder/mer_order_list', token: demo, body: { search: { tab: 0 } } } },
        { name: `goods list, ${GOODS} goods`, target: { base: market.base, path: 'myShop/shop_goods_list', token: mall, body: { search: { tab: 0, goods_type: 1 } } } },
        { name: 'chat page', target: { base: market.base, path: 'chat/msg', token: demo, body: { friend_uid: friend } } },
      ]
      const snapshot = async (label: string) => {
        if (!SNAPSHOTS) return
        mkdirSync(SNAPSHOTS, { recursive: true })
        const { file } = await market.ask<{ file: string }>({ ask: 'snapshot', file: join(SNAPSHOTS, `market-${label}.heapsnapshot`) })
        console.error(`heap snapshot ${label}: ${file}`)
      }
      // resident memory as the system sees it, and what the heap holds once collected
      const memory = async () => {
        // Resident memory is read before the collection is asked for, and it overrides the value
        // that comes with the second answer. The other way round, the collection could already
        // have changed it.
        const rss = (await market.ask<Memory>({ ask: 'memory', collect: false })).rss
        return { ...(await market.ask<Memory>({ ask: 'memory', collect: true })), rss }
      }

      const before = await memory()
      await snapshot('before')
      const rounds: LoadResult[][] = []
      for (let round = 1; round <= ROUNDS; round++) {
        const results: LoadResult[] = []
        for (const { name, target } of targets) {
          // The targets are loaded one after another, so each has the market to itself with all 50
          // clients.
          const result = await runClients(target, { clients: CLIENTS, warmupMs: WARMUP_MS, loadMs: LOAD_MS })
          results.push(result)
          const rss = (await market.ask<Memory>({ ask: 'memory', collect: false })).rss
          console.error(`round ${round} ${name}: ${Math.round(result.perSecond)}/s, p99 ${result.p99.toFixed(0)} ms, ${result.failed} failed, ${Math.round(result.bytes / 1024)} KB a reply, market ${mb(rss)} MB`)
        }
        rounds.push(results)
      }
      // Read before the snapshot, because writing a heap snapshot takes memory of its own.
      const after = await memory()
      await snapshot('after')
      await new Promise((resolve) => setTimeout(resolve, IDLE_MS))
      const idle = await memory()
      await snapshot('idle')

      const rows: BenchRow[] = []
      targets.forEach(({ name }, i) => {
        // The results of one target across all rounds, oldest first.
        const of = rounds.map((results) => results[i])
        rows.push(row(`${name}: replies/s, median of ${ROUNDS} rounds`, median(of.map((r) => r.perSecond)), '/s', true))
        rows.push(row(`${name}: p99, median of ${ROUNDS} rounds`, median(of.map((r) => r.p99)), 'ms'))
        // Shows whether the market slows down as it goes on: 900 replies a second in the first
        // round and 855 in the last give 95 %. With a single round it is 100 %.
        rows.push(row(`${name}: replies/s, last round / first`, (100 * of[of.length - 1].perSecond) / of[0].perSecond, '%', true))
        // Failures are added up over all rounds rather than reduced to a median, which would hide
        // a single bad round.
        rows.push(row(`${name}: failed replies`, of.reduce((sum, r) => sum + r.failed, 0), ''))
        rows.push(row(`${name}: reply size`, of[0].bytes / 1024, 'KB'))
      })
      // The ratio uses the unrounded bytes: 120 MB before and 180 MB after the idle time give 150
      // %.
      rows.push(
        row('market memory before (RSS)', mb(before.rss), 'MB'),
        row('market memory after the rounds (RSS)', mb(after.rss), 'MB'),
        row('market memory after a minute idle (RSS)', mb(idle.rss), 'MB'),
        row('market memory after a minute idle / before (RSS)', (100 * idle.rss) / before.rss, '%'),
        row('market heap before, collected', mb(before.heapUsed), 'MB'),
        row('market heap after the rounds, collected', mb(after.heapUsed), 'MB'),
        row('market heap after a minute idle, collected', mb(idle.heapUsed), 'MB'),
        row('market buffers after a minute idle, collected', mb(idle.arrayBuffers), 'MB'),
      )
      return rows
    } finally {
      // The listener is set before the close message goes out, so a quick exit cannot be missed.
      const closed = new Promise((resolve) => market.child.once('exit', resolve))
      market.child.send({ ask: 'close' })
      // A market that has not exited ten seconds after the message is killed, so the wait below
      // does not hang on it.
      const timer = setTimeout(() => market.child.kill(), 10_000)
      await closed
      clearTimeout(timer)
      // Comes after the exit, when the child no longer holds the database files open.
      rmSync(dir, { recursive: true, force: true })
    }
  },
}
