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
  run: () => Promise<BenchRow[]>
}
