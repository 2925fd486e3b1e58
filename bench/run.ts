/*
 * Runs the chosen suites one after another and prints their figures as one table. The build is
 * refreshed first, since suites measure the built app, and nothing is printed until the last suite
 * has ended.
 */
import { buildIfStale } from '../scripts/build-if-stale.ts'
import type { BenchRow } from './row.ts'
import { suites } from './suites.ts'

// `npm run bench BENCH_NAME…` runs only the suites whose names contain one of the words.
const only = process.argv.slice(2)

function verdict(row: BenchRow): string {
  if (row.budget === undefined) return ''
  // A value equal to its budget passes: 90 against 85 gives "≥ 85 ok" with `atLeast`, "≤ 85 OVER"
  // without.
  const within = row.atLeast ? row.value >= row.budget : row.value <= row.budget
  return `${row.atLeast ? '≥' : '≤'} ${row.budget} ${within ? 'ok' : 'OVER'}`
}

buildIfStale()
const table: string[][] = [['suite', 'figure', 'value', 'budget']]
for (const suite of suites) {
  if (only.length && !only.some((word) => suite.name.includes(word))) continue
  for (const row of await suite.run()) table.push([suite.name, row.name, `${row.value} ${row.unit}`, verdict(row)])
}
const widths = table[0].map((_, i) => Math.max(...table.map((line) => line[i].length)))
for (const line of table) console.log('| ' + line.map((cell, i) => cell.padEnd(widths[i])).join(' | ') + ' |')
