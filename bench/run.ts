import { buildIfStale } from '../scripts/build-if-stale.ts'
import { benchArguments, useBuild } from './builds.ts'
import type { BenchRow, BenchSuite } from './row.ts'
import { suites } from './suites.ts'

// `npm run bench BENCH_NAME…` runs only the suites whose names contain one of the words;
// `npm run bench -- --before DIR …` measures an earlier build (its dist/) beside this one
const { builds, only } = benchArguments(process.argv.slice(2))

function verdict(row: BenchRow): string {
  if (row.budget === undefined) return ''
  // A value equal to its budget passes: 90 against 85 gives "≥ 85 ok" with `atLeast`, "≤ 85 OVER"
  // without.
  const within = row.atLeast ? row.value >= row.budget : row.value <= row.budget
  return `${row.atLeast ? '≥' : '≤'} ${row.budget} ${within ? 'ok' : 'OVER'}`
}

/** Each build's rows; a suite that takes the builds itself takes its runs of them in turn. */
async function measure(suite: BenchSuite): Promise<BenchRow[][]> {
  if (suite.runBuilds) return suite.runBuilds(builds)
  const results: BenchRow[][] = []
  for (const build of builds) {
    useBuild(build)
    results.push(await suite.run())
  }
  return results
}

const ratio = (before: BenchRow | undefined, after: BenchRow) => (before && before.value ? `${(after.value / before.value).toFixed(2)}×` : '')

buildIfStale()
const compared = builds.length > 1
const table: string[][] = [compared ? ['suite', 'figure', 'before', 'after', 'after / before', 'budget'] : ['suite', 'figure', 'value', 'budget']]
for (const suite of suites) {
  if (only.length && !only.some((word) => suite.name.includes(word))) continue
  const results = await measure(suite)
  // each suite's figures as it ends, so that a later suite's failure loses none
  console.error(`${suite.name}: ${JSON.stringify(results.map((rows) => Object.fromEntries(rows.map((r) => [r.name, r.value]))))}`)
  const [first, last] = [results[0], results[results.length - 1]]
  for (const row of last) {
    if (!compared) {
      table.push([suite.name, row.name, `${row.value} ${row.unit}`, verdict(row)])
      continue
    }
    const before = first.find((r) => r.name === row.name)
    table.push([suite.name, row.name, before ? `${before.value} ${before.unit}` : '', `${row.value} ${row.unit}`, ratio(before, row), verdict(row)])
  }
}
const widths = table[0].map((_, i) => Math.max(...table.map((line) => line[i].length)))
for (const line of table) console.log('| ' + line.map((cell, i) => cell.padEnd(widths[i])).join(' | ') + ' |')

