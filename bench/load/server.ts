// The market under load, in a process of its own: started with --expose-gc by
// the load suite, it answers the suite's questions about its memory over IPC.
import { writeHeapSnapshot } from 'node:v8'
import { buildApp } from '../../server/app.ts'

type Ask = { ask: 'memory'; collect: boolean } | { ask: 'snapshot'; file: string } | { ask: 'close' }

const app = await buildApp({
  dbFile: process.env.DB_FILE!,
  uploadDir: process.env.UPLOAD_DIR!,
  distDir: process.env.DIST_DIR!,
  newOrderIntervalMs: 0,
  chatReplyIntervalMs: 0,
})
const address = await app.listen({ port: 0, host: '127.0.0.1' })

const gc = (globalThis as { gc?: () => void }).gc
process.on('message', (message: Ask) => {
  if (message.ask === 'memory') {
    if (message.collect) gc?.()
    const { rss, heapUsed, external, arrayBuffers } = process.memoryUsage()
    process.send!({ rss, heapUsed, external, arrayBuffers })
  } else if (message.ask === 'snapshot') {
    process.send!({ file: writeHeapSnapshot(message.file) })
  } else {
    app.close().then(() => process.exit(0), () => process.exit(1))
  }
})
process.send!({ address })
