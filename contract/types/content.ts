/** `content/privacy`: one legal text of the site, by its id. */
export interface PrivacyRequest {
  id: number | string
}

export interface PrivacyResult {
  id: number
  title: string
  /** Markup written by the marketplace's editors, or plain text. */
  content: string
}
