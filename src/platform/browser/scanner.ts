import type { ScannerService } from '../types'

export function createBrowserScanner(): ScannerService {
  return {
    async scan() {
      throw new Error('scanner not available')
    },
  }
}
