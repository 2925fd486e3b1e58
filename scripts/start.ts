import { buildIfStale } from './build-if-stale.ts'

// `npm start`: a fresh build when needed, then the demo marketplace serving it
buildIfStale()
await import('../server/main.ts')
