import type { StorageService } from '../types'

// Values are kept as JSON so records and lists come back as they were given.
/** What every key is stored under; boot.js reads the same. */
export const STORAGE_PREFIX = 'norvi:'

function read<T>(key: string): T | undefined {
  const raw = window.localStorage.getItem(STORAGE_PREFIX + key)
  if (raw === null) return undefined
  try {
    return JSON.parse(raw) as T
  } catch {
    return undefined
  }
}

function write(key: string, value: unknown): void {
  if (value === undefined) window.localStorage.removeItem(STORAGE_PREFIX + key)
  else window.localStorage.setItem(STORAGE_PREFIX + key, JSON.stringify(value))
}

export function createBrowserStorage(): StorageService {
  return {
    get: read,
    set(key, value) {
      try {
        write(key, value)
      } catch (error) {
        console.error('storage write failed', key, error)
      }
    },
    remove(key) {
      window.localStorage.removeItem(STORAGE_PREFIX + key)
    },
    setAsync(key, value) {
      // a quota error rejects, so the store keeps its old value
      return new Promise((resolve, reject) => {
        queueMicrotask(() => {
          try {
            write(key, value)
            resolve()
          } catch (error) {
            reject(error)
          }
        })
      })
    },
  }
}
