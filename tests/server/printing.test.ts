// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { PrintOutcome, PrinterGetResult } from '../../contract/types/merPrinter'
import { shopIdByAccount } from '../../server/demo/seed/context'
import { insertOrder } from '../../server/orders/orderBuilder'
import { placeSimulatedOrder } from '../../server/demo/orderSimulator'
import { printNewOrder } from '../../server/printing'
import type { Scheduler } from '../../server/printing/queue'
import { SIGNATURE_HEADER, TIMESTAMP_HEADER, signJob } from '../../server/printing/signing'
import { addOtherShop, call, signIn, testApp } from './helpers'

/** Waits the queue asks for, fired by the test instead of a clock. */
function manualScheduler() {
  // Pending waits in the order the queue asked for them. fireNext() takes the front one, whatever
  // its length.
  const due: Array<{ ms: number; run: () => void }> = []
  const scheduler: Scheduler = {
    later(ms, run) {
      const entry = { ms, run }
      due.push(entry)
      return () => due.splice(due.indexOf(entry), 1)
    },
  }
  // fireNext() removes the wait before running it, so the retry may ask for a new one meanwhile.
  // It needs a pending wait and throws when there is none. waits() only looks and removes nothing.
  return { scheduler, waits: () => due.map((entry) => entry.ms), fireNext: () => due.shift()!.run() }
}

/**
 * Passing only printing options leaves `dbFile` and `demo` unset, so testApp can still start from
 * the run's seeded market. Without options the queue keeps its own waits and scheduler.
 */
async function market(options: { retryWaitsMs?: number[]; scheduler?: Scheduler } = {}) {
  const app = await testApp({ printing: { queue: { ...options } } })
  const token = await signIn(app)
  return { app, token, shopId: shopIdByAccount(app.db, 'demo') }
}

/**
 * Points the shop's printer at the demo printer of the same app, with its right key, so a test
 * without overrides prints for real. The reply is returned unchecked because several tests expect
 * a refusal.
 */
async function configure(app: FastifyInstance, token: string, fields: Record<string, unknown> = {}) {
  return call<PrinterGetResult>(
    app,
    'merPrinter/printer_save',
    { brand: 'norvi-demo', address: app.demoPrinter.address, key: app.demoPrinter.key, auto_print: 1, copies: 1, ...fields },
    { token },
  )
}

/**
 * Reads the jobs from the table, oldest first, since attempts and the last error tell apart cases
 * that leave the same slips.
 */
function jobs(app: FastifyInstance, shopId: number) {
  return app.db.prepare('SELECT order_id, copy, state, attempts, last_error FROM print_jobs WHERE shop_id = ? ORDER BY id').all(shopId) as Array<{
    order_id: number | null
    copy: number
    state: string
    attempts: number
    last_error: string
  }>
}

describe('the cloud receipt printer', () => {
  it('prints a paid order on the shop\'s printer, one signed job per copy', async () => {
    const { app, token, shopId } = await market()
    expect((await configure(app, token, { copies: 2 })).status).toBe('ok')
    const orderId = placeSimulatedOrder(app.db, shopId)
    // Placing an order does not wait for printing. Without settled() the slips could be read
    // before the jobs have run.
    await app.printQueue.settled()
    const sn = (app.db.prepare('SELECT order_sn FROM orders WHERE id = ?').get(orderId) as { order_sn: string }).order_sn
    const slips = app.demoPrinter.slips()
    expect(slips.map((slip) => slip.copy)).toEqual([1, 2])
    expect(slips.every((slip) => slip.content.includes(`<QR>${sn}</QR>`) && slip.content.includes('Norvi演示小店'))).toBe(true)
    expect(jobs(app, shopId)).toMatchObject([
      { order_id: orderId, copy: 1, state: 'printed', attempts: 1 },
      { order_id: orderId, copy: 2, state: 'printed', attempts: 1 },
    ])
  })

  it('prints nothing of its own accord when automatic printing is off, but prints an order again on demand', async () => {
    const { app, token, shopId } = await market()
    await configure(app, token, { auto_print: 0 })
    const orderId = placeSimulatedOrder(app.db, shopId)
    await app.printQueue.settled()
    expect(app.demoPrinter.slips()).toHaveLength(0)
    const sn = (app.db.prepare('SELECT order_sn FROM orders WHERE id = ?').get(orderId) as { order_sn: string }).order_sn
    // On demand the reply itself carries the outcome, so no settled() is needed before looking at
    // the slips.
    const reply = await call<PrintOutcome>(app, 'merPrinter/print_order', { order_sn: sn }, { token })
    expect(reply.result).toMatchObject({ state: 'printed', msg: '打印成功' })
    expect(app.demoPrinter.slips()).toHaveLength(1)
  })

  it('is refused by the printer with a wrong key, and the job has failed without retries', async () => {
    const { app, token, shopId } = await market()
    await configure(app, token, { key: 'not-the-printer-key' })
    const reply = await call<PrintOutcome>(app, 'merPrinter/printer_test', {}, { token })
    expect(reply.result).toMatchObject({ state: 'failed', msg: '打印失败：密钥错误，打印机拒绝了任务' })
    expect(app.demoPrinter.slips()).toHaveLength(0)
    // One attempt only: unlike an offline printer, a refused key is final and the job does not
    // wait for another try.
    expect(jobs(app, shopId)).toMatchObject([{ state: 'failed', attempts: 1 }])
  })

  it('checks each job\'s signature and time at the printer', async () => {
    const { app } = await market()
    const { key, address } = app.demoPrinter
    const body = JSON.stringify({ job_id: 'x1', copy: 1, content: 'hello' })
    const now = Math.floor(Date.now() / 1000)
    // Every request is signed over `body`, but `sent` is what goes out. That is how the last row
    // gets a valid signature for a different text; the other rows vary the key or the time.
    const cases: Array<{ name: string; key: string; ts: number; sent: string; status: number }> = [
      { name: 'signed now with the key', key, ts: now, sent: body, status: 200 },
      { name: 'another key', key: key + 'x', ts: now, sent: body, status: 401 },
      { name: 'signed ten minutes ago', key, ts: now - 600, sent: body, status: 401 },
      { name: 'a body changed after signing', key, ts: now, sent: body.replace('hello', 'HELLO'), status: 401 },
    ]
    for (const entry of cases) {
      const reply = await fetch(`${address}/print`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', [TIMESTAMP_HEADER]: String(entry.ts), [SIGNATURE_HEADER]: signJob(entry.key, String(entry.ts), body) },
        body: entry.sent,
      })
      // The case name is passed along so that a failure says which row it was.
      expect(reply.status, entry.name).toBe(entry.status)
    }
    // Refused requests must leave no slip, so only the first case shows up here.
    expect(app.demoPrinter.slips().map((slip) => slip.content)).toEqual(['hello'])
  })

  it('tries an offline printer again after growing waits, keeping the job waiting, until it prints', async () => {
    const manual = manualScheduler()
    const { app, token, shopId } = await market({ scheduler: manual.scheduler })
    await configure(app, token)
    // The printer goes offline before the order is placed, so the very first attempt already
    // fails.
    app.demoPrinter.setOnline(false)
    placeSimulatedOrder(app.db, shopId)
    await app.printQueue.settled()
    expect(jobs(app, shopId)).toMatchObject([{ state: 'waiting', attempts: 1, last_error: '打印机离线' }])
    // Each round fires one wait and then lets the retry finish. Without settled() in between, the
    // next wait might not be queued yet and fireNext() would find nothing.
    manual.fireNext()
    await app.printQueue.settled()
    manual.fireNext()
    await app.printQueue.settled()
    // Three attempts: the immediate one and the two fired waits.
    expect(jobs(app, shopId)).toMatchObject([{ state: 'waiting', attempts: 3 }])
    app.demoPrinter.setOnline(true)
    manual.fireNext()
    await app.printQueue.settled()
    expect(jobs(app, shopId)).toMatchObject([{ state: 'printed', attempts: 4 }])
    // The offline attempts printed nothing, so the fourth one leaves a single slip.
    expect(app.demoPrinter.slips()).toHaveLength(1)
  })

  it('waits longer after each offline try, and gives up once the waits run out', async () => {
    const manual = manualScheduler()
    const { app, token, shopId } = await market({ scheduler: manual.scheduler, retryWaitsMs: [2_000, 5_000, 15_000] })
    await configure(app, token)
    app.demoPrinter.setOnline(false)
    const seen: number[] = []
    const first = await call<PrintOutcome>(app, 'merPrinter/printer_test', {}, { token })
    // The reply comes after the first failed try and reports the job as waiting; it does not hold
    // the merchant until the retries are over.
    expect(first.result?.state).toBe('waiting')
    for (let i = 0; i < 3; i++) {
      // The pending wait is noted before it is fired. Exactly one is expected each round, as a
      // second would show up in `seen`.
      seen.push(...manual.waits())
      manual.fireNext()
      await app.printQueue.settled()
    }
    expect(seen).toEqual([2_000, 5_000, 15_000])
    // Three waits allow four attempts, because the first try needs none. The message counts only
    // the 3 retries.
    expect(jobs(app, shopId)).toMatchObject([{ state: 'failed', attempts: 4, last_error: '打印机离线，已重试 3 次' }])
  })

  it('never prints another shop\'s order on this shop\'s printer', async () => {
    const { app, token, shopId } = await market()
    await configure(app, token)
    const other = addOtherShop(app)
    // The order line needs an existing goods id, so one is borrowed from the demo shop; the order
    // itself belongs to the other shop.
    const goods = app.db.prepare('SELECT id FROM goods WHERE shop_id = ? LIMIT 1').get(shopId) as { id: number }
    const orderId = insertOrder(app.db, {
      shopId: other,
      sn: 'OTHER000001',
      kind: 'instore',
      createdAt: Date.now(),
      paidAt: Date.now(),
      lines: [{ goodsId: goods.id, name: '别家的菜', img: '', price: '9.00' }],
    })
    // The other shop has no printer of its own. Its order must not fall back to the one configured
    // for the demo shop.
    printNewOrder(app.db, orderId)
    await app.printQueue.settled()
    const again = await call<PrintOutcome>(app, 'merPrinter/print_order', { order_sn: 'OTHER000001' }, { token })
    expect(again.status).toBe('err')
    expect(app.demoPrinter.slips()).toHaveLength(0)
    // Counts the jobs of all shops: the order was not merely left unprinted, no job was even
    // recorded for it.
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM print_jobs').get()).toEqual({ n: 0 })
  })

  it('refuses an address outside the brand\'s own service, on saving and again before sending', async () => {
    const { app, token, shopId } = await market()
    // The third address starts with the printer's real one and then climbs out with `..`, so
    // comparing only the beginning of the text would let it through.
    for (const address of ['http://169.254.169.254', 'http://127.0.0.1:22', `${app.demoPrinter.address}/../admin`, 'file:///etc/passwd']) {
      const reply = await configure(app, token, { address })
      // The address is compared together with the message so that a failure names the one that got
      // through.
      expect([address, reply.msg]).toEqual([address, '接口地址不属于该打印机服务'])
    }
    expect((await configure(app, token, { brand: 'elsewhere' })).msg).toBe('不支持该打印机品牌')
    // a stored address the service does not own (an older setting) is never called
    await configure(app, token)
    // Written directly to the table, since printer_save would refuse it. The check before sending
    // is then the only one left to stop the job.
    app.db.prepare("UPDATE shop_printers SET address = 'http://127.0.0.1:9' WHERE shop_id = ?").run(shopId)
    const reply = await call<PrintOutcome>(app, 'merPrinter/printer_test', {}, { token })
    expect(reply.result).toMatchObject({ state: 'failed', msg: '打印失败：接口地址不属于该打印机服务' })
  })

  it('keeps the key to itself: replies say only that one is set, and saving without one keeps it', async () => {
    const { app, token } = await market()
    const key = app.demoPrinter.key
    const saved = await configure(app, token)
    const kept = await configure(app, token, { key: '', copies: 3 })
    const read = await call<PrinterGetResult>(app, 'merPrinter/printer_get', {}, { token })
    // Searching the whole reply as text finds the key under any field name, not just in the places
    // one would expect it.
    for (const reply of [saved, kept, read]) expect(JSON.stringify(reply)).not.toContain(key)
    expect(read.result?.printer).toEqual({ brand: 'norvi-demo', address: app.demoPrinter.address, key_set: true, auto_print: 1, copies: 3 })
    // The demo printer refuses a wrong key, so a printed test page proves that the earlier key
    // survived the save without one.
    expect((await call<PrintOutcome>(app, 'merPrinter/printer_test', {}, { token })).result?.state).toBe('printed')
    // Three copies were accepted above; four is over the limit.
    expect((await configure(app, token, { copies: 4 })).msg).toMatch(/打印份数/)
  })

  it('answers with the receipt for the system\'s print dialog when the shop has no cloud printer', async () => {
    const { app, token, shopId } = await market()
    // configure() is not called here, so the shop has no printer and the paid order prints nothing
    // by itself.
    const orderId = placeSimulatedOrder(app.db, shopId)
    const sn = (app.db.prepare('SELECT order_sn FROM orders WHERE id = ?').get(orderId) as { order_sn: string }).order_sn
    const reply = await call<PrintOutcome>(app, 'merPrinter/print_order', { order_sn: sn }, { token })
    expect(reply.result?.state).toBe('no_printer')
    // The receipt comes as separate lines, and the QR line holds the order number instead of text.
    expect(reply.result?.receipt).toContainEqual({ qr: sn })
  })

  it('shows the points a points order was paid with beside its money total', async () => {
    const { app, token, shopId } = await market()
    // Looks for a seeded order paid with points alone. The cast makes the comparison numeric; as
    // text, '0.00' would already be greater than '0'.
    const sn = (app.db.prepare("SELECT order_sn FROM orders WHERE shop_id = ? AND CAST(integral AS REAL) > 0 AND pay_amount = '0.00' LIMIT 1").get(shopId) as { order_sn: string }).order_sn
    const reply = await call<PrintOutcome>(app, 'merPrinter/print_order', { order_sn: sn }, { token })
    // Lines without text, such as the QR code, are dropped, and runs of spaces are squeezed to one
    // so that the padding between label and value doesn't matter.
    const texts = (reply.result?.receipt ?? []).flatMap((line) => ('text' in line ? [line.text.replace(/ +/g, ' ')] : []))
    expect(texts).toContain('积分： 200')
    expect(texts).toContain('合计： ￥0.00')
  })

  it('closes while a job waits for its next try', async () => {
    const { app, token, shopId } = await market()
    await configure(app, token)
    app.demoPrinter.setOnline(false)
    placeSimulatedOrder(app.db, shopId)
    await app.printQueue.settled()
    expect(jobs(app, shopId)[0].state).toBe('waiting')
    // Returning at all is the check, as a wait is still pending on the queue's own scheduler.
    // testApp's hook closes the app once more when the test ends.
    await app.close()
  })
})
