import type { BenchBuild } from './builds.ts'

/** One measured figure of the bench table, with its budget when it has one. */
export interface BenchRow {
  name: string
  value: number
  unit: string
  /** The most (or, with `atLeast`, the least) the figure may be. */
  budget?: number
  atLeast?: boolean
}

/** A group of figures measured together; each suite lives in `bench/suites/`. */
export interface BenchSuite {
  name: string
  /** The figures of the build `benchBuild()` names. */
  run: () => Promise<BenchRow[]>
  /** The figures of each build, for a suite that interleaves its runs of them (the machine's load drifts). */
  runBuilds?: (builds: BenchBuild[]) => Promise<BenchRow[][]>
}
