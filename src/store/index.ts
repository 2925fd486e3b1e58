/*
 * Gathers the Pinia stores behind one import and instantiates them together on a fresh Pinia.
 */
import { createPinia, type Pinia } from 'pinia'
import { hasValidToken, useAppModule } from './app'
import { useRootStore } from './root'
import { useShopModule } from './shop'

export { hasValidToken, useAppModule, useShopModule, useRootStore }
export { StorageKeys } from './keys'
export type { ShopInfo } from '@contract/types/shop'

/** Builds the store and reads the persisted values synchronously. */
export function createAppStore(): Pinia {
  const pinia = createPinia()
  // The first call with a Pinia runs the store's state function, so storage is read here and
  // platform() must already work.
  useAppModule(pinia)
  useShopModule(pinia)
  useRootStore(pinia)
  return pinia
}
