/** `path` itself when it starts with "http:/" or "https:" (exact lower case), else `base` + `path`. */
export function $attach(path: string, base: string): string {
  const head = String(path).slice(0, 6)
  return head === 'http:/' || head === 'https:' ? path : base + path
}
