// imported by the build as well as the app: relative imports with their extensions

/** A request a tap on the launch view sends at once, before the app is there; the screen it opens takes its reply. */
export interface LaunchRequest {
  /** The endpoint, below the API base address. */
  path: string
  /** The fields, exactly as the screen's first load sends them. */
  fields: Record<string, unknown>
  /** As the API client's own. */
  timeout: number
}

/** The order list's filter as it opens: its first tab. The screen starts from it, so the request sent ahead is its own. */
export const ORDER_LIST_FIRST_SEARCH: { readonly tab: number; readonly cate_id: number } = { tab: 0, cate_id: 0 }

/** By launch tile: the first load of the screen it opens. */
export const LAUNCH_REQUESTS = {
  orders: { path: 'merOrder/mer_order_list', fields: { search: ORDER_LIST_FIRST_SEARCH }, timeout: 60000 },
} satisfies Record<string, LaunchRequest>
