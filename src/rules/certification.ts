/**
 * The certification form and materials: the category tree, the choices of
 * the pickers, the place rule and the checks before a submission.
 */
import type { ShopInfo } from '@contract/types/shop'

export interface PickerOption {
  text: string
  value: number
  children?: PickerOption[]
}

interface CateLike {
  id: number | string
  name: string
  parent_id?: number | string
}

/** The title of the certificate picture for a type; anything but 1 asks for the hand-held ID photo. */
export function certificateTitle(type: unknown): string {
  return Number(type) === 1 ? '营业执照' : '法人手持身份证照片'
}

/** The method row of the materials screen: empty for a type that is neither 1 nor 2. */
export function methodText(type: unknown): string {
  const n = Number(type)
  return n === 1 || n === 2 ? certificateTitle(n) : ''
}

/** Two levels: each top category in the order received, with its children in the order received. */
export function cateTree(list: readonly CateLike[]): PickerOption[] {
  const top = list.filter((c) => Number(c.parent_id ?? 0) === 0)
  return top.map((parent) => ({
    text: parent.name,
    value: Number(parent.id),
    children: list.filter((c) => String(c.parent_id) === String(parent.id)).map((c) => ({ text: c.name, value: Number(c.id) })),
  }))
}

/** What a confirmed category choice sets: its text, and both ids (a childless top category is both). */
export function chooseCategory(chosen: ReadonlyArray<{ text: string; value: number } | undefined>): { text: string; cate_id_0: number; cate_id: number } | null {
  const [first, second] = chosen
  if (!first) return null
  if (!second) return { text: first.text, cate_id_0: Number(first.value), cate_id: Number(first.value) }
  return { text: `${first.text} ${second.text}`, cate_id_0: Number(first.value), cate_id: Number(second.value) }
}

/** The area text of the record's stored city, when the list has it. */
export function cityName(list: ReadonlyArray<{ id: number | string; name: string }>, cityId: unknown): string | undefined {
  return list.find((c) => String(c.id) === String(cityId))?.name
}

/** The place rule: the address followed directly by the place's name. */
export function placeAddress(place: { address: string; name: string }): string {
  return place.address + place.name
}

function empty(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

function unset(value: unknown): boolean {
  return empty(value) || Number(value) === 0
}

/** The certification checks in order; the first failure's message, or null. */
export function certificationFailure(record: ShopInfo, type: number, pic0: unknown): string | null {
  if (unset(record.city_id)) return '请选择运营城市'
  if (type === 1 && unset(record.cate_id) && unset(record.cate_id_0)) return '请选择分类'
  if (empty(pic0)) return '请上传证件'
  if (empty(record.name)) return '请填写店铺名称'
  if (empty(record.business_hours)) return '请填写营业时间'
  if (empty(record.address)) return '请填写店铺地址'
  return null
}

/** A type's notes as markup with each line break as a line-break element (still to be sanitised). */
export function noteMarkup(note: unknown): string {
  return typeof note === 'string' ? note.replace(/\r?\n/g, '<br/>') : ''
}
