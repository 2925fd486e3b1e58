import type { FastifyInstance } from 'fastify'
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { inject, onTestFinished, vi } from 'vitest'
import type { ApiResponse } from '../../contract/envelope'
import { buildApp, type BuildOptions } from '../../server/app'

/** A folder that is removed when the current test ends. */
export function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'norvi-market-'))
  onTestFinished(() => rmSync(dir, { recursive: true, force: true }))
  return dir
}

let template: Buffer | undefined

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
}

/**
 * The seeded market of this run (see seedTemplate.ts) in a fresh copy, its
 * pictures copied into `uploadDir`. Undefined when the run made none, or when
 * the demo's "today" would not be the test's: under a faked clock, or once the
 * day has turned since seeding.
 */
function seededCopy(uploadDir: string): Buffer | undefined {
  const dir = inject('seedTemplate') as string | undefined
  if (!dir || vi.isFakeTimers()) return undefined
  if (!sameDay(new Date(Number(readFileSync(join(dir, 'seeded-at'), 'utf8'))), new Date())) return undefined
  template ??= readFileSync(join(dir, 'market.sqlite'))
  const pictures = join(dir, 'uploads')
  if (existsSync(pictures)) cpSync(pictures, uploadDir, { recursive: true })
  return template
}

/**
 * A marketplace on an in-memory database, closed when the current test ends.
 * It starts from the run's seeded market unless the test brings its own data
 * file or demo account, which are seeded as on a first start.
 */
export async function testApp(options: Partial<BuildOptions> = {}): Promise<FastifyInstance> {
  const dir = tempDir()
  const uploadDir = options.uploadDir ?? join(dir, 'uploads')
  const seeded = options.dbFile === undefined && options.demo === undefined ? seededCopy(uploadDir) : undefined
  const app = await buildApp({
    dbFile: seeded ?? ':memory:',
    uploadDir,
    distDir: join(dir, 'dist'),
    ...options,
  })
  onTestFinished(() => app.close())
  return app
}

export interface CallOptions {
  token?: string
  method?: 'GET' | 'POST'
}

/** Calls an endpoint the way the app does (JSON body, `Token` header) and returns the envelope. */
export async function call<T = unknown>(
  app: FastifyInstance,
  path: string,
  fields?: Record<string, unknown>,
  { token, method = 'POST' }: CallOptions = {},
): Promise<ApiResponse<T>> {
  const reply = await app.inject({
    method,
    url: `/api/${path}`,
    headers: token === undefined ? {} : { token },
    ...(method === 'POST' ? { payload: fields ?? {} } : {}),
  })
  return reply.json<ApiResponse<T>>()
}

export const DEMO = { username: 'demo', password: 'demo1234' }

/** Signs in to the demo shop and returns the token. */
export async function signIn(app: FastifyInstance, credentials = DEMO): Promise<string> {
  const reply = await call<{ token: string }>(app, 'public/shop_login', { ...credentials, open_id: '' })
  if (reply.status !== 'ok' || !reply.result) throw new Error(`sign-in failed: ${reply.msg}`)
  return reply.result.token
}

/** Adds a shop without an account, for checks that one shop's data stays its own. */
export function addOtherShop(app: FastifyInstance): number {
  return Number(app.db.prepare("INSERT INTO shops (name, created_at) VALUES ('别家小店', 0)").run().lastInsertRowid)
}

let orderNumber = 0

export function addOrder(
  app: FastifyInstance,
  order: { shopId: number; amount: string; paid: boolean; createdAt: number },
): void {
  orderNumber += 1
  app.db
    .prepare(
      'INSERT INTO orders (shop_id, order_sn, total_amount, pay_amount, pay_status, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(order.shopId, `TEST${orderNumber}`, order.amount, order.amount, order.paid ? 1 : 0, order.createdAt)
}
