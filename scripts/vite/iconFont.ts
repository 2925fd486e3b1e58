import { mkdirSync, writeFileSync } from 'node:fs'
import { join, relative, dirname } from 'node:path'
import type { Plugin } from 'vite'

const FONT_DATA = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\(["']woff2["']\)/
// the stylesheet also names a copy of the font on a foreign CDN: the app never loads code or fonts from elsewhere
const FOREIGN_FONTS = /,\s*url\(\/\/[^)]+\)\s*format\(["'][a-z0-9]+["']\)/g

/**
 * Vant's icon stylesheet carries its whole font as base64, so every first
 * screen paid ~27 kB of render-blocking CSS for icons it may never show.
 * The font becomes a file of its own (fetched only when an icon is drawn),
 * shown with `font-display: swap`.
 */
export function vantIconFont(cacheDir: string): Plugin {
  return {
    name: 'norvi:vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id.split('?')[0])) return undefined
      const found = FONT_DATA.exec(code)
      if (!found) return undefined
      mkdirSync(cacheDir, { recursive: true })
      const fontFile = join(cacheDir, 'vant-icon.woff2')
      writeFileSync(fontFile, Buffer.from(found[1], 'base64'))
      const url = relative(dirname(id.split('?')[0]), fontFile).split('\\').join('/')
      return {
        code: code
          .replace(found[0], `url(${url}) format("woff2")`)
          .replace(FOREIGN_FONTS, '')
          .replace(/font-display:\s*auto/, 'font-display:swap'),
        map: null,
      }
    },
  }
}
