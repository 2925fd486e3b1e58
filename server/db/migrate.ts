import type { Db } from './open'
import { migrations as defaultMigrations, type Migration } from './migrations'

/**
 * Applies every step not yet recorded. Two markets may start on the same fresh
 * file at once: all steps run in one transaction that takes the write lock
 * first and only then reads which steps are recorded, so the second start
 * waits and finds them all done.
 */
export function migrate(db: Db, migrations: Migration[] = defaultMigrations): void {
  // each area keeps its own id range, so the list runs in id order, whatever order it was written in
  const ordered = [...migrations].sort((a, b) => a.id - b.id)
  for (let i = 1; i < ordered.length; i++) {
    if (ordered[i].id === ordered[i - 1].id) throw new Error(`two migrations share the id ${ordered[i].id}`)
  }
  db.transaction(() => {
    db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      applied_at INTEGER NOT NULL
    )`)
    const applied = new Set((db.prepare('SELECT id FROM schema_migrations').all() as { id: number }[]).map((row) => row.id))
    const record = db.prepare('INSERT INTO schema_migrations (id, name, applied_at) VALUES (?, ?, ?)')
    for (const migration of ordered) {
      if (applied.has(migration.id)) continue
      db.exec(migration.sql)
      record.run(migration.id, migration.name, Date.now())
    }
  }).immediate()
}
