import { createApp } from 'vue'
import App from './App.vue'
import { configureApi, setOsHeader } from './api/config'
import { platform, setPlatform } from './platform'
import { createBrowserPlatform, mountPoint } from './platform/browser'
import { startStack } from './stack/pageStack'
import { createAppStore } from './store'
import { installGlobals } from './utils/globals'
import { startNewOrderWatch } from './utils/newOrderWatch'
import { loadSettings, settings } from './utils/settings'
import './styles/base.css'

async function start(): Promise<void> {
  setPlatform(createBrowserPlatform())
  const { system, runtime, history } = platform()
  await loadSettings(history.pageOrigin())

  // 1. the API client: base address, version header, os once the system answers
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

  // 5.–7. the root, then the entry screen (and an addressed screen on top)
  app.mount(mountPoint())
  startStack()
}

start()
