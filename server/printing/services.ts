/** A print job as a printer service is handed it. */
export interface PrintJob {
  /** Unique in this marketplace: a printer that got it before prints it once. */
  id: number
  /** Which copy of the receipt this is, from 1. */
  copy: number
  /** The receipt in the printer's text markup (see contract/receipt/markup.ts). */
  content: string
}

/** Where the printer is reached and what signs the job. */
export interface PrinterTarget {
  address: string
  key: string
}

/**
 * How one try ended: printed; `offline` (no answer, a time-out, or the
 * printer is not reachable now) is tried again later; `refused` (a wrong key,
 * a job the printer will never take) is not.
 */
export type SendOutcome = { result: 'printed' } | { result: 'offline' | 'refused'; reason: string }

/**
 * A brand of cloud printer the marketplace prints on. Another brand is one
 * more implementation; its addresses are the only ones the marketplace calls
 * for it, whatever a shop saves.
 */
export interface PrinterService {
  brand: string
  name: string
  /** The interface addresses of this service (origins, no path). */
  addresses(): string[]
  send(target: PrinterTarget, job: PrintJob, signal: AbortSignal): Promise<SendOutcome>
}

/** The brands this marketplace knows, by `brand`. */
export class PrinterServices {
  private readonly byBrand = new Map<string, PrinterService>()

  constructor(services: readonly PrinterService[]) {
    for (const service of services) this.byBrand.set(service.brand, service)
  }

  list(): PrinterService[] {
    return [...this.byBrand.values()]
  }

  find(brand: string): PrinterService | undefined {
    return this.byBrand.get(brand)
  }

  /** The service of `brand` when `address` is one of its own addresses, else undefined. */
  allowed(brand: string, address: string): PrinterService | undefined {
    const service = this.byBrand.get(brand)
    return service?.addresses().includes(address) ? service : undefined
  }
}
