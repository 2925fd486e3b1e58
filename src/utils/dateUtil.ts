import { formatDate } from '@contract/dates'

/** Date helpers every screen can reach. */
export const $dateUtil = {
  getYear(): number {
    return new Date().getFullYear()
  },
  /** "0" + n below 10, else n itself. */
  conver(n: number): string | number {
    return n < 10 ? '0' + n : n
  },
  /**
   * The current moment as "YYYY-MM-DD HH:mm:ss". The goods editor opens its
   * picker without a preset, so it ignores the value.
   */
  getDate(): string {
    return formatDate(new Date())
  },
}
