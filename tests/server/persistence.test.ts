// @vitest-environment node
import { statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { buildApp } from '../../server/app'
import { migrate } from '../../server/db/migrate'
import { migrations } from '../../server/db/migrations'
import { openDatabase } from '../../server/db/open'
import { call, signIn, tempDir } from './helpers'

/**
 * Checks what a data file keeps across a restart and how schema steps are applied. The first test
 * starts the whole app twice on one file; the others call migrate() directly, with the real steps
 * or with tiny ones of their own. counts() covers market tables as well as the recorded steps, so
 * equal counts before and after a restart show that neither seeding nor a step ran again.
 */
function counts(db: ReturnType<typeof openDatabase>): Record<string, number> {
  const count = (table: string) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n
  return { shops: count('shops'), orders: count('orders'), blocks: count('block_items'), steps: count('schema_migrations') }
}

describe('the data file', () => {
  it('keeps sign-ins and data across restarts and seeds only once', async () => {
    const dir = tempDir()
    // The `data` folder does not exist yet, so the first start also has to create it.
    const options = { dbFile: join(dir, 'data', 'market.sqlite'), uploadDir: join(dir, 'uploads'), distDir: join(dir, 'dist') }

    const first = await buildApp(options)
    const token = await signIn(first)
    first.db.prepare('UPDATE shops SET name = ? WHERE id = ?').run('改名后的小店', Number(token.split('|')[0]))
    const before = counts(first.db)
    // SQLite keeps recent writes in a `-wal` file and normally deletes it when the last connection
    // closes, so the file modes must be read before first.close().
    expect(first.db.pragma('journal_mode', { simple: true })).toBe('wal')
    // hashes of passwords and tokens, push secrets: readable by the owner only
    for (const file of [options.dbFile, `${options.dbFile}-wal`]) expect(statSync(file).mode & 0o777).toBe(0o600)
    await first.close()

    const second = await buildApp(options)
    try {
      expect(counts(second.db)).toEqual(before)
      // The token was issued before the restart and is used here without signing in again.
      const shop = await call<{ shop: { name: string } }>(second, 'shop/shop_get', {}, { token })
      expect(shop.result?.shop.name).toBe('改名后的小店')
    } finally {
      await second.close()
    }
  })
})

describe('migrations', () => {
  it('apply only the steps not yet recorded', () => {
    const db = openDatabase(':memory:')
    migrate(db)
    // This row is there before the extra step runs, which shows that adding a column keeps
    // existing data.
    db.prepare("INSERT INTO shops (name, created_at) VALUES ('x', 0)").run()
    const next = { id: migrations[migrations.length - 1].id + 1, name: 'extra', sql: 'ALTER TABLE shops ADD COLUMN extra TEXT' }
    migrate(db, [...migrations, next])
    // A repeated run would fail on the duplicate column if the recorded step were executed again.
    migrate(db, [...migrations, next])
    expect(db.prepare('SELECT name, extra FROM shops').all()).toEqual([{ name: 'x', extra: null }])
    expect(counts(db).steps).toBe(migrations.length + 1)
    db.close()
  })

  it('runs steps in id order whatever order they were listed in, and refuses a shared id', () => {
    const db = openDatabase(':memory:')
    const later = { id: 2, name: 'b', sql: 'ALTER TABLE t ADD COLUMN b TEXT' }
    const first = { id: 1, name: 'a', sql: 'CREATE TABLE t (a TEXT)' }
    // Run as listed, the ALTER would come before its table exists and fail.
    migrate(db, [later, first])
    expect(db.prepare('SELECT name FROM pragma_table_info(?)').all('t')).toEqual([{ name: 'a' }, { name: 'b' }])
    expect(() => migrate(db, [first, { ...later, id: 1 }])).toThrow(/share the id 1/)
    db.close()
  })

  it('let a second market starting on the same fresh file wait, then find every step done', () => {
    const file = join(tempDir(), 'market.sqlite')
    const first = openDatabase(file)
    // Two connections to one file stand for two markets starting together.
    const second = openDatabase(file)
    // the second start must not wait out the usual time-out here
    second.pragma('busy_timeout = 0')
    let raced: unknown
    const step = {
      id: 1,
      name: 'a',
      // read while the first start is running its steps: the second start tries to run them right then
      get sql() {
        try {
          migrate(second, [{ id: 1, name: 'a', sql: 'CREATE TABLE t (a TEXT)' }])
        } catch (error) {
          // Kept instead of thrown, so the first start can finish its step undisturbed.
          raced = error
        }
        return 'CREATE TABLE t (a TEXT)'
      },
    }
    migrate(first, [step])
    expect(raced).toMatchObject({ code: 'SQLITE_BUSY' })
    // With the first start done, the step is found recorded; running it again would fail because
    // table `t` exists.
    migrate(second, [step])
    expect(second.prepare('SELECT id FROM schema_migrations').all()).toEqual([{ id: 1 }])
    first.close()
    second.close()
  })
})
