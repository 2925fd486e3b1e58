import type { Db } from '../../db/open'
import { shopIdByAccount, type Seed } from './context'
import { paintPng, placePicture } from './pictures'

const LICENCE = 'demo/licence.png'
const ID_PHOTO = 'demo/id-photo.png'

/** A certificate on cream paper: a frame, lines of text and a red seal. */
function licencePicture(): Buffer {
  const [w, h] = [480, 480]
  return paintPng(w, h, (x, y) => {
    const seal = Math.hypot(x - 340, y - 370)
    if (seal < 56 && seal > 44) return [210, 40, 40]
    if (x < 16 || x > w - 17 || y < 16 || y > h - 17) return [176, 138, 70]
    if (y > 60 && y < 78 && x > 150 && x < 330) return [90, 70, 40]
    if (y > 120 && y < 320 && (y - 120) % 40 < 8 && x > 56 && x < 300 + ((y * 7) % 120)) return [150, 140, 120]
    return [252, 246, 228]
  })
}

/** A hand-held ID photo: a person's face and shoulders behind a blue card. */
function idPhotoPicture(): Buffer {
  const [w, h] = [480, 360]
  return paintPng(w, h, (x, y) => {
    if (x > 250 && x < 440 && y > 170 && y < 300) {
      if (Math.hypot(x - 300, y - 230) < 30) return [200, 170, 150]
      if (y > 200 && y < 210 && x > 345 && x < 420) return [90, 110, 150]
      if (y > 230 && y < 240 && x > 345 && x < 400) return [90, 110, 150]
      return [190, 215, 240]
    }
    if (Math.hypot(x - 200, y - 120) < 62) return [235, 200, 170]
    if (y > 200 && Math.abs(x - 200) < 60 + (y - 200) * 1.2) return [70, 90, 130]
    return [238, 240, 244]
  })
}

/** The materials of a shop certified by business licence (1) or by hand-held ID photo (2). */
function materialsPicture(authType: number): { path: string; paint: () => Buffer } {
  return authType === 1 ? { path: LICENCE, paint: licencePicture } : { path: ID_PHOTO, paint: idPhotoPicture }
}

/** Files the materials a certified shop was certified with (none for a shop not certified). */
export function placeMaterials(db: Db, uploadDir: string, shopId: number, now: number): void {
  const shop = db.prepare('SELECT auth_type FROM shops WHERE id = ? AND auth = 1 AND auth_type >= 1').get(shopId) as { auth_type: number } | undefined
  if (!shop) return
  const { path, paint } = materialsPicture(Number(shop.auth_type))
  placePicture(uploadDir, path, paint)
  db.prepare('INSERT OR IGNORE INTO shop_auths (shop_id, auth_type, pic_0, updated_at) VALUES (?, ?, ?, ?)').run(shopId, shop.auth_type, path, now)
}

/** The certified demo shops show the materials they were certified with. */
export const seedCertificates: Seed = (db, { demo, now, uploadDir }) => {
  const ids = db.prepare('SELECT id FROM shops WHERE auth = 1 AND auth_type >= 1').all() as Array<{ id: number }>
  for (const { id } of [{ id: shopIdByAccount(db, demo.account) }, ...ids]) placeMaterials(db, uploadDir, id, now.getTime())
}
