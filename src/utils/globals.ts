/*
 * Puts one set of helpers and three settings on Vue's global properties, so templates reach them
 * without an import. The same object feeds the runtime assignment and the type declaration, so a
 * helper added there gets its type too.
 */
import type { App } from 'vue'
import { $http, httpGet, httpPost } from '@/api/client'
import { $attach } from './attach'
import { checkUpdate } from './checkUpdate'
import { $dateUtil } from './dateUtil'
import { $loading } from './loading'
import { $go, $goBack, go } from './navigation'
import { settings } from './settings'
import { $playNewMsgSound, $playNewOrderSound } from './sounds'
import { $setTitle } from './title'
import { $toast } from './toast'

const services = {
  $toast,
  $loading,
  $setTitle,
  go,
  $go,
  $goBack,
  $attach,
  $dateUtil,
  checkUpdate,
  $playNewOrderSound,
  $playNewMsgSound,
  httpGet,
  httpPost,
  $http,
}

type Services = typeof services

declare module 'vue' {
  interface ComponentCustomProperties extends Services {
    webUrl: string
    S_URL: string
    $top: number
  }
}

/** Makes the global services reachable by name from every screen's template. */
export function installGlobals(app: App): void {
  Object.assign(app.config.globalProperties, services)
  // Getters, because loadSettings assigns webUrl and S_URL at start; values copied here would not
  // follow a later change.
  Object.defineProperties(app.config.globalProperties, {
    webUrl: { get: () => settings.webUrl },
    S_URL: { get: () => settings.S_URL },
    $top: { get: () => settings.$top },
  })
}
