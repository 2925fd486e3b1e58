import { SIGNATURE_HEADER, TIMESTAMP_HEADER, signJob } from './signing'
import type { PrintJob, PrinterService, PrinterTarget, SendOutcome } from './services'

const DEMO_BRAND = 'norvi-demo'

interface PrinterReply {
  status?: string
  msg?: string
}

/** The demo cloud printer's service: a signed JSON job posted to its `/print`. */
export function demoPrinterService(addresses: () => string[], now: () => number = Date.now): PrinterService {
  return {
    brand: DEMO_BRAND,
    name: 'Norvi演示云打印机',
    addresses,
    async send(target: PrinterTarget, job: PrintJob, signal: AbortSignal): Promise<SendOutcome> {
      const body = JSON.stringify({ job_id: String(job.id), copy: job.copy, content: job.content })
      const timestamp = String(Math.floor(now() / 1000))
      let reply: Response
      try {
        reply = await fetch(`${target.address}/print`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', [TIMESTAMP_HEADER]: timestamp, [SIGNATURE_HEADER]: signJob(target.key, timestamp, body) },
          body,
          // the printer answers itself; it never sends the job elsewhere
          redirect: 'manual',
          signal,
        })
      } catch (error) {
        return { result: 'offline', reason: signal.aborted ? '打印机未应答' : `打印机无法连接（${error instanceof Error ? error.message : String(error)}）` }
      }
      const answer = (await reply.json().catch(() => ({}))) as PrinterReply
      if (reply.ok && answer.status === 'ok') return { result: 'printed' }
      const reason = typeof answer.msg === 'string' && answer.msg ? answer.msg : `打印机应答 ${reply.status}`
      // a printer that is off or busy takes the job later; one that refused it never will
      return reply.status === 503 || reply.status >= 500 ? { result: 'offline', reason } : { result: 'refused', reason }
    },
  }
}
