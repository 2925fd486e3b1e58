import { minifySync } from 'rolldown/experimental'
import type { Plugin } from 'vite'
import { boot, type BootPlan } from '../../src/platform/browser/shell/boot.ts'

interface ChunkLike {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  moduleIds: string[]
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

export const BOOT_FILE = 'boot.js'

/** The chunks and styles a screen needs beyond what the main script (`start`) brings. */
function screenFiles(chunks: ChunkLike[], screenFile: string, start: string): string[] {
  const byName = (name: string) => chunks.find((c) => c.fileName === name)
  const named = new Set<string>()
  const namedCss = new Set<string>()
  const mark = (chunk: ChunkLike | undefined): void => {
    if (!chunk || named.has(chunk.fileName)) return
    named.add(chunk.fileName)
    chunk.viteMetadata?.importedCss.forEach((css) => namedCss.add(css))
    chunk.imports.forEach((name) => mark(byName(name)))
  }
  chunks.filter((c) => c.isEntry || c.fileName === start).forEach(mark)
  const files = new Set<string>()
  const visit = (chunk: ChunkLike | undefined): void => {
    if (!chunk || named.has(chunk.fileName) || files.has(chunk.fileName)) return
    files.add(chunk.fileName)
    chunk.viteMetadata?.importedCss.forEach((css) => namedCss.has(css) || files.add(css))
    chunk.imports.forEach((name) => visit(byName(name)))
  }
  visit(chunks.find((chunk) => chunk.moduleIds.some((id) => id.endsWith(screenFile))))
  return [...files]
}

const MODULE_SCRIPT = /<script type="module"[^>]*\bsrc="\.\/([^"]+)"[^>]*><\/script>\s*/g
const MODULE_PRELOAD = /<link rel="modulepreload"[^>]*\bhref="\.\/([^"]+)"[^>]*>\s*/g

/**
 * Which screen a start shows is known before any app code runs: signed in,
 * home; signed out, sign-in. index.html carries that screen's launch view and
 * a small script of its own (no inline code, so a strict script policy holds)
 * that shows it and, once it is painted, asks for the main script, the
 * screen's chunks and config.json together. The built page therefore names
 * no module script itself: the tags the build wrote are taken out and handed
 * to boot.js.
 */
export function firstScreenPreload(options: {
  signedIn: string
  signedOut: string
  launch: string
  keys: BootPlan['keys']
}): Plugin {
  let main: string[] = []
  let modules: string[] = []
  return {
    name: 'norvi:first-screen-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        main = [...html.matchAll(MODULE_SCRIPT)].map((tag) => tag[1])
        modules = [...html.matchAll(MODULE_PRELOAD)].map((tag) => tag[1])
        const page = html.replace(MODULE_SCRIPT, '').replace(MODULE_PRELOAD, '').replace('<div id="app"></div>', `<div id="app"></div>\n    ${options.launch}`)
        return { html: page, tags: [{ tag: 'script', attrs: { src: './' + BOOT_FILE }, injectTo: 'body' }] }
      },
    },
    // after the page is written, so its tags are known
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        if (main.length !== 1) this.error(`index.html named ${main.length} module scripts, boot.js starts one`)
        const chunks = Object.values(bundle).filter((item) => item.type === 'chunk') as unknown as ChunkLike[]
        const plan: BootPlan = {
          main: main[0],
          modules,
          screens: { in: screenFiles(chunks, options.signedIn, main[0]), out: screenFiles(chunks, options.signedOut, main[0]) },
          fetches: ['config.json'],
          keys: options.keys,
        }
        const source = `(${boot.toString()})(${JSON.stringify(plan)});\n`
        this.emitFile({ type: 'asset', fileName: BOOT_FILE, source: minifySync(BOOT_FILE, source).code })
      },
    },
  }
}
