import { readJsonList } from '@contract/jsonList'
import type { SkuGroupReply, SkuPriceEntry, SkuSelection } from '@contract/types/goods'

/** An SKU group in the editor: its values, and those picked in the order picked. */
export interface SkuGroup {
  id: number
  name: string
  items: string[]
  selected_items: string[]
}

/** Only this many groups (of those with a pick) make up the combinations. */
const MAX_SKU_GROUPS = 7

/** More combinations than this would be a table no one can price, and one the phone cannot draw. */
export const MAX_COMBINATIONS = 500

function readItems(text: unknown): string[] {
  return readJsonList(text).map(String)
}

/**
 * The groups of a reply, values read from their JSON text. An existing goods
 * takes back the picks saved for a group of the same id (values the group no
 * longer offers are left out).
 */
export function readSkuGroups(list: readonly SkuGroupReply[] | undefined, saved: readonly SkuSelection[] | undefined, existing: boolean): SkuGroup[] {
  return (list ?? []).map((group) => {
    const items = readItems(group.items)
    const picks = existing ? saved?.find((s) => String(s.id) === String(group.id))?.selected_items : undefined
    return { id: group.id, name: group.name, items, selected_items: (picks ?? []).map(String).filter((v) => items.includes(v)) }
  })
}

/** Picks `value` in `group`, or takes it off when it was picked. */
export function togglePick(groups: readonly SkuGroup[], groupIndex: number, value: string): SkuGroup[] {
  return groups.map((group, i) => {
    if (i !== groupIndex) return group
    const picked = group.selected_items.includes(value)
    return { ...group, selected_items: picked ? group.selected_items.filter((v) => v !== value) : [...group.selected_items, value] }
  })
}

/**
 * Every combination of one picked value per group, in group order (first group
 * outermost), of the first seven groups that have a pick; names joined by ";".
 */
export function combinationNames(groups: readonly SkuGroup[]): string[] {
  const taken = groups.filter((g) => g.selected_items.length > 0).slice(0, MAX_SKU_GROUPS)
  if (!taken.length) return []
  let names: string[][] = [[]]
  for (const group of taken) names = names.flatMap((prefix) => group.selected_items.map((v) => [...prefix, v]))
  return names.map((parts) => parts.join(';'))
}

/** How many combinations the groups make, without listing them. */
export function combinationCount(groups: readonly SkuGroup[]): number {
  const taken = groups.filter((g) => g.selected_items.length > 0).slice(0, MAX_SKU_GROUPS)
  return taken.length ? taken.reduce((n, g) => n * g.selected_items.length, 1) : 0
}

/**
 * The price list for the groups as picked now: a combination that was there
 * before keeps its typed price, a new one starts at 0.
 */
export function rebuildPrices(groups: readonly SkuGroup[], before: readonly SkuPriceEntry[]): SkuPriceEntry[] {
  const kept = new Map(before.map((entry) => [entry.name, entry.price]))
  return combinationNames(groups).map((name) => ({ name, price: kept.get(name) ?? 0 }))
}

/** What the save sends of the groups: those with a pick, in group order. */
export function skuSelections(groups: readonly SkuGroup[]): SkuSelection[] {
  return groups.filter((g) => g.selected_items.length > 0).map(({ id, name, selected_items }) => ({ id, name, selected_items: [...selected_items] }))
}

/** A usable SKU price: a plain decimal number above 0 ("0.5" passes; empty, text and 0 do not). */
export function skuPriceOk(price: unknown): boolean {
  const text = String(price ?? '').trim()
  return /^\d+(\.\d+)?$/.test(text) && Number(text) > 0
}
