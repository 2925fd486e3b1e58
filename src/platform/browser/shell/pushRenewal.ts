// What the service worker needs to hand a renewed push subscription to the market by
// itself: it cannot read the page's storage, so the page keeps this in IndexedDB, which
// both see. The secret stands in for the sign-in and is good for one renewal.

export interface PushRenewal {
  /** The merchant API's base address, ending in "api/". */
  apiBase: string
  /** The market's public key (base64url), to subscribe again with. */
  publicKey: string
  /** The market's renewal secret for the subscription in use. */
  renewal: string
}

const DB = 'norvi-push'
const STORE = 'renewal'
const KEY = 'current'

function opened(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB, 1)
    request.onupgradeneeded = () => request.result.createObjectStore(STORE)
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error ?? new Error('IndexedDB did not open'))
  })
}

async function run<T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await opened()
  try {
    return await new Promise<T>((resolve, reject) => {
      const request = act(db.transaction(STORE, mode).objectStore(STORE))
      request.onsuccess = () => resolve(request.result)
      request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'))
    })
  } finally {
    db.close()
  }
}

export function readPushRenewal(): Promise<PushRenewal | undefined> {
  return run<PushRenewal | undefined>('readonly', (store) => store.get(KEY) as IDBRequest<PushRenewal | undefined>)
}

export async function keepPushRenewal(record: PushRenewal): Promise<void> {
  await run('readwrite', (store) => store.put(record, KEY))
}

export async function forgetPushRenewal(): Promise<void> {
  await run('readwrite', (store) => store.delete(KEY))
}

/** A base64url key as the bytes `pushManager.subscribe` takes. */
export function keyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  const text = atob(base64url.replace(/-/g, '+').replace(/_/g, '/').padEnd(Math.ceil(base64url.length / 4) * 4, '='))
  const bytes = new Uint8Array(text.length)
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i)
  return bytes
}
