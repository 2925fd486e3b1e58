import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildApp, type BuildOptions } from '../server/app.ts'
import { findChromium } from '../scripts/find-chromium.ts'
import { benchBuild } from './builds.ts'

export interface BenchMarket {
  url: string
  app: FastifyInstance
  close(): Promise<void>
}

/** The demo marketplace on a fresh database and a free port, serving the built app (the bench's current build unless `distDir` names one). */
export async function startBenchMarket(build: Partial<BuildOptions> = {}): Promise<BenchMarket> {
  const dir = mkdtempSync(join(tmpdir(), 'norvi-bench-'))
  const app = await buildApp({ dbFile: join(dir, 'm.sqlite'), uploadDir: join(dir, 'u'), distDir: benchBuild().dist, newOrderIntervalMs: 0, ...build })
  const address = await app.listen({ port: 0, host: '127.0.0.1' })
  return {
    url: address + '/',
    app,
    async close() {
      await app.close()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

interface SignInResult {
  token: string
  shop: { name?: string; business_hours?: string; door_photo?: string; avatar?: string; can_open?: number | string }
  tpl?: { tpl_id?: string }
}

async function signIn(app: FastifyInstance, account = 'demo'): Promise<SignInResult> {
  const reply = await app.inject({ method: 'POST', url: '/api/public/shop_login', payload: { username: account, password: 'demo1234' } })
  return (reply.json() as { result: SignInResult }).result
}

/** What the app keeps in storage once the demo shop signed in and home was shown. */
export async function demoSignIn(market: BenchMarket): Promise<Record<string, unknown>> {
  const result = await signIn(market.app)
  const { shop } = result
  const picture = (path: string | undefined) => (path ? market.url + 'uploads/' + path : '')
  const launch_face = {
    shop: result.token.split('|')[0],
    name: shop.name ?? '',
    hours: `营业时间：${shop.business_hours ?? ''}`,
    door: picture(shop.door_photo),
    avatar: picture(shop.avatar),
    // home's certification notice, for a shop that cannot open yet
    notice: String(shop.can_open) === '0',
  }
  return { token: result.token, shop_data: shop, shop_tpl: result.tpl?.tpl_id ?? 'common', user_agree: true, launch_face }
}

/** A marketplace for one suite, signed in as `account` (password demo1234); closed and removed after `use`. */
export async function withBenchMarket<T>(
  use: (market: { app: FastifyInstance; token: string; shopId: number }) => Promise<T>,
  options: { account?: string; build?: Partial<BuildOptions> } = {},
): Promise<T> {
  const market = await startBenchMarket(options.build)
  try {
    const { token } = await signIn(market.app, options.account)
    return await use({ app: market.app, token, shopId: Number(token.split('|')[0]) })
  } finally {
    await market.close()
  }
}

/** The Chromium the browser tests use. */
export function chromiumPath(): string {
  const path = findChromium()
  if (!path) throw new Error('no Chromium found: install chromium or set CHROMIUM_PATH')
  return path
}
