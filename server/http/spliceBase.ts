/**
 * Bytes kept once for every caller with a part that depends on the caller
 * (an address prefix taken from the request): built with `MARK` where that
 * part goes, then filled in per reply. `MARK` is a control character, which
 * JSON text always writes as the escape `\u0001`.
 */
export const MARK = '\u0001'
const ESCAPED = Buffer.from('\\u0001')
const BACKSLASH = 0x5c

/** JSON bytes cut at each `MARK` escape (never at a literal "\\u0001" in the data). */
export function cutAtMarks(json: Buffer): Buffer[] {
  const pieces: Buffer[] = []
  let from = 0
  for (let at = json.indexOf(ESCAPED); at !== -1; at = json.indexOf(ESCAPED, at + 1)) {
    // an escape only when its backslash is not itself escaped: an even run of backslashes before it
    let run = 0
    while (at - run - 1 >= 0 && json[at - run - 1] === BACKSLASH) run += 1
    if (run % 2 === 1) continue
    pieces.push(json.subarray(from, at))
    from = at + ESCAPED.length
  }
  pieces.push(json.subarray(from))
  return pieces
}

/** The pieces joined with `text` (as it reads inside a JSON string) where each mark was. */
export function joinWith(pieces: readonly Buffer[], text: string): Buffer {
  if (pieces.length === 1) return pieces[0]
  const filler = Buffer.from(JSON.stringify(text).slice(1, -1))
  const parts: Buffer[] = []
  pieces.forEach((piece, index) => {
    if (index > 0) parts.push(filler)
    parts.push(piece)
  })
  return Buffer.concat(parts)
}
