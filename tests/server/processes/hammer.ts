// Run as a separate process: a marketplace on a shared data file that polls for new orders and
// asks for withdrawals many times at once, from an agreed moment; prints the HTTP status codes.
import { join } from 'node:path'
import { buildApp } from '../../../server/app'

const [file, dir, token, startAt, count, tag] = process.argv.slice(2)
const app = await buildApp({
  dbFile: file,
  uploadDir: join(dir, 'uploads'),
  distDir: join(dir, 'dist'),
  payProvider: { host: '127.0.0.1', port: 0 },
  newOrderIntervalMs: 0,
  chatReplyIntervalMs: 0,
})
while (Date.now() < Number(startAt)) {
  // wait for the other process, so both race from the same moment
}
const calls = Array.from({ length: Number(count) }, (_, i) => [
  app.inject({ method: 'POST', url: '/api/merOrder/order_check_new', headers: { token }, payload: {} }),
  app.inject({
    method: 'POST',
    url: '/api/merWithdraw/withdraw_apply',
    headers: { token },
    payload: { amount: '10.00', password: '246810', pay_type: 3, request_id: `p${tag}-${i}-0000000` },
  }),
]).flat()
const codes = (await Promise.all(calls)).map((reply) => reply.statusCode)
await app.close()
process.stdout.write(JSON.stringify(codes))
