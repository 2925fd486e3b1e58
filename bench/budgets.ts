import { readFileSync } from 'node:fs'
import type { BenchRow } from './row.ts'

// the budgets live in one file beside the bench, by figure name
const budgets = JSON.parse(readFileSync(new URL('./budgets.json', import.meta.url), 'utf8')) as Record<string, number>

/** A figure with the budget the file gives it (scores are budgets to reach, not to stay under). */
export function row(name: string, value: number, unit: string, atLeast = false): BenchRow {
  return { name, value: Number(value.toFixed(unit === 'ms' ? 0 : 1)), unit, budget: budgets[name], atLeast: atLeast || undefined }
}
