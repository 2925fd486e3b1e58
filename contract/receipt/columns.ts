/** Columns of a 58 mm receipt printer in its normal font. */
export const RECEIPT_COLUMNS = 32

// East Asian wide and full-width characters take two columns on a receipt printer
const WIDE = /[\u1100-\u115f\u2e80-\u303e\u3041-\u33ff\u3400-\u4dbf\u4e00-\u9fff\ua000-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]|[\u{20000}-\u{3fffd}]/u

/** Columns one character takes: two for Chinese and other wide characters, else one. */
function charColumns(char: string): number {
  return WIDE.test(char) ? 2 : 1
}

/** Columns `text` takes on the printer. */
export function textColumns(text: string): number {
  let columns = 0
  for (const char of text) columns += charColumns(char)
  return columns
}

/** `text` cut into lines of at most `width` columns; a wide character is never split. */
export function wrapColumns(text: string, width = RECEIPT_COLUMNS): string[] {
  const lines: string[] = []
  let line = ''
  let used = 0
  for (const char of text.replace(/[\r\n\t]+/g, ' ')) {
    const columns = charColumns(char)
    if (used + columns > width) {
      lines.push(line)
      line = ''
      used = 0
    }
    line += char
    used += columns
  }
  if (line || lines.length === 0) lines.push(line)
  return lines
}

/**
 * `left` and `right` on one line of `width` columns, `right` flush right; when
 * both do not fit, `left` is wrapped above and `right` ends the last line.
 */
export function spread(left: string, right: string, width = RECEIPT_COLUMNS): string[] {
  const rightColumns = textColumns(right)
  const lines = wrapColumns(left, width)
  const last = lines[lines.length - 1]
  const gap = width - textColumns(last) - rightColumns
  if (gap >= 1) lines[lines.length - 1] = last + ' '.repeat(gap) + right
  else lines.push(' '.repeat(Math.max(0, width - rightColumns)) + right)
  return lines
}

/** `text` centred in `width` columns (wrapped first when longer). */
export function centre(text: string, width = RECEIPT_COLUMNS): string[] {
  return wrapColumns(text, width).map((line) => ' '.repeat(Math.floor((width - textColumns(line)) / 2)) + line)
}

/**
 * `text` cut into runs for drawing it on a screen in columns: narrow
 * characters together, each wide one alone, so it can be given two columns
 * (screen fonts draw a Chinese character narrower than two letters).
 */
export function columnRuns(text: string): Array<{ text: string; wide: boolean }> {
  const runs: Array<{ text: string; wide: boolean }> = []
  for (const char of text) {
    const wide = charColumns(char) === 2
    const last = runs[runs.length - 1]
    if (!wide && last && !last.wide) last.text += char
    else runs.push({ text: char, wide })
  }
  return runs
}
