/*
 * Checks that the screen lock is held only while someone is signed in, the shop is open and the
 * setting is on. Each test fills the store, starts the watcher, changes one condition and reads
 * the latest request made to the fake lock.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { useAppModule, useShopModule } from '@/store'
import { setAlertSetting } from '@/utils/alertSettings'
import { startScreenAwake } from '@/utils/screenAwake'
import { useFakePlatform } from '../../helpers/app'

function awakePhone(shop: { is_open: number } | undefined, keepAwake = true) {
  // Every request in order; the last one is the state the lock is in.
  const wanted: boolean[] = []
  const fake = useFakePlatform((f) => {
    f.store.set('token', '7|abc')
    // Stored before the Pinia is created, because the first test expects the lock as soon as the
    // watcher starts.
    if (shop) f.store.set('shop_data', { id: 7, name: '诺维小店', auth_type: 1, ...shop })
    if (keepAwake) f.store.set('keep_awake', true)
  })
  fake.wakeLock = { keepAwake: (on) => void wanted.push(on), held: () => wanted.at(-1) === true }
  const pinia = createPinia()
  setActivePinia(pinia)
  return { fake, pinia, wanted }
}

describe('the screen kept on while the shop is open', () => {
  it('holds the lock while the shop is 营业中, and lets it go when paused', async () => {
    const { pinia, wanted } = awakePhone({ is_open: 1 })
    const stop = startScreenAwake(pinia)
    expect(wanted).toEqual([true])
    const shop = useShopModule(pinia)
    await shop.setShopInfo({ ...shop.shopInfo!, is_open: 0 })
    // The watcher reacts in Vue's next flush, so the result is read after it.
    await nextTick()
    expect(wanted.at(-1)).toBe(false)
    await shop.setShopInfo({ ...shop.shopInfo!, is_open: 1 })
    await nextTick()
    expect(wanted.at(-1)).toBe(true)
    stop()
    // The shop is open again at this point, so the release comes from stop alone.
    expect(wanted.at(-1)).toBe(false)
  })

  it.each([
    ['the setting off', { is_open: 1 }, false],
    ['a paused shop', { is_open: 0 }, true],
    ['no shop yet', undefined, true],
  ])('does not hold it with %s', (_, shop, keepAwake) => {
    const { pinia, wanted } = awakePhone(shop, keepAwake)
    // Started and stopped at once; releasing a lock that was never held is allowed, asking for it
    // is not.
    startScreenAwake(pinia)()
    expect(wanted).not.toContain(true)
  })

  it('follows the setting, and lets go at sign-out', async () => {
    const { pinia, wanted } = awakePhone({ is_open: 1 }, false)
    const stop = startScreenAwake(pinia)
    setAlertSetting('keepAwake', true)
    await nextTick()
    expect(wanted.at(-1)).toBe(true)
    // Shop and setting stay as they were, so losing the token is enough to let go.
    await useAppModule(pinia).setToken(null)
    await nextTick()
    expect(wanted.at(-1)).toBe(false)
    stop()
  })
})
