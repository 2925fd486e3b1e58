/*
 * Measures what a list of 5,000 orders costs the shop that fetches it and another shop on the same
 * server. The database is filled in this process and closed, then the real server starts as a
 * child on that file. First come single requests: the list just after a write, the list again
 * unchanged, and the other shop's check with nothing else going on. Then a worker thread fetches
 * the list with 50 clients while the check is timed again from here.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Worker } from 'node:worker_threads'
import Database from 'better-sqlite3'
import { buildApp } from '../../server/app.ts'
import type { Db } from '../../server/db/open.ts'
import type { BenchSuite } from '../row.ts'
import { median } from '../stats.ts'

const root = fileURLToPath(new URL('../..', import.meta.url))
const ORDERS = 5000
const CLIENTS = 50
/**
 * Sets both the deadline of the worker's clients and the time the checks go on beside them.
 */
const LOAD_MS = 8000

/** Gives the demo shop `count` more orders of two lines each, spread over a year. */
function addOrders(db: Db, count: number): void {
  // The same account signs in as the busy shop later, so the added orders are the ones its list
  // returns.
  const shopId = (db.prepare("SELECT shop_id FROM shop_accounts WHERE account = 'demo'").get() as { shop_id: number }).shop_id
  const order = db.prepare(
    `INSERT INTO orders (shop_id, order_sn, total_amount, pay_amount, pay_status, created_at, order_type, shipping_status, use_status, consignee, phone, address)
     VALUES (?, ?, ?, ?, ?, ?, '', ?, ?, '张晓明', '13800138000', '漕溪北路88号')`,
  )
  const line = db.prepare('INSERT INTO order_goods (order_id, goods_id, goods_name, goods_img, buy_price, buy_number) VALUES (?, 1, ?, ?, ?, ?)')
  // Orders lie 6,000,000 ms, or 100 minutes, apart from a year ago onwards. 5,000 of them cover
  // about 347 days, so none is dated in the future.
  const start = Date.now() - 365 * 86_400_000
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      // The remainders mix the states: of 5,000 orders, 4,000 are paid, 1,667 have shipping status
      // 1 and 715 use status 1. Each total matches its two lines: 2 × 59.90 + 18.00 = 137.80. The
      // row id may come as a bigint, hence `Number`.
      const id = Number(order.run(shopId, `BENCH${i}`, '137.80', '137.80', i % 5 ? 1 : 0, start + i * 6_000_000, i % 3 === 0 ? 1 : 0, i % 7 === 0 ? 1 : 0).lastInsertRowid)
      line.run(id, '纯棉毛巾礼盒', 'demo/towel.png', '59.90', 2)
      line.run(id, '招牌芝士奶盖茶', 'demo/tea.png', '18.00', 1)
    }
  })()
}

/**
 * Starts the server on a free port and learns the address from the line it prints; changing that
 * text without the pattern below would leave this waiting. An exit before the line appears
 * rejects.
 */
function startServer(env: Record<string, string>): Promise<{ child: ChildProcess; base: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/main.ts')], {
    cwd: root,
    env: { ...process.env, ...env, PORT: '0', HOST: '127.0.0.1', NEW_ORDER_INTERVAL_MS: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  return new Promise((resolve, reject) => {
    let out = ''
    child.stdout!.on('data', (chunk: Buffer) => {
      // Output is gathered because a chunk may end in the middle of the line. The handler stays on
      // after the match, which keeps the pipe from filling up and blocking the server.
      out += chunk.toString()
      const found = /Norvi demo marketplace: (http:\/\/[^/\s]+)\//.exec(out)
      // The captured part stops before the slash, since `post` adds `/api/` itself.
      if (found) resolve({ child, base: found[1] })
    })
    child.on('exit', (code) => reject(new Error(`the market stopped with ${code}`)))
  })
}

/** One POST; resolves with the time to the last byte and the body's size. The body is not parsed. */
function post(base: string, path: string, token: string, body: object): Promise<{ ms: number; bytes: number; text: string }> {
  const payload = JSON.stringify(body)
  const started = performance.now()
  return new Promise((resolve, reject) => {
    // The length is counted in bytes, as characters outside ASCII take more than one.
    const req = request(base + '/api/' + path, { method: 'POST', headers: { 'content-type': 'application/json', token, 'content-length': Buffer.byteLength(payload) } }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (chunk: Buffer) => chunks.push(chunk))
      res.on('end', () => {
        const all = Buffer.concat(chunks)
        // Only bodies under 4,096 bytes are turned into text; for a long list `text` is empty, so
        // the decoding costs nothing here. The time is taken before that step. A caller that needs
        // the text, such as `signIn`, depends on a short reply.
        resolve({ ms: performance.now() - started, bytes: all.length, text: all.length < 4096 ? all.toString() : '' })
      })
    })
    req.on('error', reject)
    req.end(payload)
  })
}

async function signIn(base: string, username: string): Promise<string> {
  const { text } = await post(base, 'public/shop_login', '', { username, password: 'demo1234' })
  return (JSON.parse(text) as { result: { token: string } }).result.token
}

// the 50 clients run in a thread of their own, so receiving their lists does not delay the timed check
const LOAD = `
const { workerData, parentPort } = require('node:worker_threads')
const { request } = require('node:http')
const { base, token, clients, ms } = workerData
const body = JSON.stringify({ search: { tab: 0 } })
const until = Date.now() + ms
let fetched = 0
const once = () => new Promise((resolve, reject) => {
  const req = request(base + '/api/merOrder/mer_order_list', { method: 'POST', headers: { 'content-type': 'application/json', token, 'content-length': Buffer.byteLength(body) } }, (res) => {
    res.on('data', () => undefined)
    res.on('end', resolve)
  })
  req.on('error', reject)
  req.end(body)
})
const loop = async () => { while (Date.now() < until) { await once(); fetched++ } }
Promise.all(Array.from({ length: clients }, loop)).then(() => parentPort.postMessage(fetched))
`

function load(base: string, token: string): Promise<number> {
  // Runs the source text above as a worker. Each of its 50 loops sends the next request when its
  // last reply has ended, so at most 50 are open at once. The deadline is checked only between
  // requests, so those under way still finish and are counted.
  const worker = new Worker(LOAD, { eval: true, workerData: { base, token, clients: CLIENTS, ms: LOAD_MS } })
  return new Promise((resolve, reject) => {
    worker.once('message', (fetched: number) => resolve(fetched))
    worker.once('error', reject)
  })
}

/**
 * Sorts a copy and takes the value at 99 % of the length: for 100 values that is index 99, the
 * largest, and for 400 it is index 396.
 */
const p99 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.99)]

/** The whole list of a shop with 5,000 orders, and another shop's new-order check while 50 clients fetch it. */
export const orderListScale: BenchSuite = {
  name: 'order list at 5,000 orders',
  async run() {
    const dir = mkdtempSync(join(tmpdir(), 'norvi-bench-orders-'))
    const dbFile = join(dir, 'm.sqlite')
    const seeded = await buildApp({ dbFile, uploadDir: join(dir, 'u'), distDir: join(dir, 'dist') })
    addOrders(seeded.db, ORDERS)
    // The seeding app lets go of the file before the server opens it.
    await seeded.close()
    const { child, base } = await startServer({ DB_FILE: dbFile, UPLOAD_DIR: join(dir, 'u'), DIST_DIR: join(dir, 'dist') })
    try {
      const busy = await signIn(base, 'demo')
      const other = await signIn(base, 'ktv')
      const list = { search: { tab: 0 } }
      const alone: number[] = []
      const afresh: number[] = []
      let bytes = 0
      // another process on the file changes an order before every other fetch: that list is read afresh
      const writer = new Database(dbFile)
      // Sets the column to the value it already has: SQLite still commits a write, but the list
      // stays the same, so both kinds of fetch return the same data. BENCH0 is the first order
      // added above.
      const change = writer.prepare("UPDATE orders SET shipping_type = shipping_type WHERE order_sn = 'BENCH0'")
      for (let i = 0; i < 30; i++) {
        // Each pass gives one sample of either kind: the fetch right after the write, then one
        // with no write in between.
        change.run()
        afresh.push((await post(base, 'merOrder/mer_order_list', busy, list)).ms)
        const reply = await post(base, 'merOrder/mer_order_list', busy, list)
        alone.push(reply.ms)
        bytes = reply.bytes
      }
      // Closed before the load begins, so from here on this process no longer writes to the file.
      writer.close()
      // A baseline for the same check without load, to compare with the figure taken under it.
      const quiet: number[] = []
      for (let i = 0; i < 100; i++) quiet.push((await post(base, 'merOrder/order_check_new', other, {})).ms)

      const until = performance.now() + LOAD_MS
      const clients = load(base, busy)
      const checks: number[] = []
      // Starts at once and runs alongside the worker. Each check waits for its reply and then 20
      // ms more, so checks never overlap and add little load of their own.
      const checker = (async () => {
        while (performance.now() < until) {
          checks.push((await post(base, 'merOrder/order_check_new', other, {})).ms)
          await new Promise((resolve) => setTimeout(resolve, 20))
        }
      })()
      // Both have to finish before the figures are read; the worker's promise brings the number of
      // lists fetched.
      const [fetched] = await Promise.all([clients, checker])
      // The rate divides by the 8 s of load: 400 lists fetched make 50 a second. The row for the
      // check under load is the only one with a budget here, 100 ms.
      return [
        { name: `median reply of the ${ORDERS}-order list, read afresh after a change`, value: Number(median(afresh).toFixed(1)), unit: 'ms' },
        { name: `median reply of the ${ORDERS}-order list, unchanged since the last fetch`, value: Number(median(alone).toFixed(1)), unit: 'ms' },
        { name: `size of the ${ORDERS}-order list reply`, value: Math.round(bytes / 1024), unit: 'KB' },
        { name: 'lists served per second to 50 clients', value: Math.round(fetched / (LOAD_MS / 1000)), unit: '/s' },
        { name: "another shop's order_check_new p99 (quiet)", value: Number(p99(quiet).toFixed(1)), unit: 'ms' },
        { name: "another shop's order_check_new p99 while 50 clients fetch the list", value: Number(p99(checks).toFixed(1)), unit: 'ms', budget: 100 },
      ]
    } finally {
      child.kill()
      rmSync(dir, { recursive: true, force: true })
    }
  },
}
