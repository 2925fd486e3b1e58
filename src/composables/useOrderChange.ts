import type { ApiResponse } from '@/api/envelope'
import { $go, $goBack, $toast } from '@/utils'
import { useLeaveAfter } from './useLeaveAfter'
import { useSingleSend } from './useSingleSend'

/**
 * What the order detail and shipping screens share: their one change of the
 * order, sent once at a time (on "ok" it says `done` and goes back to the
 * list, which reloads), their back button, and a goods line's tap.
 */
export function useOrderChange() {
  const { leaving, leaveSoon } = useLeaveAfter()
  const single = useSingleSend()

  /** Sends the change unless the screen is already on its way out. */
  async function change(send: () => Promise<ApiResponse>, done: string): Promise<void> {
    if (leaving()) return
    const res = await single(send)
    if (res?.status !== 'ok') return
    $toast(done)
    leaveSoon(() => $goBack())
  }

  return {
    leaving,
    change,
    doBack: (): void => $goBack(),
    detail: (id: number): void => $go('mall/goods?id=' + id),
  }
}
