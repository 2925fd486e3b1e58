import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { TestProject } from 'vitest/node'
import { defaultDemo } from '../../server/config'
import { migrate } from '../../server/db/migrate'
import { openDatabase } from '../../server/db/open'
import { seedIfEmpty } from '../../server/demo/seed'

declare module 'vitest' {
  export interface ProvidedContext {
    /** A folder with the seeded market (`market.sqlite`), the pictures it placed (`uploads/`) and when (`seeded-at`). */
    seedTemplate: string
  }
}

/** Seeds the demo market once per run; each test's market starts from a copy of it. */
export default function setup(project: TestProject): () => void {
  const dir = mkdtempSync(join(tmpdir(), 'norvi-seed-'))
  const db = openDatabase(':memory:')
  try {
    migrate(db)
    const now = new Date()
    seedIfEmpty(db, { demo: defaultDemo, now, uploadDir: join(dir, 'uploads') })
    writeFileSync(join(dir, 'market.sqlite'), db.serialize())
    writeFileSync(join(dir, 'seeded-at'), String(now.getTime()))
  } finally {
    db.close()
  }
  project.provide('seedTemplate', dir)
  return () => rmSync(dir, { recursive: true, force: true })
}
