import type { FastifyInstance } from 'fastify'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { onTestFinished } from 'vitest'
import type { ApiResponse } from '../../contract/envelope'
import { buildApp, type BuildOptions } from '../../server/app'

/** A folder that is removed when the current test ends. */
export function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'norvi-market-'))
  onTestFinished(() => rmSync(dir, { recursive: true, force: true }))
  return dir
}

/** A marketplace on an in-memory database, closed when the current test ends. */
export async function testApp(options: Partial<BuildOptions> = {}): Promise<FastifyInstance> {
  const dir = tempDir()
  const app = await buildApp({
    dbFile: ':memory:',
    uploadDir: join(dir, 'uploads'),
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
