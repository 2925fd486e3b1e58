import { readFileSync } from 'node:fs'

/** The kinds of demo picture drawn for the marketplace (`scripts/assets/render-art.ts` paints them). */
export type ArtKind =
  | 'noodles' | 'dumplings' | 'tea' | 'coffee' | 'cake' | 'fruit' | 'hotpot' | 'ktv' | 'hotel' | 'tour' | 'card' | 'gift'
  | 'door' | 'ktv-door' | 'avatar' | 'ktv-avatar'

const folder = new URL('./art/', import.meta.url)

/** Shop fronts are WebP: home's first screen shows one, large; the others are PNG. */
export function artFileName(kind: ArtKind): string {
  return kind.endsWith('door') ? `${kind}.webp` : `${kind}.png`
}

/** The bytes of a demo picture: goods of a kind, a shop front or a shop avatar. */
export function artPicture(kind: ArtKind): Buffer {
  return readFileSync(new URL(artFileName(kind), folder))
}
