import { defineStore } from 'pinia'
import { forgetLaunchFace } from '@/launch/launchFace'
import { platform } from '@/platform'
import { StorageKeys } from './keys'
import { persistThenCommit } from './persist'
import type { ShopInfo } from '@contract/types/shop'
import { normaliseShopInfo } from './shopInfo'

function initialShopInfo(): ShopInfo {
  const stored = platform().storage.get<ShopInfo | null>(StorageKeys.shopData)
  return stored && typeof stored === 'object' ? stored : {}
}

/** Module `shop`: the merchant's shop record; none after sign-out. */
export const useShopModule = defineStore('shop', {
  state: () => ({ shopInfo: initialShopInfo() as ShopInfo | null }),
  actions: {
    /** Normalises the record in place, stores it, then makes it `shopInfo`. */
    setShopInfo(record: ShopInfo | null | undefined) {
      const normalised = normaliseShopInfo(record ?? null)
      if (!normalised) forgetLaunchFace()
      return persistThenCommit(StorageKeys.shopData, normalised, () => {
        this.shopInfo = normalised
      })
    },
  },
})
