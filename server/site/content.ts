import type { BlockItem } from '../../contract/types/onboarding'
import type { Db } from '../db/open'

/** One item of the site's content blocks (an agreement, the privacy policy). */
export function findBlockItem(db: Db, id: number): BlockItem | undefined {
  return db.prepare('SELECT id, title, content FROM block_items WHERE id = ?').get(id) as BlockItem | undefined
}

/** The titles of a block's items, in the block's order. */
export function blockItemTitles(db: Db, blockId: number): Array<{ id: number; title: string }> {
  return db.prepare('SELECT id, title FROM block_items WHERE block_id = ? ORDER BY sort, id').all(blockId) as Array<{ id: number; title: string }>
}
