import { createApp } from 'vue'
import App from './App.vue'
import { configureApi, setOsHeader } from './api/config'
import { connectApp } from './connect'
import { platform, setPlatform } from './platform'
import { createBrowserPlatform, dismissLaunch, mountPoint, peekLaunch } from './platform/browser'
import { isLaunchChoice, launchChoice } from './launch/launchChoice'
import { launchSignIn } from './launch/launchSignIn'
import { isLaunchTile, launchTile, launchTileRoute } from './launch/launchTile'
import { ENTRY_PATH, SIGN_IN_PATH, findScreen } from './screens'
import { firstScreenShown, startStack } from './stack/pageStack'
import { colors, themeStyle } from './theme'
import { createAppStore, hasValidToken } from './store'
import { checkUpdate } from './utils/checkUpdate'
import { installGlobals } from './utils/globals'
import { startNewOrderWatch } from './utils/newOrderWatch'
import { loadSettings, settings } from './utils/settings'
// the launch view draws sign-in's fields before the field's own code arrives
import 'vant/es/field/style/index'
import './styles/base.css'
import './styles/firstScreens.css'

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0))
// a first screen that neither draws nor fails would leave the launch view up for good
const LAUNCH_AT_MOST_MS = 4000

async function start(): Promise<void> {
  setPlatform(createBrowserPlatform({ accent: colors.green, mark: colors.blue, mapTiles: () => settings.mapTiles, payOrigins: () => settings.payOrigins, rootStyle: themeStyle }))
  const { system, runtime, history, ui } = platform()
  connectApp()

  // signed out, home would only hand over to sign-in: start there, and fetch
  // the first screen's code now, beside config.json
  const signedIn = hasValidToken()
  const firstPath = signedIn ? ENTRY_PATH : SIGN_IN_PATH
  const firstScreen = findScreen(firstPath)?.load().catch(() => undefined)
  await Promise.all([loadSettings(history.pageOrigin()), firstScreen])

  // 1. the API client: base address, version header, os once the system answers (its
  // sign-in-lost handler, toast and loading indicator were handed in above)
  configureApi({ baseUrl: settings.webUrl + 'api/', versionCode: runtime.versionCode })
  system.getInfo().then((info) => setOsHeader(info.platform))

  // 2. the store, which reads token, template and shop record now
  const store = createAppStore()

  // 3. the global services; the status bar sets the contacts screen's margin
  const app = createApp(App)
  app.use(store)
  installGlobals(app)
  system.getInfo().then((info) => (settings.$top = info.statusBarHeight + 52))

  // 4. the new-order watch, for the whole run
  startNewOrderWatch()

  // 5.–7. the root, then the entry screen (and an addressed screen on top), each in
  // a task of its own under the launch view, so that a tap never waits long; the
  // launch view goes once the screen is in the page
  await nextTask()
  app.mount(mountPoint())
  await nextTask()
  // a sign-in already tapped on the launch view is sent as the screen sets up;
  // a figure tapped on home's opens its screen above home with the stack, or
  // (when it depends on the shop) as soon as home is in the page
  const early = peekLaunch()
  if (early.signIn?.submitted) launchSignIn.value = early.signIn
  const openedTile = startStack(firstPath, signedIn ? launchTileRoute(early.tile) : undefined)
  if (isLaunchTile(early.tile) && !openedTile) launchTile.value = early.tile
  let giveUp: ReturnType<typeof setTimeout> | undefined
  await Promise.race([firstScreenShown(), new Promise<void>((resolve) => (giveUp = setTimeout(resolve, LAUNCH_AT_MOST_MS)))])
  clearTimeout(giveUp)
  // what was answered, typed and tapped on the launch view is the app's own from here
  const { choice, signIn, tile } = dismissLaunch()
  if (isLaunchChoice(choice)) launchChoice.value = choice
  launchSignIn.value = signIn
  if (isLaunchTile(tile) && tile !== early.tile) launchTile.value = tile
  // what can wait for the first screen: the package check of a signed-out
  // start (home runs its own), then the offline shell
  const painted = system.afterFirstPaint?.() ?? Promise.resolve()
  // the screen kept on while the shop is open, for the whole run: the app owns its stop
  painted
    .then(() => import('./utils/screenAwake'))
    .then(({ startScreenAwake }) => app.onUnmount(startScreenAwake(store)))
    .catch((error: unknown) => platform().console.warn('screen lock not started', error))
  if (!signedIn) painted.then(() => checkUpdate.run()).catch((error: unknown) => platform().console.log('update check failed', error))
  painted.then(() =>
    runtime.onShellUpdate?.(async (restartNow) => {
      const { confirm } = await ui.modal({ title: '提示', content: '新版本已就绪', confirmText: '立即重启', cancelText: '稍后' })
      if (confirm) restartNow()
    }),
  )
}

start()
