import { toRaw } from 'vue'
import { $http } from '@/api/client'
import { useShopModule } from '@/store'

type Switch = 'is_open' | 'kj_status'

function send(field: Switch, value: 0 | 1) {
  return field === 'is_open' ? $http.post('myShop/shop_chage_open', { is_open: value }) : $http.post('myShop/shop_kj_status', { kj_status: value })
}

/**
 * The shop's two switches. An accepted change is written into the stored shop
 * record itself, so every screen reading it sees the new state at once, and the
 * record is stored again; a refused one leaves the shown state as it was.
 */
export function useShopSwitches() {
  const shopModule = useShopModule()

  async function change(field: Switch, value: 0 | 1): Promise<void> {
    const reply = await send(field, value)
    if (reply.status !== 'ok') return
    const record = shopModule.shopInfo
    if (!record) return
    record[field] = value
    // the store keeps a plain copy; a reactive proxy cannot be written to storage
    shopModule.setShopInfo(toRaw(record))
  }

  return { change }
}
