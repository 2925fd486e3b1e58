// @vitest-environment node
import { isAbsolute, join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { loadConfig, projectRoot } from '../../server/config'

describe('loadConfig', () => {
  it('defaults to a local server on files under the project, offering no update', () => {
    // Passing an empty object keeps the variables of the machine running the tests out of the
    // result.
    const config = loadConfig({})
    expect(config).toMatchObject({ port: 8080, host: '127.0.0.1', newOrderIntervalMs: 0 })
    expect(config.dbFile).toBe(join(projectRoot, 'data', 'market.sqlite'))
    expect(config.uploadDir).toBe(join(projectRoot, 'data', 'uploads'))
    expect(config.distDir).toBe(join(projectRoot, 'dist'))
    expect(config.market).toEqual({
      marketVersion: 106,
      packageVersion: '0.1.6',
      packageUrl: '',
      packageSha256: '',
      packageDir: join(projectRoot, 'data', 'packages'),
    })
    expect(config.demo).toEqual({ account: 'demo', password: 'demo1234' })
  })

  it('takes the environment', () => {
    // Numbers arrive as text and come out as numbers. A relative upload folder becomes absolute,
    // while :memory: has to stay as it is, since SQLite reads it as a database without a file.
    const config = loadConfig({ PORT: '18080', DB_FILE: ':memory:', UPLOAD_DIR: 'up', MARKET_VERSION: '107', NEW_ORDER_INTERVAL_MS: '5000' })
    expect(config).toMatchObject({ port: 18080, dbFile: ':memory:', newOrderIntervalMs: 5000 })
    expect(isAbsolute(config.uploadDir)).toBe(true)
    expect(config.market.marketVersion).toBe(107)
  })

  // 70000 lies above the highest port, 65535, and 1.0 is refused although its value is whole.
  it.each([['PORT', 'abc'], ['PORT', '70000'], ['MARKET_VERSION', '1.0'], ['NEW_ORDER_INTERVAL_MS', '-5']])(
    'refuses %s=%s',
    (name, value) => {
      // The message must name the variable, so whoever starts the server knows which setting to
      // correct.
      expect(() => loadConfig({ [name]: value })).toThrow(name)
    },
  )
})
