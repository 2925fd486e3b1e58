/**
 * The uploader's list: every shown picture carries its own stored path, so the
 * reported list follows what is shown whatever order upload replies arrive in.
 */

type UploadState = 'saved' | 'uploading' | 'failed'

export interface UploadItem<F = unknown> {
  /** Stable identity of the picture within one control. */
  key: number
  /** What is shown: an address, a stored path, or a local file's address. */
  src: string
  /** The stored path as the server gave it; null until the upload succeeded. */
  path: string | null
  state: UploadState
  /** The picked file, kept for a retry. */
  file?: F
}

let nextKey = 1

function newKey(): number {
  return nextKey++
}

/**
 * The record's pictures. A list whose first entry is missing or empty (a record
 * without a main picture) holds no pictures; blank entries further on are dropped.
 */
export function fromPics<F>(pics: readonly unknown[] | null | undefined): UploadItem<F>[] {
  if (!pics || !pics.length || typeof pics[0] !== 'string' || !pics[0]) return []
  return pics
    .filter((p): p is string => typeof p === 'string' && p.trim() !== '')
    .map((p) => ({ key: newKey(), src: p, path: p, state: 'saved' as const }))
}

/** How many more pictures the field can take. */
export function roomLeft(items: readonly UploadItem<unknown>[], max: number): number {
  return Math.max(0, max - items.length)
}

/** The stored paths of the shown pictures, in shown order; pictures still uploading or failed have none. */
export function reportedPaths(items: readonly UploadItem<unknown>[]): string[] {
  return items.filter((i) => i.state === 'saved' && i.path !== null).map((i) => i.path as string)
}

/** Whether the reported list is the same list as `pics` (so following `pics` changes nothing). */
export function samePaths(items: readonly UploadItem<unknown>[], pics: readonly unknown[] | null | undefined): boolean {
  const next = fromPics(pics).map((i) => i.path)
  const now = items.map((i) => i.path)
  return next.length === now.length && next.every((p, i) => p === now[i])
}

/**
 * Appends picked files as uploading pictures, taking at most the room left.
 * `dropped` counts the files that did not fit.
 */
export function addPicked<F extends { url: string }>(
  items: readonly UploadItem<F>[],
  files: readonly F[],
  max: number,
): { items: UploadItem<F>[]; added: UploadItem<F>[]; dropped: number } {
  const taken = files.slice(0, roomLeft(items, max))
  const added = taken.map((file) => ({ key: newKey(), src: file.url, path: null, state: 'uploading' as const, file }))
  return { items: [...items, ...added], added, dropped: files.length - taken.length }
}

function update<F>(items: readonly UploadItem<F>[], key: number, change: Partial<UploadItem<F>>): UploadItem<F>[] {
  return items.map((i) => (i.key === key ? { ...i, ...change } : i))
}

/** The upload of picture `key` was stored at `path`; a picture removed meanwhile stays removed. */
export function markSaved<F>(items: readonly UploadItem<F>[], key: number, path: string): UploadItem<F>[] {
  return update(items, key, { path, state: 'saved' })
}

export function markFailed<F>(items: readonly UploadItem<F>[], key: number): UploadItem<F>[] {
  return update(items, key, { path: null, state: 'failed' })
}

export function markUploading<F>(items: readonly UploadItem<F>[], key: number): UploadItem<F>[] {
  return update(items, key, { path: null, state: 'uploading' })
}

export function removeItem<F>(items: readonly UploadItem<F>[], key: number): UploadItem<F>[] {
  return items.filter((i) => i.key !== key)
}
