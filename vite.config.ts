import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import type { ComponentResolver } from 'unplugin-vue-components'
import { VitePWA } from 'vite-plugin-pwa'
import { fileURLToPath } from 'node:url'
import { appVersion } from './scripts/version.ts'
import { firstScreenPreload } from './scripts/vite/firstScreen.ts'
import { vantIconFont } from './scripts/vite/iconFont.ts'
import { precompress } from './scripts/vite/precompress.ts'
import { screenChunks } from './scripts/vite/screenChunks.ts'
import { launchMarkup, launchRootStyle } from './src/launch/launchMarkup.ts'
import { LAUNCH_REQUESTS } from './src/launch/launchRequests.ts'
import { STORAGE_PREFIX } from './src/platform/browser/storage.ts'
import { StorageKeys } from './src/store/keys.ts'

/**
 * Vant's components, each from its own module with its own styles. (Vant's
 * resolver imports them through the package's barrel, which ties every Vant
 * part to whichever chunk reaches the barrel first.)
 */
function vantParts(): ComponentResolver {
  return {
    type: 'component',
    resolve(name) {
      if (!name.startsWith('Van')) return undefined
      const part = name.slice(3)
      const dir = part.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()
      return { name: part, from: `vant/es/${dir}`, sideEffects: `vant/es/${dir}/style/index` }
    },
  }
}

const demoServer = process.env.DEMO_SERVER ?? 'http://127.0.0.1:8080'
const testing = Boolean(process.env.VITEST)
const root = fileURLToPath(new URL('.', import.meta.url))
const ORDER_LIST_FILE = 'src/pages/shop/shop_order.vue'
// the first screens: sign-in for a signed-out start, home for a signed-in one
// (sign-in is left behind once signed in: no later screen brings its code; the order list, opened by a tap on
// home's launch view, comes in few files)
const firstScreens = screenChunks(root, 'src/main.ts', { login: 'src/pages/public/login.vue', home: 'src/pages/index/index.vue' }, { alone: ['login'], tapped: { shop_order: ORDER_LIST_FILE } })

export default defineConfig({
  // relative asset paths: the built app runs from any folder of any static server
  base: './',
  plugins: [
    vantIconFont(fileURLToPath(new URL('./node_modules/.cache/norvi', import.meta.url))),
    vue(),
    Components({ resolvers: [vantParts()], dts: false }),
    firstScreens.plugin,
    firstScreenPreload({
      signedIn: 'src/pages/index/index.vue',
      signedOut: 'src/pages/public/login.vue',
      launch: launchMarkup(),
      // what a tap on home's launch view asks for at once: the tapped screen's files, and its first request
      tiles: { orders: { screen: ORDER_LIST_FILE, request: LAUNCH_REQUESTS.orders } },
      rootStyle: launchRootStyle(),
      keys: { prefix: STORAGE_PREFIX, token: StorageKeys.token, agreed: StorageKeys.userAgree, face: StorageKeys.launchFace },
    }),
    // the offline shell: our own small worker, given the list of built files
    ...(testing
      ? []
      : VitePWA({
          strategies: 'injectManifest',
          srcDir: 'src/platform/browser/shell',
          filename: 'sw.ts',
          injectRegister: false,
          manifest: false,
          injectManifest: {
            // a classic worker (registered as sw.js) built as one file; the "es" build asks the bundler for an option it deprecates
            rollupFormat: 'iife',
            globPatterns: ['**/*.{js,css,html,json,webmanifest,png,jpg,svg,mp3,ttf,woff2,wasm,ico}'],
            // the code scanner's reader is the largest file; it is part of the app too
            maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
          },
        })),
    precompress(),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@contract': fileURLToPath(new URL('./contract', import.meta.url)),
    },
  },
  define: {
    __APP_VERSION__: JSON.stringify(appVersion.text),
    __APP_VERSION_CODE__: JSON.stringify(appVersion.code),
    // every component is written with setup(); the test tools still need Vue's options
    ...(testing ? {} : { __VUE_OPTIONS_API__: 'false' }),
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    // which files each screen needs, for the bench
    manifest: true,
    chunkSizeWarningLimit: 1200,
    // each later screen's scripts are asked for beside its style sheets: a screen
    // opened before the offline shell holds every file would otherwise find its
    // imports three round trips deep (the main script carries the list; without
    // module preload a browser is given plain preloads, so no polyfill)
    modulePreload: { polyfill: false },
    rolldownOptions: {
      preserveEntrySignatures: false,
      output: {
        // shared chunks are named after all their users; the screen table lists every
        // chunk a screen needs, so short names keep the main script small
        chunkFileNames: (chunk) => (chunk.name.startsWith('shared~') ? 'assets/shared-[hash].js' : 'assets/[name]-[hash].js'),
        assetFileNames: (asset) => (asset.names.some((name) => name.startsWith('shared~')) ? 'assets/shared-[hash][extname]' : 'assets/[name]-[hash][extname]'),
        codeSplitting: {
          groups: [
            ...firstScreens.groups,
            // parts several later screens share, kept by who uses them, with no tiny leftovers
            { name: 'shared', minShareCount: 2, entriesAware: true, entriesAwareMergeThreshold: 4096, includeDependenciesRecursively: false },
          ],
        },
      },
    },
  },
  server: {
    host: '127.0.0.1',
    proxy: {
      '/api': demoServer,
      '/uploads': demoServer,
      '/mobile': demoServer,
    },
  },
})
