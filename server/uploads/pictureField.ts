import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { Db } from '../db/open'

// pictures the built app ships ("static/img/avatar.png"), with or without the leading "/"
const APP_PICTURE = /^\/?static\/[A-Za-z0-9_-]+(\/[A-Za-z0-9_-][A-Za-z0-9_.-]*)*\.(png|jpe?g|gif|webp|svg)$/

function isAppPicture(path: string): boolean {
  return path.length <= 200 && !path.includes('..') && APP_PICTURE.test(path)
}

/**
 * Which picture paths a shop may store in a picture field: its own uploads and
 * the app's own pictures. Another shop's upload, a seed picture it never had,
 * or an address elsewhere are refused (a caller keeps what the record already held).
 */
export function ownPictures(db: Db, shopId: number): (path: string) => boolean {
  const upload = db.prepare('SELECT 1 FROM uploads WHERE path = ? AND shop_id = ?').pluck()
  return (path) => isAppPicture(path) || upload.get(path, shopId) !== undefined
}

// a picture this marketplace stored itself (see upload/save), never a path out of the upload folder
const UPLOAD_PATH = /^(?:[A-Za-z0-9_-]+\/)*[A-Za-z0-9_-]+\.(?:png|jpe?g|gif|webp)$/

/** Whether the path names a picture kept in the upload folder. */
export function isStoredUpload(uploadDir: string, path: string): boolean {
  return UPLOAD_PATH.test(path) && existsSync(join(uploadDir, path))
}
