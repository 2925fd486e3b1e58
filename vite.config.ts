import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { appVersion } from './scripts/version.ts'
import { localFontsOnly } from './scripts/vite-local-fonts.ts'

const demoServer = process.env.DEMO_SERVER ?? 'http://127.0.0.1:8080'

export default defineConfig({
  // relative asset paths: the built app runs from any folder of any static server
  base: './',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), localFontsOnly()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    __APP_VERSION__: JSON.stringify(appVersion.text),
    __APP_VERSION_CODE__: JSON.stringify(appVersion.code),
  },
  build: { outDir: 'dist', emptyOutDir: true, chunkSizeWarningLimit: 1200 },
  server: {
    host: '127.0.0.1',
    proxy: {
      '/api': demoServer,
      '/uploads': demoServer,
      '/mobile': demoServer,
    },
  },
})
