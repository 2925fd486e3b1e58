import { readJsonList } from '@contract/jsonList'
import type { KtvRoomRecord, KtvRoomSaveData, PackageEntry } from '@contract/types/ktvRoom'

/** A room not saved yet: no goods type of its own (the market takes it as ordinary goods). */
export function newRoom(): KtvRoomRecord {
  return { id: 0, shop_price: 0, goods_pics: [], desc_pics: [], is_miaosha: false, is_tuangou: false }
}

export function newPackage(): PackageEntry {
  return { name: '', price: '', note: '' }
}

/** The packages of a stored record: its JSON text read, or none when it cannot be read. */
export function readPackages(value: unknown): PackageEntry[] {
  return readJsonList(value)
    .filter((entry): entry is Record<string, unknown> => typeof entry === 'object' && entry !== null)
    .map((entry) => ({ name: textOf(entry.name), price: textOf(entry.price), note: textOf(entry.note) }))
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** A list field of a stored record; a JSON text is read, anything else gives none. */
function readPaths(value: unknown): string[] {
  return readJsonList(value).filter((path): path is string => typeof path === 'string' && path !== '')
}

/** The room as loaded: packages and picture lists read, the flash-sale flag set exactly for 1. */
export function loadedRoom(goods: Record<string, unknown>, id: number): KtvRoomRecord {
  return {
    ...goods,
    id,
    price_1: readPackages(goods.price_1),
    goods_img_other: readPaths(goods.goods_img_other),
    desc_pics: readPaths(goods.desc_pics),
    is_miaosha: goods.is_miaosha === 1 || goods.is_miaosha === '1',
  }
}

const stripped = (time: string) => time.replace(/[-\s:]/g, '')

const isBlank = (value: unknown) => value === undefined || value === null || String(value).trim() === ''

/** Why a set flash sale cannot be saved, in the order checked; null when it can. */
export function flashSaleProblem(record: Pick<KtvRoomRecord, 'miaosha_price' | 'miaosha_start_time' | 'miaosha_end_time'>): string | null {
  if (isBlank(record.miaosha_price)) return '请输入秒杀价'
  if (isBlank(record.miaosha_start_time)) return '请选择秒杀开始时间'
  if (isBlank(record.miaosha_end_time)) return '请选择秒杀结束时间'
  // the picker's texts are zero-padded, so text order is time order; the same minute fails too
  if (!(stripped(String(record.miaosha_end_time)) > stripped(String(record.miaosha_start_time)))) return '秒杀结束时间不能小于开始时间'
  return null
}

/** The record as the save sends it; the editor's own copy is left as it is. */
export function roomSaveData(record: KtvRoomRecord): KtvRoomSaveData {
  return {
    ...record,
    goods_img_other: JSON.stringify(record.goods_img_other ?? []),
    desc_pics: JSON.stringify(record.desc_pics ?? []),
    price_1: JSON.stringify(record.price_1 ?? []),
    is_miaosha: record.is_miaosha ? 1 : 0,
  }
}

/** A reported picture address as a stored path: the market's own prefix taken off. */
export function storedPath(path: string, sUrl: string): string {
  return sUrl && path.startsWith(sUrl) ? path.slice(sUrl.length) : path
}
