import Database from 'better-sqlite3'
import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs'
import { dirname } from 'node:path'

export type Db = Database.Database

// the file holds password and token hashes and push secrets: the owner's alone, as vapid.json
const OWNER_ONLY = 0o600

/** Creates the data file owner-only (SQLite gives its -wal and -shm files the same mode) and tightens an older one. */
function ownerOnly(file: string): void {
  closeSync(openSync(file, 'a', OWNER_ONLY))
  for (const path of [file, `${file}-wal`, `${file}-shm`]) if (existsSync(path)) chmodSync(path, OWNER_ONLY)
}

/** Opens the market's data file (or ':memory:', or a serialized database in memory), creating its folder. */
export function openDatabase(file: string | Buffer): Db {
  const inMemory = typeof file !== 'string' || file === ':memory:'
  if (typeof file === 'string' && !inMemory) {
    mkdirSync(dirname(file), { recursive: true, mode: 0o700 })
    ownerOnly(file)
  }
  const db = new Database(file)
  // WAL lets the e2e runner read the file while the server writes it
  if (!inMemory) db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  return db
}
