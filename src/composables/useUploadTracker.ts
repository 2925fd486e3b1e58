import { computed, inject, provide, ref, type InjectionKey, type Ref } from 'vue'

const PENDING: InjectionKey<Ref<number>> = Symbol('pending uploads')

/**
 * A form that saves pictures provides this, so it can tell while any of its
 * uploaders is still sending one: a save then would leave that picture out.
 */
export function provideUploadTracker() {
  const pending = ref(0)
  provide(PENDING, pending)
  return { busy: computed(() => pending.value > 0) }
}

/** For an uploader: counts one upload while `send` runs, when a form tracks them. */
export function useUploadTracker(): <T>(send: () => Promise<T>) => Promise<T> {
  const pending = inject(PENDING, null)
  return async (send) => {
    if (pending) pending.value++
    try {
      return await send()
    } finally {
      if (pending) pending.value--
    }
  }
}
