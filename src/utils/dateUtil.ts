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
    const now = new Date()
    const c = $dateUtil.conver
    return `${now.getFullYear()}-${c(now.getMonth() + 1)}-${c(now.getDate())} ${c(now.getHours())}:${c(now.getMinutes())}:${c(now.getSeconds())}`
  },
}
