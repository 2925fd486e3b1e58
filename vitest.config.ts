import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['tests/**/*.test.ts'],
      exclude: ['tests/e2e/**', 'node_modules/**'],
      setupFiles: ['tests/helpers/setup.ts'],
      // the server tests' seeded market, made once per run
      globalSetup: ['tests/server/seedTemplate.ts'],
      restoreMocks: true,
      // only for a test that hangs: on a shared, busy machine first imports of a file can take long
      testTimeout: 60000,
      hookTimeout: 120000,
      // Vant's components import their own styles
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
