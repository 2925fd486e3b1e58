/*
 * Connects the printer endpoints to the functions that do the work. Each handler passes on the
 * database and shop id, then answers with `err` if the result has a `refused` field and with `ok`
 * otherwise. Input errors thrown while fields are read are not caught here.
 */
import { endpoints } from '../../contract/endpoints'
import { err, ok } from '../http/envelope'
import { shopEndpoint, type ApiArea } from '../api/endpoint'
import { printerSettings, printTestSlip, reprintOrder, savePrinterSettings } from './printerSettings'

/** The shop's cloud receipt printer: its settings, a test slip, and an order printed again. */
export const printingArea: ApiArea = {
  name: 'merPrinter',
  endpoints: [
    shopEndpoint('printer_get', ({ db, shopId }) => {
      const settings = printerSettings(db, shopId)
      return 'refused' in settings ? err(settings.refused) : ok(settings.view)
    }, { row: endpoints['merPrinter/printer_get'] }),

    shopEndpoint('printer_save', ({ db, fields, shopId }) => {
      // Reads the fields itself, in its own order; `byHandler` below lists the same names.
      const saved = savePrinterSettings(db, shopId, fields)
      return 'refused' in saved ? err(saved.refused) : ok(saved.view)
    }, { row: endpoints['merPrinter/printer_save'], byHandler: ['brand', 'address', 'key', 'copies', 'auto_print'] }),

    shopEndpoint('printer_test', async ({ db, shopId }) => {
      // Waits for the first try to end. A failed or waiting print is still an `ok` answer, with
      // its state inside the outcome.
      const printed = await printTestSlip(db, shopId)
      return 'refused' in printed ? err(printed.refused) : ok(printed.outcome)
    }, { row: endpoints['merPrinter/printer_test'] }),

    // without a cloud printer the app prints through the system's dialog
    shopEndpoint('print_order', async ({ db, fields, shopId }) => {
      const printed = await reprintOrder(db, shopId, fields)
      return 'refused' in printed ? err(printed.refused) : ok(printed.outcome)
    }, { row: endpoints['merPrinter/print_order'], byHandler: ['order_sn'] }),
  ],
}
