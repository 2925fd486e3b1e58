import { buildApp } from './app'
import { loadConfig } from './config'
import { demoOrderCode } from './demoCode'

const config = loadConfig()
const app = await buildApp({
  dbFile: config.dbFile,
  uploadDir: config.uploadDir,
  distDir: config.distDir,
  logger: true,
  market: config.market,
  demo: config.demo,
  // a started market shows new orders arriving unless told otherwise
  newOrderIntervalMs: process.env.NEW_ORDER_INTERVAL_MS === undefined ? 60_000 : config.newOrderIntervalMs,
})

const address = await app.listen({ port: config.port, host: config.host })
console.log(`
Norvi demo marketplace: ${address}/
Data file: ${config.dbFile}
Demo account (set when the data file was created): ${config.demo.account} / ${config.demo.password}
`)
const code = await demoOrderCode(app.db, config.demo.account)
if (code) console.log(`An order waiting to be redeemed (${code.text}): sign in on the phone, tap 扫一扫 and point it here\n${code.drawing}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(() => process.exit(0), () => process.exit(1))
  })
}
