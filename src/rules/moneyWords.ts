import { toCents } from '@contract/money'

const DIGITS = '零一二三四五六七八九'
const PLACES = ['', '十', '百', '千']
const GROUPS = ['', '万', '亿', '万亿']

// 1 to 9999, with one 零 for each run of zeros between digits
function section(n: number): string {
  let out = ''
  let gap = false
  for (let place = 3; place >= 0; place--) {
    const digit = Math.floor(n / 10 ** place) % 10
    if (digit === 0) {
      gap = out !== ''
      continue
    }
    if (gap) out += '零'
    gap = false
    out += DIGITS[digit] + PLACES[place]
  }
  return out
}

/** A whole number in Chinese numerals as it is said: 10 → 十, 1001 → 一千零一, 10010 → 一万零一十. */
function wholeInWords(n: number): string {
  if (n === 0) return DIGITS[0]
  const groups: number[] = []
  for (let rest = n; rest > 0; rest = Math.floor(rest / 10000)) groups.push(rest % 10000)
  let out = ''
  let gap = false
  for (let g = groups.length - 1; g >= 0; g--) {
    const part = groups[g]
    if (part === 0) {
      gap = out !== ''
      continue
    }
    // a group that does not fill its thousands, or follows an empty one, is read after a 零
    if (out !== '' && (gap || part < 1000)) out += '零'
    gap = false
    out += section(part) + GROUPS[g]
  }
  // "一十" is said "十" only at the very start: 十元, 十一万元, but 一百一十元
  return out.startsWith('一十') ? out.slice(1) : out
}

/**
 * An amount as it is read out as money: "64.00" → 六十四元, "0.5" → 五角,
 * "100.05" → 一百元零五分. Undefined for anything that is not a plain amount.
 */
export function moneyInWords(amount: string | number): string | undefined {
  const cents = toCents(amount)
  if (cents === null) return undefined
  const yuan = Math.floor(cents / 100)
  const jiao = Math.floor(cents / 10) % 10
  const fen = cents % 10
  if (jiao === 0 && fen === 0) return wholeInWords(yuan) + '元'
  let out = yuan > 0 ? wholeInWords(yuan) + '元' : ''
  if (jiao > 0) out += DIGITS[jiao] + '角'
  else if (yuan > 0) out += '零'
  if (fen > 0) out += DIGITS[fen] + '分'
  return out
}
