/** The app's version text and the whole-number code derived from it (0.1.6 → 106). */
export interface AppVersion {
  text: string
  code: number
}

/** The version a build or market goes by: `override` (a dotted version of its own) when given, else the package's. */
export function appVersionOf(packageVersion: string, override?: string): AppVersion {
  const own = override?.trim()
  if (own && !/^\d+(\.\d+){0,3}$/.test(own)) throw new Error(`APP_VERSION must be a dotted version such as 0.1.7, got "${own}"`)
  const text = own || packageVersion
  return { text, code: text.split('.').reduce((code, part) => code * 100 + (Number.parseInt(part, 10) || 0), 0) }
}
