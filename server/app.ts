import Fastify, { LogController, type FastifyInstance } from 'fastify'
import { defaultDemo, defaultMarket, loadConfig, type DemoAccount, type MarketSettings } from './config'
import { migrate } from './db/migrate'
import { openDatabase, type Db } from './db/open'
import { seedIfEmpty } from './db/seed'
import { installCors } from './cors'
import { installBodyParsers, installErrorReplies } from './http'
import { registerApi } from './routes'
import { installUploads } from './routes/upload'
import { registerSitePages } from './site/blockItem'
import { startNewOrderSimulator } from './simulator'
import { installCompression, registerStatic } from './static'

declare module 'fastify' {
  interface FastifyInstance {
    /** The market's database, for the simulator and for tests. */
    db: Db
  }
}

export interface BuildOptions {
  /** A file path, or ':memory:'. */
  dbFile: string
  uploadDir: string
  distDir: string
  logger?: boolean
  market?: Partial<MarketSettings>
  /** Used only when the data file is seeded. */
  demo?: Partial<DemoAccount>
  /** Interval of the new-order simulator; 0 is off. Default: NEW_ORDER_INTERVAL_MS. */
  newOrderIntervalMs?: number
}

/** The demo marketplace, migrated, seeded on first start and ready for requests. */
export async function buildApp(options: BuildOptions): Promise<FastifyInstance> {
  const db = openDatabase(options.dbFile)
  try {
    migrate(db)
    seedIfEmpty(db, { demo: { ...defaultDemo, ...options.demo }, now: new Date(), uploadDir: options.uploadDir })

    // the consent dialog links to webUrl + "/mobile/...", so "//" must reach the same page
    const app = Fastify({
      logger: options.logger ?? false,
      // the new-order watch alone would write two lines every 10 s
      logController: new LogController({ disableRequestLogging: true }),
      routerOptions: { ignoreDuplicateSlashes: true },
    })
    app.decorate('db', db)
    app.addHook('onClose', () => db.close())
    await installCompression(app)
    installCors(app)
    installBodyParsers(app)
    await installUploads(app)
    installErrorReplies(app)
    registerApi(app, { db, market: { ...defaultMarket, ...options.market }, uploadDir: options.uploadDir })
    registerSitePages(app, db)
    const demo = { ...defaultDemo, ...options.demo }
    startNewOrderSimulator(app, db, options.newOrderIntervalMs ?? loadConfig().newOrderIntervalMs, demo.account)
    await registerStatic(app, { ...options, packageDir: options.market?.packageDir })
    await app.ready()
    return app
  } catch (error) {
    if (db.open) db.close()
    throw error
  }
}
