/** The paged money log of the statistics screen. */
export interface MoneyLogPaging<T> {
  /** The next page to ask for, from 1. */
  page: number
  /** Entries loaded so far, in the order received. */
  mxList: T[]
  /** True once a page came back empty. */
  data_end: boolean
}

export function firstMoneyLogPage<T>(): MoneyLogPaging<T> {
  return { page: 1, mxList: [], data_end: false }
}

/**
 * The log after one reply: a non-empty page is appended and the next page
 * asked for later; an empty one marks the end; a refused one changes nothing,
 * so the same page is asked for again.
 */
export function afterMoneyLogReply<T>(state: MoneyLogPaging<T>, ok: boolean, list: unknown): MoneyLogPaging<T> {
  if (!ok) return state
  const entries = Array.isArray(list) ? (list as T[]) : []
  if (entries.length === 0) return { ...state, data_end: true }
  return { page: state.page + 1, mxList: [...state.mxList, ...entries], data_end: state.data_end }
}
