import { shopIdByAccount, type Seed } from './context'
import { paintPng, placePicture } from './pictures'

const LICENCE = 'demo/licence.png'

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

/** The certified demo shops show the certificate they were certified with. */
export const seedCertificates: Seed = (db, { demo, now, uploadDir }) => {
  placePicture(uploadDir, LICENCE, licencePicture)
  const insert = db.prepare('INSERT OR IGNORE INTO shop_auths (shop_id, auth_type, pic_0, updated_at) SELECT id, auth_type, ?, ? FROM shops WHERE id = ? AND auth = 1')
  for (const account of [demo.account, 'ktv']) insert.run(LICENCE, now.getTime(), shopIdByAccount(db, account))
}
