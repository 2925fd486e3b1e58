// Compares the replies of another checkout's market (an earlier commit, say) with this one's, on
// copies of one data file: every endpoint of the area list, with no fields and with a table of
// field samples (good ones and the bad inputs the field readers refuse), signed in and out.
//
//   git worktree add ../old <commit> && cp -r node_modules ../old/
//   npx tsx scripts/compare-markets.ts ../old
//
// Replies must be the same byte for byte once the sign-in token and the listeners' own addresses (the
// market's, the demo pay provider's, the demo printer's) are set aside; the differences are printed and
// written to <work folder>/differences.json.
import { spawn, type ChildProcess } from 'node:child_process'
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { apiAreas } from '../server/api/index.ts'

const here = resolve(fileURLToPath(new URL('..', import.meta.url)))
const other = process.argv[2]
if (!other) {
  console.error('usage: npx tsx scripts/compare-markets.ts <other checkout>')
  process.exit(2)
}
const roots = { old: resolve(other), new: here }
const work = mkdtempSync(join(tmpdir(), 'compare-markets-'))

type Side = keyof typeof roots

interface Market {
  child: ChildProcess
  origin: string
}

function start(root: string, folder: string): Promise<Market> {
  const env = {
    ...process.env,
    PORT: '0',
    HOST: '127.0.0.1',
    DB_FILE: join(work, folder, 'market.sqlite'),
    UPLOAD_DIR: join(work, folder, 'uploads'),
    DIST_DIR: join(work, 'no-dist'),
    PACKAGE_DIR: join(work, 'no-packages'),
    NEW_ORDER_INTERVAL_MS: '0',
    CHAT_REPLY_INTERVAL_MS: '0',
  }
  const child = spawn(process.execPath, [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'server/main.ts'], { cwd: root, env, stdio: ['ignore', 'pipe', 'inherit'] })
  return new Promise((done, fail) => {
    let out = ''
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString()
      const address = /Norvi demo marketplace: (http:\/\/[^/\s]+)\//.exec(out)
      if (address) done({ child, origin: address[1] })
    })
    child.once('exit', (code) => fail(new Error(`the market in ${root} ended (${code}) before it listened:\n${out}`)))
  })
}

function stop({ child }: Market): Promise<void> {
  return new Promise((done) => {
    child.once('exit', () => done())
    child.kill('SIGTERM')
  })
}

// one seed for both: the older market writes the file, each side gets a copy
mkdirSync(join(work, 'seed'))
await stop(await start(roots.old, 'seed'))
for (const side of Object.keys(roots)) cpSync(join(work, 'seed'), join(work, side), { recursive: true })

const markets: Record<Side, Market> = { old: await start(roots.old, 'old'), new: await start(roots.new, 'new') }
const tokens: Record<Side, string> = { old: '', new: '' }
const providers: Record<Side, string> = { old: '', new: '' }
const printers: Record<Side, string> = { old: '', new: '' }

interface Reply {
  status: number
  type: string | null
  body: string
}

async function call(side: Side, path: string, body?: unknown, token?: string): Promise<Reply> {
  const reply = await fetch(markets[side].origin + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { ...(token ? { token } : {}), ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return { status: reply.status, type: reply.headers.get('content-type'), body: await reply.text() }
}

for (const side of Object.keys(roots) as Side[]) {
  const reply = JSON.parse((await call(side, '/api/public/shop_login', { username: 'demo', password: 'demo1234' })).body) as { result: { token: string } }
  tokens[side] = reply.result.token
  // the demo payment provider listens on a port of its own choosing
  providers[side] = ((await (await fetch(`${markets[side].origin}/config.json`)).json()) as { payOrigins: string[] }).payOrigins[0] ?? ''
  // so does the demo printer (a market without printing has none)
  const printing = JSON.parse((await call(side, '/api/merPrinter/printer_get', undefined, tokens[side])).body) as { result?: { brands?: Array<{ addresses: string[] }> } }
  printers[side] = printing.result?.brands?.[0]?.addresses[0] ?? ''
}

// what differs by nature: the token each side handed out and the addresses each side listens on
function comparable(side: Side, reply: Reply): string {
  let body = reply.body.split(tokens[side]).join('<token>').split(markets[side].origin).join('<origin>')
  if (providers[side]) body = body.split(providers[side]).join('<provider>')
  if (printers[side]) body = body.split(printers[side]).join('<printer>')
  return `${reply.status} ${reply.type}\n${body}`
}

// field samples: the usual names with good values, and the inputs the readers must refuse
const samples: Array<Record<string, unknown>> = [
  {},
  { id: 1, page: 1, limit: 10, type: 1, status: 1 },
  { id: '2', page: '2', order_id: '1', goods_id: '1', keyword: '茶', tab: '2' },
  { id: '', page: '', type: '', status: '', order_id: '' },
  { id: '1e3', page: '-1', type: '0x10', status: ' 1 ', order_id: '1.5' },
  { id: 'abc', page: [], type: {}, status: null, keyword: 'x'.repeat(5000) },
  { amount: '20.00', pay_type: 3, request_id: 'compare-01', password: '123456' },
  // the order changes, on orders of every state the seed holds
  ...[1, 3, 5, 8, 12, 20].flatMap((id) => [
    { order_id: id, used: 1 },
    { form: { order_id: id, shipping_type: 1, shipping_express_sn: 'SF', shipping_express_no: `SF${id}000001` } },
    { form: { order_id: id, shipping_type: 2 } },
  ]),
]

// the sign-out and the password changes last, so the rest is asked signed in
const late = /logout|password|pwd/i
const actions = apiAreas.flatMap((area) => area.endpoints.map((endpoint) => `${area.name}/${endpoint.action}`))
const ordered = [...actions.filter((action) => !late.test(action)), ...actions.filter((action) => late.test(action))]

const differences: Array<{ request: string; old: string; new: string }> = []
let asked = 0
async function compare(request: string, path: string, body?: unknown, signedIn = false): Promise<void> {
  asked++
  const replies = await Promise.all((['old', 'new'] as const).map(async (side) => comparable(side, await call(side, path, body, signedIn ? tokens[side] : undefined))))
  if (replies[0] !== replies[1]) differences.push({ request, old: replies[0], new: replies[1] })
}

// one request at a time, the same order on both sides: writes land alike
for (const action of ordered) {
  await compare(`GET ${action}`, `/api/${action}`, undefined, true)
  for (const [index, sample] of samples.entries()) {
    for (const signedIn of [true, false]) await compare(`POST ${action} sample ${index}${signedIn ? '' : ' signed out'}`, `/api/${action}`, sample, signedIn)
  }
}
for (const path of ['/mobile/content/block_item?id=86', '/mobile/content/block_item?id=999', '/uploads/none.png', '/config.json']) await compare(`GET ${path}`, path)

await Promise.all(Object.values(markets).map(stop))
writeFileSync(join(work, 'differences.json'), JSON.stringify(differences, null, 1))
console.log(`${actions.length} endpoints, ${asked} requests: ${asked - differences.length} the same, ${differences.length} different`)
for (const difference of differences.slice(0, 20)) console.log(`\n${difference.request}\n- ${difference.old.slice(0, 400)}\n+ ${difference.new.slice(0, 400)}`)
if (differences.length) console.log(`\nall differences: ${join(work, 'differences.json')}`)
else rmSync(work, { recursive: true, force: true })
process.exitCode = differences.length ? 1 : 0
