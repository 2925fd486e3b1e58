import type { Platform } from '../types'
import { createBrowserAudio, unlockAudioOnFirstGesture } from './audio'
import { createBrowserHistory } from './history'
import { createBrowserHttp } from './http'
import { createBrowserPayment } from './payment'
import { createLazyPictures } from './lazyPictures'
import { createBrowserNotices } from './notices'
import { createBrowserPlaces } from './places'
import { createBrowserRuntime } from './runtime'
import { createBrowserScanner } from './scanner'
import { createBrowserStorage } from './storage'
import { createBrowserSystem } from './system'
import { setBrowserOptions, type BrowserOptions } from './options'
import { createBrowserUi } from './ui'

/** The phone services as a modern phone browser provides them. */
export function createBrowserPlatform(given: Partial<BrowserOptions> = {}): Platform {
  setBrowserOptions(given)
  unlockAudioOnFirstGesture()
  const ui = createBrowserUi()
  return {
    storage: createBrowserStorage(),
    http: createBrowserHttp(),
    ui,
    system: createBrowserSystem(),
    runtime: createBrowserRuntime(),
    audio: createBrowserAudio(),
    history: createBrowserHistory(),
    scanner: createBrowserScanner(ui),
    pictures: createLazyPictures(ui),
    places: createBrowserPlaces(ui),
    payment: createBrowserPayment(),
    notices: createBrowserNotices(),
    console: window.console,
  }
}

/** Mounts the app's root into the page. */
export function mountPoint(): Element {
  return document.getElementById('app') ?? document.body
}
