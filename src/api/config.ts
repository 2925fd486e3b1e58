/** Request settings shared by every call, set once at start. */
export const apiConfig = {
  baseUrl: '',
  timeout: 60000,
  /** Default headers of GET: `Token`, `ver`, and `os` once system information arrived. */
  getHeaders: {} as Record<string, string>,
}

export function configureApi(options: { baseUrl: string; versionCode: number }): void {
  apiConfig.baseUrl = options.baseUrl
  apiConfig.getHeaders.ver = String(options.versionCode)
}

export function setOsHeader(os: string): void {
  apiConfig.getHeaders.os = os
}
