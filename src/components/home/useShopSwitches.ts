import { toRaw } from 'vue'
import { $http } from '@/api/client'
import type { ShopChangeOpenResult, ShopKjStatusResult } from '@contract/types/myShop'
import { useShopModule } from '@/store'

type Switch = 'is_open' | 'kj_status'

const endpoints: Record<Switch, string> = {
  is_open: 'myShop/shop_chage_open',
  kj_status: 'myShop/shop_kj_status',
}

/**
 * The shop's two switches. An accepted change is written into the stored shop
 * record itself, so every screen reading it sees the new state at once, and the
 * record is stored again; a refused one leaves the shown state as it was.
 */
export function useShopSwitches() {
  const shopModule = useShopModule()

  async function change(field: Switch, value: 0 | 1): Promise<void> {
    const reply = await $http.post<ShopChangeOpenResult | ShopKjStatusResult>(endpoints[field], { [field]: value })
    if (reply.status !== 'ok') return
    const record = shopModule.shopInfo
    if (!record) return
    record[field] = value
    // the store keeps a plain copy; a reactive proxy cannot be written to storage
    shopModule.setShopInfo(toRaw(record))
  }

  return { change }
}
