import { defineConfig } from 'vitest/config'
import { fileURLToPath } from 'node:url'

// browser flows: each file starts its own demo marketplace and Chromium
export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)), '@contract': fileURLToPath(new URL('./contract', import.meta.url)) } },
  test: {
    environment: 'node',
    include: ['tests/e2e/**/*.test.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    // a poll waits for what the page shows; its time-out only catches a page that never shows it
    expect: { poll: { timeout: 30000 } },
    fileParallelism: true,
    maxWorkers: 4,
  },
})
