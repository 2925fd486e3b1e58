export type { PushSettings } from '../config'

/** Whether `endpoint` is an address at one of the allowed push services. */
export function allowedEndpoint(endpoint: string, origins: readonly string[]): boolean {
  let url: URL
  try {
    url = new URL(endpoint)
  } catch {
    return false
  }
  if (url.username || url.password) return false
  return origins.some((pattern) => {
    const wild = /^(https?:\/\/)\*\.(.+)$/.exec(pattern)
    if (!wild) return url.origin === pattern
    return url.protocol === new URL(wild[1] + wild[2]).protocol && url.host.endsWith('.' + wild[2])
  })
}
