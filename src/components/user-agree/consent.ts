/** One legal text the consent dialog links to. */
export interface ConsentLink {
  title: string
  /** The article screen's address, its `url` and `title` percent-encoded. */
  path: string
}

/** The dialog's words, in order; the launch view shows the same ones before the app loads. */
export const CONSENT_TEXT = {
  title: '个人信息保护指引',
  before: '欢迎您使用NorviAPP，您必须充分了解并同意我们的',
  agreement: '《用户协议》',
  and: '和',
  privacy: '《隐私政策》',
  after: '，请详细阅读以便全面了解APP使用个人信息情况以及我们对信息的保护措施。',
  closing: '如果您同意请点击下面的同意按钮以接受我们的服务。',
  agree: '同意',
  refuse: '拒绝',
} as const

export const REFUSAL_TEXT = '为了使用我们APP所提供的服务内容，您必须同意我们的《用户协议》和《隐私协议》。如果您不赞同，请关闭并卸载本应用。'

function articleLink(webUrl: string, id: number, title: string): ConsentLink {
  // the site's pages are named after the web root as written, hence the "/"
  const url = `${webUrl}/mobile/content/block_item?id=${id}`
  return { title, path: `article/detail?url=${encodeURIComponent(url)}&title=${encodeURIComponent(title)}` }
}

/** The user agreement and the privacy policy, in the order the dialog names them. */
export function consentLinks(webUrl: string): [ConsentLink, ConsentLink] {
  return [articleLink(webUrl, 86, '用户协议'), articleLink(webUrl, 85, '隐私政策')]
}
