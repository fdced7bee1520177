/**
 * Builds the app's icon font "iconfont" (TrueType) from the one glyph table in
 * src/static/iconfont/glyphs.ts and the fill-drawn SVGs of bootstrap-icons (MIT).
 *
 *   npx tsx scripts/build-iconfont.ts          # write src/static/iconfont/iconfont.ttf, then verify it
 *   npx tsx scripts/build-iconfont.ts --check  # verify the committed TTF only (exit 1 on a fault)
 *
 * The output is byte-identical across runs (svg2ttf `ts: 0`), so the committed
 * TTF can be compared with a fresh build. The app build needs none of this.
 */
import { readFileSync, writeFileSync } from 'node:fs'
import { Readable } from 'node:stream'
import { createRequire } from 'node:module'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import { createHash } from 'node:crypto'
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont'
// svg2ttf and opentype.js ship no type declarations; this script is outside tsconfig's include.
import svg2ttf from 'svg2ttf'
import opentype from 'opentype.js'
import { glyphs } from '../src/static/iconfont/glyphs.ts'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const outFile = join(root, 'src/static/iconfont/iconfont.ttf')
const require = createRequire(import.meta.url)
const iconsDir = join(dirname(require.resolve('bootstrap-icons/package.json')), 'icons')

const FONT_NAME = 'iconfont'
const EM = 1000 // units per em; bootstrap-icons are 16×16, scaled to the full em
const DESCENT = 125 // glyph box spans -125..875, so icons sit centred on a line of text

function checkTable(): void {
  const codes = new Set<number>()
  const icons = new Set<string>()
  for (const g of glyphs) {
    if (g.code < 0xe000 || g.code > 0xf8ff) throw new Error(`U+${hex(g.code)} is not in the private-use area`)
    if (codes.has(g.code)) throw new Error(`U+${hex(g.code)} appears twice`)
    if (icons.has(g.icon)) throw new Error(`icon ${g.icon} appears twice`)
    codes.add(g.code)
    icons.add(g.icon)
  }
  if (glyphs.length !== 29) throw new Error(`expected 29 glyphs, the table has ${glyphs.length}`)
}

function hex(code: number): string {
  return code.toString(16).toUpperCase().padStart(4, '0')
}

async function buildSvgFont(): Promise<string> {
  const fontStream = new SVGIcons2SVGFontStream({
    fontName: FONT_NAME,
    fontId: FONT_NAME,
    normalize: true,
    fontHeight: EM,
    descent: DESCENT,
    centerHorizontally: true,
    round: 10e3,
  } as ConstructorParameters<typeof SVGIcons2SVGFontStream>[0])
  const chunks: Buffer[] = []
  const done = new Promise<string>((resolve, reject) => {
    fontStream.on('data', (c: Buffer | string) => chunks.push(Buffer.from(c)))
    fontStream.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')))
    fontStream.on('error', reject)
  })
  for (const g of glyphs) {
    const svg = readFileSync(join(iconsDir, `${g.icon}.svg`), 'utf8')
    const stream = Readable.from([svg]) as Readable & { metadata?: unknown }
    stream.metadata = { name: `u${hex(g.code)}-${g.icon}`, unicode: [String.fromCodePoint(g.code)] }
    fontStream.write(stream)
  }
  fontStream.end()
  return done
}

/** Parses a TTF and checks that every table code point maps to a drawn glyph; returns the faults. */
export function verify(ttf: Buffer): string[] {
  const ab = ttf.buffer.slice(ttf.byteOffset, ttf.byteOffset + ttf.byteLength)
  const font = opentype.parse(ab)
  const faults: string[] = []
  const family = font.names?.fontFamily?.en ?? font.names?.windows?.fontFamily?.en ?? font.names?.macintosh?.fontFamily?.en
  if (family !== FONT_NAME) faults.push(`family is ${family}, not ${FONT_NAME}`)
  for (const g of glyphs) {
    const glyph = font.charToGlyph(String.fromCodePoint(g.code))
    if (!glyph || glyph.index === 0) faults.push(`U+${hex(g.code)} (${g.icon}) is not mapped`)
    else if (!glyph.path || glyph.path.commands.length === 0) faults.push(`U+${hex(g.code)} (${g.icon}) has no outline`)
  }
  // nothing mapped beyond the table (the notdef glyph aside)
  const mapped = Object.keys(font.tables.cmap.glyphIndexMap).map(Number)
  const wanted = new Set<number>(glyphs.map((g) => g.code))
  for (const c of mapped) if (!wanted.has(c)) faults.push(`U+${hex(c)} is mapped but not in the table`)
  if (mapped.length !== glyphs.length) faults.push(`${mapped.length} code points mapped, expected ${glyphs.length}`)
  return faults
}

async function main(): Promise<void> {
  checkTable()
  const checkOnly = process.argv.includes('--check')
  let ttf: Buffer
  if (checkOnly) {
    ttf = readFileSync(outFile)
  } else {
    const svgFont = await buildSvgFont()
    const result = svg2ttf(svgFont, {
      ts: 0, // fixed creation time: byte-identical output
      version: '1.0',
      description: 'Ondrix icon font; shapes from Bootstrap Icons (MIT)',
      copyright: 'Shapes: Bootstrap Icons, (c) 2019-2024 The Bootstrap Authors, MIT licence',
    })
    ttf = Buffer.from(result.buffer)
  }
  const faults = verify(ttf)
  if (faults.length) {
    console.error(`iconfont.ttf is faulty:\n  ${faults.join('\n  ')}`)
    process.exit(1)
  }
  if (!checkOnly) writeFileSync(outFile, ttf)
  const md5 = createHash('md5').update(ttf).digest('hex')
  console.log(`${checkOnly ? 'checked' : 'wrote'} ${outFile}: ${ttf.length} bytes, md5 ${md5}, ${glyphs.length} code points mapped`)
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
