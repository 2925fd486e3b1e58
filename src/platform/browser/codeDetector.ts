import { BarcodeDetector, prepareZXingModule, type BarcodeFormat } from 'barcode-detector/ponyfill'
// our own copy of the decoder: the polyfill would otherwise fetch it from a CDN
import zxingWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url'

/** QR codes and the 1D codes printed on goods and order slips. */
const FORMATS: BarcodeFormat[] = ['qr_code', 'ean_13', 'ean_8', 'code_128', 'code_39', 'upc_a', 'upc_e', 'itf']

/** Reads the first code in a picture or video frame; null when there is none. */
export type Detect = (source: HTMLVideoElement | Blob) => Promise<string | null>

let ready: Promise<Detect> | undefined

/** Loads the decoder once; a failed load may be tried again on the next scan. */
export function loadDetector(): Promise<Detect> {
  ready ??= (async () => {
    await prepareZXingModule({
      overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? zxingWasmUrl : prefix + path) },
      fireImmediately: true,
    })
    const detector = new BarcodeDetector({ formats: FORMATS })
    return async (source: HTMLVideoElement | Blob) => {
      const found = await detector.detect(source)
      return found.find((code) => code.rawValue)?.rawValue ?? null
    }
  })()
  ready.catch(() => (ready = undefined))
  return ready
}
