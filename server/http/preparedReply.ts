import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'

/** The encodings a prepared reply is kept in besides plain JSON, best first. */
export type ReplyEncoding = 'br' | 'gzip'

const brotli = promisify(brotliCompress)
const gzipped = promisify(gzip)

// compressed once and sent many times, so a thorough level pays for itself
const encoders: Record<ReplyEncoding, (body: Buffer) => Promise<Buffer>> = {
  br: (body) =>
    brotli(body, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 6, [constants.BROTLI_PARAM_SIZE_HINT]: body.length, [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT },
    }),
  gzip: (body) => gzipped(body, { level: 6 }),
}

// below this a reply goes out as it is, as the compression hook does
const WORTH_COMPRESSING = 1024

/**
 * A reply envelope already written out as JSON bytes, sent as it is. Each
 * encoding is made the first time a client asks for it and kept beside the
 * JSON, so a kept list is compressed once, not once a request.
 */
export class PreparedReply {
  private readonly encoded = new Map<ReplyEncoding, Promise<Buffer>>()
  private encodedBytes = 0

  /** `grew` hears of each encoding added, so a cache can count what the reply now holds. */
  constructor(
    readonly body: Buffer,
    private readonly grew?: (reply: PreparedReply) => void,
  ) {}

  /** The JSON and every encoding made so far, in bytes. */
  get bytes(): number {
    return this.body.length + this.encodedBytes
  }

  /** The body in `encoding`; callers asking at once share one compression. */
  encodedAs(encoding: ReplyEncoding): Promise<Buffer> {
    let pending = this.encoded.get(encoding)
    if (!pending) {
      pending = encoders[encoding](this.body).then((bytes) => {
        this.encodedBytes += bytes.length
        this.grew?.(this)
        return bytes
      })
      // a failed compression is not kept: the next request tries again
      pending.catch(() => this.encoded.delete(encoding))
      this.encoded.set(encoding, pending)
    }
    return pending
  }

  /** What to send for a request's Accept-Encoding: the bytes and their encoding, if any. */
  async forRequest(acceptEncoding: string | undefined): Promise<{ bytes: Buffer; encoding?: ReplyEncoding }> {
    const encoding = this.body.length < WORTH_COMPRESSING ? undefined : chooseEncoding(acceptEncoding)
    return encoding ? { bytes: await this.encodedAs(encoding), encoding } : { bytes: this.body }
  }
}

/** Brotli, else gzip, when the client accepts it (a q of 0 refuses it). */
function chooseEncoding(acceptEncoding: string | undefined): ReplyEncoding | undefined {
  if (!acceptEncoding) return undefined
  const accepted = new Map<string, number>()
  for (const part of acceptEncoding.toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';')
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean)
    accepted.set(name.trim(), q ? Number(q[1]) : 1)
  }
  const star = accepted.get('*')
  for (const encoding of ['br', 'gzip'] as const) {
    const q = accepted.get(encoding) ?? star
    if (q !== undefined && q > 0) return encoding
  }
  return undefined
}
