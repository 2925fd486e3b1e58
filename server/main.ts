/*
 * Starts the marketplace server: the loaded settings go into buildApp, the app begins to listen,
 * and then the console gets its address, the demo sign-in and, where the data has them, an
 * invitation link and an order code. Top-level await keeps this order, so a failed build or listen
 * ends the start before that text is printed.
 */
import { buildApp } from './app'
import { loadStartConfig } from './config'
import { demoOrderCode } from './demo/orderCode'

// a started market shows new orders arriving and customers answering unless told otherwise
const config = loadStartConfig()
const app = await buildApp({
  dbFile: config.dbFile,
  uploadDir: config.uploadDir,
  distDir: config.distDir,
  logger: true,
  market: config.market,
  demo: config.demo,
  newOrderIntervalMs: config.newOrderIntervalMs,
  chatReplyIntervalMs: config.chatReplyIntervalMs,
  printing: { port: config.printPort },
})

const address = await app.listen({ port: config.port, host: config.host })
/**
 * Undefined when the demo account's shop has no invitation; the printed text then leaves that line
 * out.
 */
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
  // Exit code 0 follows a clean close and 1 a failed one; `once` leaves a second signal of the
  // same kind to end the process at once.
  process.once(signal, () => {
    app.close().then(() => process.exit(0), () => process.exit(1))
  })
}
