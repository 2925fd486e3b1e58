// The orders that came in since the order list was last opened, by order number, in
// IndexedDB: the page (the new-order watch) and the service worker (a push) both count
// here, so an order seen by both counts once. Kept a few days, then forgotten.

const DB_NAME = 'norvi-alerts'
const STORE = 'unseen_orders'
const KEEP_MS = 3 * 24 * 3600 * 1000

interface UnseenOrder {
  order_sn: string
  seen: boolean
  at: number
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1)
    request.onupgradeneeded = () => request.result.createObjectStore(STORE, { keyPath: 'order_sn' })
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })
}

// one transaction: its requests are made from the callbacks of the ones before, so it stays open
function inStore<T>(work: (store: IDBObjectStore, finish: (value: T) => void) => void): Promise<T> {
  return openDb().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const tx = db.transaction(STORE, 'readwrite')
        let value: T
        work(tx.objectStore(STORE), (v) => (value = v))
        tx.oncomplete = () => {
          db.close()
          resolve(value)
        }
        tx.onerror = tx.onabort = () => {
          db.close()
          reject(tx.error)
        }
      }),
  )
}

/** Counts these orders as new unless counted before; resolves with how many are new now. */
export function addUnseenOrders(orderSns: readonly string[], now = Date.now()): Promise<number> {
  return inStore<number>((store, finish) => {
    const count = (): void => {
      let unseen = 0
      const cursor = store.openCursor()
      cursor.onsuccess = () => {
        const at = cursor.result
        if (!at) return finish(unseen)
        const order = at.value as UnseenOrder
        if (now - order.at > KEEP_MS) at.delete()
        else if (!order.seen) unseen++
        at.continue()
      }
    }
    const wanted = [...new Set(orderSns)]
    let left = wanted.length
    if (left === 0) return count()
    for (const orderSn of wanted) {
      const known = store.get(orderSn)
      known.onsuccess = () => {
        if (!known.result) store.put({ order_sn: orderSn, seen: false, at: now } satisfies UnseenOrder)
        // requests of one transaction run in the order they are made: the count sees every put
        if (--left === 0) count()
      }
    }
  })
}

/** The order list was opened: every order counted so far is seen (and a late push of one counts no more). */
export function markOrdersSeen(): Promise<void> {
  return inStore<void>((store, finish) => {
    const cursor = store.openCursor()
    cursor.onsuccess = () => {
      const at = cursor.result
      if (!at) return finish()
      const order = at.value as UnseenOrder
      if (!order.seen) at.update({ ...order, seen: true })
      at.continue()
    }
  })
}

export type BadgeNavigator = { setAppBadge?(count?: number): Promise<void>; clearAppBadge?(): Promise<void> }

/** Shows `count` on the app's icon (none at 0) where the browser can; the page and the worker both have `navigator`. */
export function showOnIcon(count: number): void {
  const nav = navigator as unknown as BadgeNavigator
  const shown = count > 0 ? nav.setAppBadge?.(count) : nav.clearAppBadge?.()
  // refused where the app is not installed: the count is still kept
  shown?.catch(() => undefined)
}

