import { minifySync } from 'rolldown/experimental'
import type { Plugin } from 'vite'
import { BOOT_HANDOVER, boot, type BootPlan } from '../../src/platform/browser/shell/boot.ts'

interface ChunkLike {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  moduleIds: string[]
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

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

const STYLESHEET = /<link rel="stylesheet"[^>]*\bhref="\.\/([^"]+\.css)"[^>]*>/g
const CSS_URL = /url\((['"]?)(?!data:|[a-z]+:|\/|#)([^'")]+)\1\)/g

/** A style sheet's text as it reads inside index.html: its relative addresses start from the page. */
function inlined(css: string, file: string): string {
  const from = new URL(file, 'https://page.invalid/')
  return css.replace(CSS_URL, (_all, quote: string, address: string) => `url(${quote}.${new URL(address, from).pathname}${quote})`).replace(/<\/style/gi, '<\\/style')
}

const MODULE_SCRIPT = /<script type="module"[^>]*\bsrc="\.\/([^"]+)"[^>]*><\/script>\s*/g
const MODULE_PRELOAD = /<link rel="modulepreload"[^>]*\bhref="\.\/([^"]+)"[^>]*>\s*/g

/**
 * Which screen a start shows is known before any app code runs: signed in,
 * home; signed out, sign-in. index.html carries that screen's launch view,
 * the main style sheet and a small script (boot) that shows the view and,
 * once it is painted, asks for the main script, the screen's chunks and
 * config.json together. Style sheet and script are written into the page: a
 * file of their own would each be one more round trip before anything is
 * painted. The server's policy allows exactly these two by their hashes, so a
 * strict policy holds. The built page therefore names no module script
 * itself: the tags the build wrote are taken out and handed to boot.
 */
export function firstScreenPreload(options: {
  signedIn: string
  signedOut: string
  launch: string
  /** The page root's style (the theme) until the app sets it. */
  rootStyle: string
  keys: BootPlan['keys']
  /** By launch tile: the screen it opens, and the request that screen loads first. */
  tiles: Record<string, { screen: string; request?: { path: string; fields: Record<string, unknown>; timeout: number } }>
}): Plugin {
  return {
    name: 'norvi:first-screen-preload',
    apply: 'build',
    transformIndexHtml: {
      // after the build wrote its tags, with the bundle's chunks known
      order: 'post',
      handler(html, context) {
        const main = [...html.matchAll(MODULE_SCRIPT)].map((tag) => tag[1])
        if (main.length !== 1) throw new Error(`index.html named ${main.length} module scripts, boot starts one`)
        const bundle = context.bundle ?? {}
        const chunks = Object.values(bundle).filter((item) => item.type === 'chunk') as unknown as ChunkLike[]
        const home = screenFiles(chunks, options.signedIn, main[0])
        const tiles: BootPlan['tiles'] = {}
        for (const [tile, { screen, request }] of Object.entries(options.tiles)) {
          tiles[tile] = { files: screenFiles(chunks, screen, main[0]).filter((file) => !home.includes(file)), request: request && { path: request.path, body: JSON.stringify(request.fields), timeout: request.timeout } }
        }
        const plan: BootPlan = {
          main: main[0],
          modules: [...html.matchAll(MODULE_PRELOAD)].map((tag) => tag[1]),
          screens: { in: home, out: screenFiles(chunks, options.signedOut, main[0]) },
          tiles,
          handover: BOOT_HANDOVER,
          fetches: ['config.json'],
          keys: options.keys,
        }
        const script = minifySync('boot.js', `(${boot.toString()})(${JSON.stringify(plan)});`).code.trim()
        if (/<\/script/i.test(script)) throw new Error('boot cannot be written into the page')
        const page = html
          .replace(MODULE_SCRIPT, '')
          .replace(MODULE_PRELOAD, '')
          .replace(/<html([^>]*)>/, `<html$1 style="${options.rootStyle}">`)
          .replace(STYLESHEET, (tag, file: string) => {
            const sheet = bundle[file]
            return sheet?.type === 'asset' ? `<style>${inlined(String(sheet.source), file)}</style>` : tag
          })
          .replace('<div id="app"></div>', `<div id="app"></div>\n    ${options.launch}`)
        return { html: page, tags: [{ tag: 'script', children: script, injectTo: 'body' }] }
      },
    },
  }
}
