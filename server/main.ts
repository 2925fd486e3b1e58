import { buildApp } from './app'
import { loadConfig } from './config'
import { demoOrderCode } from './orders/demoCode'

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
  // and customers answering the merchant's messages
  chatReplyIntervalMs: process.env.CHAT_REPLY_INTERVAL_MS === undefined ? 20_000 : config.chatReplyIntervalMs,
  // the printer's address is saved by the shop, so a started market keeps it from one start to the next
  printing: { port: process.env.PRINT_PORT === undefined && config.port > 0 && config.port < 65535 ? config.port + 1 : config.printPort },
})

const address = await app.listen({ port: config.port, host: config.host })
const invitation = app.db
  .prepare('SELECT i.code FROM shop_invitations i JOIN shop_accounts a ON a.shop_id = i.shop_id WHERE a.account = ?')
  .get(config.demo.account) as { code: string } | undefined
console.log(`
Norvi demo marketplace: ${address}/
Data file: ${config.dbFile}
Demo account (set when the data file was created): ${config.demo.account} / ${config.demo.password}
Demo cloud printer (its slips, its key and its offline switch): ${app.demoPrinter.address}/
${invitation ? `New merchant invited by the demo shop (SMS codes appear in this console): ${address}/#/pages/public/reg?invite_code=${invitation.code}\n` : ''}`)
const code = await demoOrderCode(app.db, config.demo.account)
if (code) console.log(`An order waiting to be redeemed (${code.text}): sign in on the phone, tap 扫一扫 and point it here\n${code.drawing}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(() => process.exit(0), () => process.exit(1))
  })
}
