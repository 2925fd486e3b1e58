import type { ScreenDef } from '@/screens'

/**
 * Probe screen definitions with the frame options the stack tests need. This
 * module imports nothing of the stack, so a test can mock the screen table with it.
 */
export function probeScreens(): ScreenDef[] {
  const load = async () => (await import('./probeScreen')).ProbeScreen
  return [
    { path: 'pages/index/index', title: '', titleBar: 'own', scroll: 'nobounce', pullDown: { distance: 80, color: '#007AFF' }, load },
    { path: 'pages/public/login', title: '', titleBar: 'own', scroll: 'default', load },
    { path: 'pages/probe/a', title: '甲', titleBar: 'native', scroll: 'default', load },
    { path: 'pages/probe/b', title: '乙', titleBar: 'native', buttons: true, scroll: 'nobounce', load },
    { path: 'pages/probe/c', title: '', titleBar: 'empty', scroll: 'fixed', load },
  ]
}
