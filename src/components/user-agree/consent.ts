/** One legal text the consent dialog links to. */
export interface ConsentLink {
  title: string
  /** The article screen's address, its `url` and `title` percent-encoded. */
  path: string
}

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
