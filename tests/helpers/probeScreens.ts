import type { ScreenDef } from '@/screens'

/**
 * Probe screen definitions with the frame options the stack tests need. This
 * module imports nothing of the stack, so a test can mock the screen table with it.
 */
export function probeScreens(): ScreenDef[] {
  const load = async () => (await import('./probeScreen')).ProbeScreen
  const slowLoad = async () => {
    await slowCode.arrived
    return load()
  }
  return [
    { path: 'pages/index/index', title: '', titleBar: 'own', scroll: 'nobounce', pullDown: { distance: 80, color: '#007AFF' }, load },
    { path: 'pages/public/login', title: '', titleBar: 'own', scroll: 'default', load },
    { path: 'pages/probe/a', title: '甲', titleBar: 'native', scroll: 'default', load },
    { path: 'pages/probe/b', title: '乙', titleBar: 'native', buttons: true, scroll: 'nobounce', load },
    { path: 'pages/probe/c', title: '', titleBar: 'empty', scroll: 'fixed', load },
    { path: 'pages/probe/slow', title: '慢', titleBar: 'native', scroll: 'default', load: slowLoad },
  ]
}

/** The slow probe screen's code comes once `hold()`'s answer is called, as on a first visit over a slow network. */
export const slowCode = {
  arrived: Promise.resolve(),
  hold(): () => void {
    let arrive = () => {}
    slowCode.arrived = new Promise<void>((resolve) => (arrive = resolve))
    return arrive
  },
}
