import type { Plugin } from 'vite'

interface ChunkLike {
  type: 'chunk'
  fileName: string
  facadeModuleId?: string | null
  moduleIds: string[]
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/**
 * The screen a signed-out start shows is known at build time: index.html
 * names its chunks and styles (and config.json) so the browser fetches them
 * beside the main script instead of after it.
 */
export function firstScreenPreload(screenFile: string): Plugin {
  return {
    name: 'norvi:first-screen-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return []
        const chunks = Object.values(bundle).filter((item): item is ChunkLike & typeof item => item.type === 'chunk') as unknown as ChunkLike[]
        const screen = chunks.find((chunk) => chunk.moduleIds.some((id) => id.endsWith(screenFile)))
        const byName = (name: string) => chunks.find((c) => c.fileName === name)
        // what the main script brings is in the page already
        const named = new Set<string>()
        const namedCss = new Set<string>()
        const mark = (chunk: ChunkLike | undefined): void => {
          if (!chunk || named.has(chunk.fileName)) return
          named.add(chunk.fileName)
          chunk.viteMetadata?.importedCss.forEach((css) => namedCss.add(css))
          chunk.imports.forEach((name) => mark(byName(name)))
        }
        mark(ctx.chunk ? byName(ctx.chunk.fileName) : undefined)
        const scripts = new Set<string>()
        const styles = new Set<string>()
        const visit = (chunk: ChunkLike | undefined): void => {
          if (!chunk || named.has(chunk.fileName) || scripts.has(chunk.fileName)) return
          scripts.add(chunk.fileName)
          chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css))
          chunk.imports.forEach((name) => visit(byName(name)))
        }
        visit(screen)
        return [
          { tag: 'link', attrs: { rel: 'preload', href: './config.json', as: 'fetch', crossorigin: true }, injectTo: 'head' },
          ...[...scripts].map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: './' + file }, injectTo: 'head' as const })),
          ...[...styles].filter((css) => !namedCss.has(css)).map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: './' + file }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}
