// Copies the Twemoji pictures our emoji table uses (and only those) into
// public/static/emoji/, with the licence note. Run: npx tsx scripts/assets/copy-emoji.ts
import { copyFileSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { EMOJI_TABLE } from '../../src/components/emotion/emojiTable.ts'

/**
 * The resolved folder is the checkout two levels up, so the script works from whatever directory
 * it is started in.
 */
const root = fileURLToPath(new URL('../..', import.meta.url))
/**
 * Resolving the package's own package.json finds its folder wherever npm installed it; the SVG
 * files are read from right beside it.
 */
const source = dirname(createRequire(import.meta.url).resolve('@twemoji/svg/package.json'))
const target = join(root, 'public', 'static', 'emoji')

/**
 * A set, because a picture listed in two groups needs copying just once and the clean-up below
 * looks names up in it.
 */
const files = new Set(EMOJI_TABLE.flatMap((group) => group.items.map(([, file]) => `${file}.svg`)))
mkdirSync(target, { recursive: true })
// Pictures no longer in the table go; files of other kinds, such as LICENSE.txt, stay.
for (const old of readdirSync(target)) if (old.endsWith('.svg') && !files.has(old)) rmSync(join(target, old))
for (const file of files) copyFileSync(join(source, file), join(target, file))
writeFileSync(
  join(target, 'LICENSE.txt'),
  'Emoji graphics: Twemoji, Copyright 2019 Twitter, Inc and other contributors,\n' +
    'licensed under CC-BY 4.0 (https://creativecommons.org/licenses/by/4.0/).\n' +
    'Taken unchanged from the @twemoji/svg package.\n',
)
console.log(`copied ${files.size} emoji pictures into public/static/emoji/`)
