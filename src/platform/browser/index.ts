/*
 * Assembles the browser's services into the one Platform object the app works with. The app's
 * options are stored first, because the root style and several services read them from a shared
 * object. One ui instance serves the scanner, pictures and places as well as the app. The launch
 * view's functions and the mount point are exported beside it for starting the app.
 */
import type { Platform } from '../types'
import { createBrowserAudio } from './audio'
import { unlockAudioOnGesture } from './audioUnlock'
import { createBrowserFiles } from './files'
import { createBrowserHistory } from './history'
import { createBrowserHttp } from './http'
import { createBrowserVibrate, createLazyBadge, createLazySpeech, createLazyWakeLock } from './lazyAlerts'
import { createLazyPayment } from './lazyPayment'
import { createLazyPictures } from './lazyPictures'
import { createBrowserNotices } from './notices'
import { createBrowserPlaces } from './places'
import { createBrowserPush } from './push'
import { createBrowserRuntime } from './runtime'
import { createBrowserScanner } from './scanner'
import { createBrowserStorage } from './storage'
import { createBrowserSystem } from './system'
import { options, setBrowserOptions, type BrowserOptions } from './options'
import { createBrowserUi, loadToasts } from './ui'

/** The phone services as a modern phone browser provides them. */
export function createBrowserPlatform(given: Partial<BrowserOptions> = {}): Platform {
  // Merges into the shared object, so an option left out keeps its default, while one passed as
  // undefined replaces it.
  setBrowserOptions(given)
  applyRootStyle(options.rootStyle)
  unlockAudioOnGesture()
  const ui = createBrowserUi()
  const system = createBrowserSystem()
  // Where the system has no afterFirstPaint, the whole chain is skipped and the toasts are not
  // loaded from here.
  void system.afterFirstPaint?.().then(loadToasts)
  return {
    storage: createBrowserStorage(),
    http: createBrowserHttp(),
    ui,
    system,
    runtime: createBrowserRuntime(),
    audio: createBrowserAudio(),
    history: createBrowserHistory(),
    scanner: createBrowserScanner(ui),
    pictures: createLazyPictures(ui),
    places: createBrowserPlaces(ui),
    payment: createLazyPayment(),
    files: createBrowserFiles(),
    notices: createBrowserNotices(),
    push: createBrowserPush(),
    speech: createLazySpeech(),
    badge: createLazyBadge(),
    wakeLock: createLazyWakeLock(),
    vibrate: createBrowserVibrate(),
    console: window.console,
  }
}

// what Vant's configuration component does for a global theme, without its code on the first screen
function applyRootStyle(style: Readonly<Record<string, string>>): void {
  const root = document.documentElement
  root.classList.add('van-theme-light')
  // Set inline on the html element, custom properties reach everything in the page by inheritance,
  // including overlays appended to the body outside the app's root.
  for (const [name, value] of Object.entries(style)) root.style.setProperty(name, value)
}

export { dismissLaunch, peekLaunch } from './launch'

/** Mounts the app's root into the page. */
export function mountPoint(): Element {
  return document.getElementById('app') ?? document.body
}
