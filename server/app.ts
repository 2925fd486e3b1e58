import { dirname, join } from 'node:path'
import Fastify, { LogController, type FastifyInstance } from 'fastify'
import { ownOrigins } from './http/appOrigins'
import { defaultDemo, defaultMarket, loadConfig, tokenIdleDays, type DemoAccount, type MarketSettings } from './config'
import { migrate } from './db/migrate'
import { openDatabase, type Db } from './db/open'
import { seedIfEmpty } from './demo/seed'
import { installCors } from './http/cors'
import { installBodyParsers, installErrorReplies } from './http/bodiesAndErrors'
import { listenerLimits } from './http/listenerLimits'
import { capConnections } from './http/connectionCaps'
import { registerPaySettings, startPayProvider, type PayProvider, type PayProviderOptions } from './payments/provider'
import { pushSettings, startPush, type PushSettings } from './push'
import { registerApi } from './api'
import { startPrinting } from './printing'
import { startDemoPrinter, type DemoPrinter } from './printing/demoPrinter'
import { demoPrinterService } from './printing/demoBrand'
import { DEFAULT_RETRY_WAITS_MS, DEFAULT_TIMEOUT_MS, timerScheduler, type PrintQueue, type PrintQueueOptions } from './printing/queue'
import { PrinterServices } from './printing/services'
import { clearIncoming, installUploads } from './uploads/store'
import { registerSitePages } from './site/blockItem'
import { startChatSimulator } from './demo/chatSimulator'
import { startNewOrderSimulator } from './demo/orderSimulator'
import { installSecurityHeaders } from './http/securityHeaders'
import { installCompression, registerStatic } from './http/static'

declare module 'fastify' {
  interface FastifyInstance {
    /** The market's database, for the simulator and for tests. */
    db: Db
    /** The demo cloud printer beside the market. */
    demoPrinter: DemoPrinter
    printQueue: PrintQueue
  }
}

export interface BuildOptions {
  /** A file path, ':memory:', or a serialized database (`db.serialize()`) to run in memory. */
  dbFile: string | Buffer
  uploadDir: string
  distDir: string
  logger?: boolean
  market?: Partial<MarketSettings>
  /** Used only when the data file is seeded. */
  demo?: Partial<DemoAccount>
  /** Interval of the new-order simulator; 0 is off. Default: NEW_ORDER_INTERVAL_MS. */
  newOrderIntervalMs?: number
  /** Interval at which simulated customers answer; 0 is off. Default: CHAT_REPLY_INTERVAL_MS. */
  chatReplyIntervalMs?: number
  /** The demo payment provider's listener. Default: HOST, PAY_PORT and PAY_ORIGIN. */
  payProvider?: PayProviderOptions
  /** A request whose body has not fully arrived by then is closed. Default: REQUEST_TIMEOUT_MS. */
  requestTimeoutMs?: number
  /** Web Push keys and services. Default: the VAPID_* and PUSH_SERVICE_ORIGINS settings. */
  push?: Partial<PushSettings>
  /** The demo cloud printer's port (default PRINT_PORT) and the print queue's waits (for tests). */
  printing?: { port?: number; queue?: Partial<PrintQueueOptions> }
  /** The origins the app is served from, for the provider's page. Default: APP_ORIGINS, else the marketplace's own. */
  appOrigins?: string[]
}

function providerFromEnvironment(): PayProviderOptions {
  const config = loadConfig()
  return { host: config.host, port: config.payPort, origin: config.payOrigin }
}

/** The demo marketplace, migrated, seeded on first start and ready for requests. */
export async function buildApp(options: BuildOptions): Promise<FastifyInstance> {
  const db = openDatabase(options.dbFile)
  let payProvider: PayProvider | undefined
  let printer: DemoPrinter | undefined
  try {
    migrate(db)
    // a bad setting stops the start rather than the first signed-in request
    tokenIdleDays()
    seedIfEmpty(db, { demo: { ...defaultDemo, ...options.demo }, now: new Date(), uploadDir: options.uploadDir })

    // uploads cut short by a crash would stay there for good
    await clearIncoming(options.uploadDir)
    const requestTimeout = options.requestTimeoutMs ?? loadConfig().requestTimeoutMs
    // the consent dialog links to webUrl + "/mobile/...", so "//" must reach the same page
    const app = Fastify({
      // stalled bodies must not pile up: the provider's listener gets the same limits
      ...listenerLimits(requestTimeout),
      // warnings and errors only: the start banner already says where the market listens
      logger: options.logger ? { level: 'warn' } : false,
      // the new-order watch alone would write two lines every 10 s
      logController: new LogController({ disableRequestLogging: true }),
      routerOptions: { ignoreDuplicateSlashes: true },
    })
    app.decorate('db', db)
    capConnections(app.server)
    // a market opened from a seeded copy in memory keeps its keys in memory too
    const push = startPush(db, { ...pushSettings(typeof options.dbFile === 'string' ? options.dbFile : ':memory:'), ...options.push }, { warn: (message) => app.log.warn(message) })
    const appOrigins = options.appOrigins ?? loadConfig().appOrigins
    payProvider = await startPayProvider(db, {
      ...(options.payProvider ?? providerFromEnvironment()),
      requestTimeoutMs: requestTimeout,
      // unless set, the app is the one this marketplace serves
      appOrigins: () => (appOrigins.length ? appOrigins : ownOrigins(app.server.address())),
    })
    app.decorate('payProvider', payProvider)
    const provider = payProvider
    printer = await startDemoPrinter({
      host: loadConfig().host,
      port: options.printing?.port ?? loadConfig().printPort,
      keyFile: typeof options.dbFile === 'string' && options.dbFile !== ':memory:' ? join(dirname(options.dbFile), 'printer.json') : '',
      requestTimeoutMs: requestTimeout,
    })
    const demoPrinter = printer
    const printQueue = startPrinting(db, new PrinterServices([demoPrinterService(() => [demoPrinter.address])]), {
      timeoutMs: DEFAULT_TIMEOUT_MS,
      retryWaitsMs: DEFAULT_RETRY_WAITS_MS,
      scheduler: timerScheduler,
      now: Date.now,
      ...options.printing?.queue,
    })
    app.decorate('demoPrinter', demoPrinter)
    app.decorate('printQueue', printQueue)
    app.addHook('onClose', async () => {
      push.stop()
      // waiting jobs stay in the database for the next start
      await printQueue.close()
      await demoPrinter.close()
      await provider.close()
      db.close()
    })
    await installCompression(app)
    installCors(app)
    installSecurityHeaders(app, options)
    installBodyParsers(app)
    await installUploads(app)
    installErrorReplies(app)
    registerApi(app, { db, market: { ...defaultMarket, ...options.market }, uploadDir: options.uploadDir })
    registerSitePages(app, db)
    registerPaySettings(app)
    const demo = { ...defaultDemo, ...options.demo }
    startNewOrderSimulator(app, db, options.newOrderIntervalMs ?? loadConfig().newOrderIntervalMs, demo.account)
    startChatSimulator(app, db, options.chatReplyIntervalMs ?? loadConfig().chatReplyIntervalMs)
    await registerStatic(app, { ...options, packageDir: options.market?.packageDir })
    await app.ready()
    return app
  } catch (error) {
    await payProvider?.close()
    await printer?.close()
    if (db.open) db.close()
    throw error
  }
}
