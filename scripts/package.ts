/*
 * Builds the app into a temporary folder, packs the result into one zip and writes an index with
 * the zip's name and hash beside it. `buildPackage` does all of this and can be imported; run
 * directly, the script takes version and target folder from the command line. The zip is written
 * before the index, so a failed zip write leaves the previous index in place.
 */
import { spawnSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { zipSync } from 'fflate'
import { PACKAGE_INDEX, type PackageIndex } from '../server/http/packages.ts'

// `npm run package [-- --version 0.1.7] [--out data/packages]`: the app built
// from this checkout as an update package (a zip of the built files), with the
// index the demo marketplace offers it from (`app/m_ver`: version, url, SHA-256).

const root = fileURLToPath(new URL('..', import.meta.url))
const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string }

function filesOf(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? filesOf(path) : [path]
  })
}

export function buildPackage(version: string, outDir: string): PackageIndex {
  const buildDir = mkdtempSync(join(tmpdir(), 'norvi-package-'))
  try {
    // The child process gets the version through APP_VERSION, which scripts/version.ts prefers to
    // the one in package.json.
    const result = spawnSync(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--logLevel', 'warn', '--outDir', buildDir, '--emptyOutDir'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, APP_VERSION: version },
    })
    if (result.status !== 0) throw new Error('the package did not build')
    writeFileSync(join(buildDir, 'version.txt'), version + '\n')
    const entries: Record<string, Uint8Array> = {}
    // the precompressed copies are for the web server; the shell keeps one of each file
    for (const file of filesOf(buildDir)) {
      if (/\.(?:br|gz)$/.test(file)) continue
      // Zip entry names use forward slashes, so a Windows path such as `assets\a.js` is stored as
      // `assets/a.js`.
      entries[relative(buildDir, file).split('\\').join('/')] = readFileSync(file)
    }
    const zip = zipSync(entries, { level: 9 })
    mkdirSync(outDir, { recursive: true })
    // The hash covers exactly the bytes written to disk below.
    const index: PackageIndex = { version, file: `norvi-${version}.zip`, sha256: createHash('sha256').update(zip).digest('hex') }
    writeFileSync(join(outDir, index.file), zip)
    writeFileSync(join(outDir, PACKAGE_INDEX), JSON.stringify(index, null, 2) + '\n')
    return index
  } finally {
    // Runs after a failed build too, so no temporary folder stays behind.
    rmSync(buildDir, { recursive: true, force: true })
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === resolve(process.argv[1])) {
  const { values } = parseArgs({ options: { version: { type: 'string' }, out: { type: 'string' } } })
  // `--out` wins over PACKAGE_DIR; a relative folder counts from the checkout, not the current
  // directory.
  const outDir = resolve(root, values.out ?? process.env.PACKAGE_DIR ?? 'data/packages')
  const index = buildPackage(values.version ?? pkg.version, outDir)
  console.log(`Update package ${index.version}: ${join(outDir, index.file)}\nSHA-256 ${index.sha256}\nThe demo marketplace (npm start) offers it from /packages/${index.file}.`)
}
