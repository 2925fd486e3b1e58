import { settings } from './settings'

function originOf(url: string, base?: string): string | undefined {
  try {
    const parsed = new URL(url, base)
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : undefined
  } catch {
    return undefined
  }
}

/** Where markup may load pictures from: the marketplace (its pages and uploads) and the emoji set. */
function pictureOrigins(): string[] {
  return [settings.webUrl, settings.S_URL, originOf(settings.emojiBase, settings.webUrl || undefined) ?? '']
    .map((url) => (url ? originOf(url) : undefined))
    .filter((origin): origin is string => origin !== undefined)
}

/** `src` as an address on the marketplace, or undefined when it points anywhere else. */
export function marketPicture(src: string): string | undefined {
  const base = settings.webUrl || undefined
  if (!base || /^\s*(data|blob|javascript|file):/i.test(src)) return undefined
  const origin = originOf(src.trim(), base)
  return origin && pictureOrigins().includes(origin) ? new URL(src.trim(), base).href : undefined
}
