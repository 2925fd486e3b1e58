/*
 * Defines a screen that writes its lifecycle events to a shared log, so a test can check the order
 * in which the stack runs them. Log and options belong to the module, not to one instance, and
 * nothing here resets them.
 */
import { defineComponent, h } from 'vue'
import { onBackPress, onHide, onLoad, onNavigationBarButtonTap, onPullDownRefresh, onReachBottom, onShow, onUnload, usePage } from '@/stack'

/** What probe screens saw, as "route:event" lines. */
export const probeLog: string[] = []
export const probeOptions = { keepOnBack: false, failLoadData: false }

/** A screen that records every lifecycle handler and offers loadData. */
export const ProbeScreen = defineComponent({
  setup(_props, { expose }) {
    const page = usePage()
    // 'pages/probe/a' is logged as 'probe/a', giving lines such as 'probe/a:show'.
    const name = page.route.replace('pages/', '')
    const log = (event: string) => probeLog.push(`${name}:${event}`)
    onLoad((query) => log('load ' + JSON.stringify(query)))
    onShow(() => log('show'))
    onHide(() => log('hide'))
    onUnload(() => log('unload'))
    onPullDownRefresh(() => log('pull'))
    onReachBottom(() => log('bottom'))
    onNavigationBarButtonTap(({ index }) => log('button ' + index))
    onBackPress(() => {
      log('back')
      return probeOptions.keepOnBack
    })
    expose({
      loadData: () => {
        // Logged before the throw, so a failing refresh still leaves its line.
        log('loadData')
        if (probeOptions.failLoadData) throw new Error('refresh failed')
      },
    })
    return () => h('div', { class: 'probe' }, name)
  },
})

