import Database from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'

export type Db = Database.Database

/** Opens the market's data file (or ':memory:', or a serialized database in memory), creating its folder. */
export function openDatabase(file: string | Buffer): Db {
  const inMemory = typeof file !== 'string' || file === ':memory:'
  if (typeof file === 'string' && !inMemory) mkdirSync(dirname(file), { recursive: true })
  const db = new Database(file)
  // WAL lets the e2e runner read the file while the server writes it
  if (!inMemory) db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  return db
}
