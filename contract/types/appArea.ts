import { Type, type Static } from 'typebox'

/** `app/m_ver`: the newest update package. */
export const PackageVersionResult = Type.Object({
  /** Dotted version text, e.g. "0.1.6". */
  version: Type.String(),
  /** Download address; empty when there is no package. */
  url: Type.String(),
  /** SHA-256 of the package (hex), when the server knows it. */
  sha256: Type.Optional(Type.String()),
})
export type PackageVersionResult = Static<typeof PackageVersionResult>
