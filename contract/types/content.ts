import { Type, type Static } from 'typebox'

export const PrivacyResult = Type.Object({
  id: Type.Number(),
  title: Type.String(),
  /** Markup written by the marketplace's editors, or plain text. */
  content: Type.String(),
})
export type PrivacyResult = Static<typeof PrivacyResult>
