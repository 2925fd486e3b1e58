import { spawn } from 'node:child_process'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

// `npm run dev`: the demo marketplace plus Vite with hot reload, which passes
// api/, uploads/ and the site pages on to the marketplace
const root = fileURLToPath(new URL('..', import.meta.url))
const port = process.env.PORT ?? '8080'
const host = process.env.HOST ?? '127.0.0.1'
const env = { ...process.env, PORT: port, HOST: host, DEMO_SERVER: `http://${host}:${port}` }

const server = spawn(process.execPath, [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'watch', 'server/main.ts'], { cwd: root, env, stdio: 'inherit' })
const vite = spawn(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js')], { cwd: root, env, stdio: 'inherit' })

function stop(): void {
  server.kill()
  vite.kill()
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
server.on('exit', stop)
vite.on('exit', stop)
