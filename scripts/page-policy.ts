import { fileURLToPath } from 'node:url'
import { appPolicy, configuredOrigins, pageInlineHashes } from '../server/http/securityHeaders.ts'

// `npx tsx scripts/page-policy.ts [DIST]`: the content policy the app's page needs, for a
// web server other than the market's (the page's own style sheet and boot are allowed by hash,
// so the policy changes with each build)
const dist = process.argv[2] ?? fileURLToPath(new URL('../dist', import.meta.url))
console.log(appPolicy({ ...configuredOrigins(dist), ...pageInlineHashes(dist)() }))
