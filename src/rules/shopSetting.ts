/**
 * The shop settings form: what it shows from the shop record and the copy it
 * sends back on save.
 */
import { readJsonList as readList } from '@contract/jsonList'
import type { ShopInfo } from '@contract/types/shop'

/** A shop category as `shopSetting/shop_cate_list` lists it. */
export interface CateEntry {
  id: number | string
  name: string
  parent_id?: number | string
}

export interface ChosenPlace {
  address: string
  longitude: number
  latitude: number
}

const NO_CATEGORY = '您未选择分类'
export const SERVICE_TAGS = { name: '可选服务', tags: ['WIFI', '免费停车', '已消毒'] } as const

/** The shop id padded with "0" to 8 characters; a longer id is shown as it is. */
export function shopIdText(id: unknown): string {
  if (id === undefined || id === null) return ''
  return String(id).padStart(8, '0')
}

function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && a !== '' && String(a) === String(b)
}

/** "美食 火锅": the top category, a blank, the sub category (the same name twice when they are one). */
export function categoryText(list: readonly CateEntry[], cateId0: unknown, cateId: unknown): string {
  const top = list.find((c) => sameId(c.id, cateId0))
  if (!top) return NO_CATEGORY
  const sub = list.find((c) => sameId(c.id, cateId))
  return sub ? `${top.name} ${sub.name}` : top.name
}

/** The text entries of a JSON list held as text; anything unreadable is an empty list. */
export function readJsonList(text: unknown): string[] {
  // a list that is not text is not a stored field: none
  if (typeof text !== 'string') return []
  return readList(text).filter((v): v is string => typeof v === 'string')
}

/** The further pictures as the uploader shows them: stored paths get the uploads address, web addresses stay. */
export function shownPhotos(photos: unknown, sUrl: string): string[] {
  return readJsonList(photos).map((p) => (p.startsWith('http') ? p : sUrl + p))
}

/** A tap on a tag: a selected one leaves the list, another is appended, so the list keeps the order of choice. */
export function toggleTag(selected: readonly string[], tag: string): string[] {
  return selected.includes(tag) ? selected.filter((t) => t !== tag) : [...selected, tag]
}

function blank(value: unknown): boolean {
  return value === undefined || value === null || String(value).trim() === ''
}

/** The first thing missing before a save, as the message to show; null when the form can be sent. */
export function missingField(record: ShopInfo): string | null {
  if (blank(record.name)) return '请输入店铺名字'
  if (blank(record.phone)) return '请输入联系电话'
  return null
}

/** Takes the chosen place's address (not its name) and position. */
export function applyPlace(record: ShopInfo, place: ChosenPlace): void {
  record.address = place.address
  record.lng = place.longitude
  record.lat = place.latitude
}

function withoutBase(path: string, sUrl: string): string {
  return sUrl ? path.split(sUrl).join('') : path
}

/**
 * The record as `myShop/shop_save` receives it: every field of the record, the
 * tags and further pictures as JSON texts, and the sign and pictures relative
 * to the uploads address. The record's own certification type is kept.
 */
export function saveCopy(record: ShopInfo, tags: readonly string[], photos: readonly string[], sUrl: string): ShopInfo {
  // a JSON copy: the record is plain data, and the store hands out a reactive proxy
  const copy = JSON.parse(JSON.stringify(record)) as ShopInfo
  copy.shop_tag = JSON.stringify(tags)
  copy.photos = JSON.stringify(photos.map((p) => withoutBase(p, sUrl)))
  copy.door_photo = withoutBase(typeof record.door_photo === 'string' ? record.door_photo : '', sUrl)
  return copy
}
