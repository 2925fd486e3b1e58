import type { Seed } from './context'

/** Block 6: the service tags a goods can carry. */
const SERVICE_TAG_BLOCK = 6

const TAGS = ['免费WiFi', '免费停车', '可开发票', '节假日通用', '无需预约', '随时退', '含酒水', '提供接送']

export const seedServiceTags: Seed = (db) => {
  const insert = db.prepare('INSERT INTO block_items (block_id, title, content, sort) VALUES (?, ?, \'\', ?)')
  TAGS.forEach((title, i) => insert.run(SERVICE_TAG_BLOCK, title, i + 1))
}
