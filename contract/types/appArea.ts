export type PackageVersionRequest = Record<string, never>

/** `app/m_ver`: the newest update package. */
export interface PackageVersionResult {
  /** Dotted version text, e.g. "0.1.6". */
  version: string
  /** Download address; empty when there is no package. */
  url: string
  /** SHA-256 of the package (hex), when the server knows it. */
  sha256?: string
}
