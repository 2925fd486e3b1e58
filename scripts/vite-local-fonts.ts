import type { Plugin } from 'vite'

// a font source on another host, after the bundled one: `,url(//host/x.woff)format("woff")`
const REMOTE_FONT = /,\s*url\(\s*["']?(?:https?:)?\/\/[^)]*\)\s*format\(\s*["'][a-z0-9-]+["']\s*\)/gi

/**
 * Drops font sources on other hosts from the built styles (Vant's icon font
 * names one beside its bundled copy): the app fetches nothing from elsewhere,
 * and its content policy allows no other font host.
 */
export function localFontsOnly(): Plugin {
  return {
    name: 'norvi-local-fonts-only',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type === 'asset' && file.fileName.endsWith('.css')) file.source = String(file.source).replace(REMOTE_FONT, '')
      }
    },
  }
}
