import type { Plugin } from 'vite'

interface ChunkLike {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  moduleIds: string[]
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

export const BOOT_FILE = 'boot.js'

/** The chunks and styles a screen needs beyond what the main script brings. */
function screenFiles(chunks: ChunkLike[], screenFile: string): string[] {
  const byName = (name: string) => chunks.find((c) => c.fileName === name)
  const named = new Set<string>()
  const namedCss = new Set<string>()
  const mark = (chunk: ChunkLike | undefined): void => {
    if (!chunk || named.has(chunk.fileName)) return
    named.add(chunk.fileName)
    chunk.viteMetadata?.importedCss.forEach((css) => namedCss.add(css))
    chunk.imports.forEach((name) => mark(byName(name)))
  }
  chunks.filter((c) => c.isEntry).forEach(mark)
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

/**
 * Which screen a start shows is known before any app code runs: signed in,
 * home; signed out, sign-in. A small script of its own (no inline code, so a
 * strict script policy holds) reads the stored token and asks at once for that
 * screen's chunks, beside the main script; index.html asks for config.json.
 * The token rule is the app's: present, not empty, not starting with "0".
 */
export function firstScreenPreload(screens: { signedIn: string; signedOut: string }): Plugin {
  return {
    name: 'norvi:first-screen-preload',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((item) => item.type === 'chunk') as unknown as ChunkLike[]
      const lists = { in: screenFiles(chunks, screens.signedIn), out: screenFiles(chunks, screens.signedOut) }
      const source = `(function () {
  var files = ${JSON.stringify(lists)};
  var token;
  try { token = JSON.parse(localStorage.getItem('norvi:token') || 'null'); } catch (e) { token = null; }
  var text = token === null || token === undefined ? '' : String(token);
  var list = text !== '' && text.charAt(0) !== '0' ? files['in'] : files.out;
  for (var i = 0; i < list.length; i++) {
    var link = document.createElement('link');
    if (/\\.css$/.test(list[i])) { link.rel = 'preload'; link.as = 'style'; } else { link.rel = 'modulepreload'; }
    link.crossOrigin = '';
    link.href = './' + list[i];
    document.head.appendChild(link);
  }
})();
`
      this.emitFile({ type: 'asset', fileName: BOOT_FILE, source })
    },
    transformIndexHtml: {
      order: 'post',
      handler() {
        return [
          { tag: 'link', attrs: { rel: 'preload', href: './config.json', as: 'fetch', crossorigin: true }, injectTo: 'head' },
          // first in the page: a classic script waits for style sheets named before it
          { tag: 'script', attrs: { src: './' + BOOT_FILE }, injectTo: 'head-prepend' },
        ]
      },
    },
  }
}
