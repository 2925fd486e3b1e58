// Run as a separate process: redeems every listed order of a shop, starting at an agreed moment.
import { openDatabase } from '../../../server/db/open'
import { redeemOrder } from '../../../server/orders/redemption'

const [file, shop, startAt, ...ids] = process.argv.slice(2)
const db = openDatabase(file)
while (Date.now() < Number(startAt)) {
  // wait for the other process, so both race from the same moment
}
const outcomes = ids.map((id) => redeemOrder(db, Number(shop), Number(id)))
db.close()
process.stdout.write(JSON.stringify(outcomes))
