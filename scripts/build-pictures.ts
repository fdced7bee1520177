/**
 * Renders the app's own pictures from the SVG sources in scripts/pictures/ to the
 * PNGs in src/static/, with Playwright driving Debian's Chromium, and writes each
 * PNG losslessly re-packed (palette where the picture has at most 256 colours,
 * best row filter, deflate level 9), so the committed files stay small.
 *
 *   npx tsx scripts/build-pictures.ts            # all pictures
 *   npx tsx scripts/build-pictures.ts head tb_no # only these outputs (by name without .png)
 *
 * Needs /usr/bin/chromium and, for the Chinese text of tb_no.png, a CJK font
 * (Debian fonts-wqy-microhei). The app build needs none of this: the PNGs are committed.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { execFileSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import { deflateSync, inflateSync, crc32 } from 'node:zlib'
import { chromium } from '@playwright/test'

/**
 * Paths start from this script's own place, so it can be run from any working directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const srcDir = join(root, 'scripts/pictures')
const outDir = join(root, 'src/static')
const CHROMIUM = '/usr/bin/chromium'

const GREY = '#7A7E83' // the tab bar's text colour
const BLUE = '#007AFF' // selected tab text colour

/**
 * `out` must be unique among the jobs, since main compares the number of jobs chosen with the
 * number of names asked for; `svg` may repeat.
 */
type Job = {
  out: string // file name in src/static
  svg: string // file name in scripts/pictures
  color?: string // sets currentColor; a one-colour picture is also packed as that colour + alpha
  background?: string // opaque background; none = transparent
}

/**
 * Each tab icon is drawn twice from one SVG, differing only in colour, so after an edit to that
 * SVG both outputs need building again.
 */
const jobs: Job[] = [
  { out: 'home.png', svg: 'tab-home.svg', color: GREY },
  { out: 'homeHL.png', svg: 'tab-home.svg', color: BLUE },
  { out: 'task.png', svg: 'tab-task.svg', color: GREY },
  { out: 'taskHL.png', svg: 'tab-task.svg', color: BLUE },
  { out: 'appeal.png', svg: 'tab-appeal.svg', color: GREY },
  { out: 'appealHL.png', svg: 'tab-appeal.svg', color: BLUE },
  { out: 'my.png', svg: 'tab-my.svg', color: GREY },
  { out: 'myHL.png', svg: 'tab-my.svg', color: BLUE },
  { out: 'head.png', svg: 'head.svg' },
  { out: 'tb_no.png', svg: 'tb_no.svg', background: '#f2f3f5' },
]

/**
 * Returns at once if the file exists; otherwise looks again every second and gives up after about
 * ten minutes.
 */
async function waitForChromium(): Promise<void> {
  for (let i = 0; !existsSync(CHROMIUM); i++) {
    if (i === 0) console.log(`waiting for ${CHROMIUM} (apt may still be installing it)…`)
    if (i > 600) throw new Error(`${CHROMIUM} is missing: apt-get install -y chromium`)
    await new Promise((r) => setTimeout(r, 1000))
  }
}

/**
 * A failing or absent `fc-list` counts as no font, so main stops rather than draw Chinese text
 * without its glyphs.
 */
function hasCjkFont(): boolean {
  try {
    return execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' }).trim().length > 0
  } catch {
    return false
  }
}

/**
 * Searches the opening svg tag alone, so the sizes of inner shapes cannot match. A missing or
 * fractional size becomes NaN, which throws just as 0 does.
 */
function svgSize(svg: string): { width: number; height: number } {
  const tag = /<svg\b[^>]*>/.exec(svg)?.[0] ?? ''
  const width = Number(/\bwidth="(\d+)"/.exec(tag)?.[1])
  const height = Number(/\bheight="(\d+)"/.exec(tag)?.[1])
  if (!width || !height) throw new Error('the <svg> element needs whole-pixel width and height attributes')
  return { width, height }
}

async function main(): Promise<void> {
  // Names are kept without .png and without repeats: `head head.png` asks for one picture.
  const only = new Set(process.argv.slice(2).map((a) => a.replace(/\.png$/, '')))
  const todo = jobs.filter((j) => only.size === 0 || only.has(j.out.replace(/\.png$/, '')))
  if (only.size && todo.length !== only.size) throw new Error(`unknown picture in: ${[...only].join(', ')}`)
  await waitForChromium()
  const browser = await chromium.launch({ executablePath: CHROMIUM })
  try {
    for (const job of todo) {
      // Comments go first, so that Chinese words in a comment do not call for a font in the test
      // below.
      const svg = readFileSync(join(srcDir, job.svg), 'utf8').replace(/<!--[\s\S]*?-->\s*/g, '')
      if (/[\u3000-\u9fff]/.test(svg) && !hasCjkFont()) {
        throw new Error(`${job.svg} has Chinese text but no CJK font is installed: apt-get install -y fonts-wqy-microhei`)
      }
      const { width, height } = svgSize(svg)
      // At scale 1 a CSS pixel is one image pixel, so the PNG gets exactly the SVG's size.
      const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 })
      const bg = job.background ?? 'transparent'
      // The SVG is placed inline because `color` would not reach its currentColor through an image
      // element.
      await page.setContent(
        `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;padding:0;background:${bg}}` +
          `svg{display:block;color:${job.color ?? '#000'}}</style></head><body>${svg}</body></html>`,
      )
      await page.evaluate(() => document.fonts.ready)
      // Without a background of its own the page would be shot on the browser's default white, and
      // no pixel would be transparent.
      const shot = await page.screenshot({ clip: { x: 0, y: 0, width, height }, omitBackground: !job.background })
      await page.close()
      const png = repackPng(shot, job.color)
      writeFileSync(join(outDir, job.out), png)
      console.log(`${job.out.padEnd(12)} ${width}×${height}  ${png.length} bytes (screenshot ${shot.length})`)
    }
  } finally {
    await browser.close()
  }
}

// ---------------------------------------------------------------- lossless PNG re-packing

type Image = { width: number; height: number; rgba: Uint8Array }

/**
 * Accepts 8-bit RGB or RGBA without interlacing and throws on the rest; the result has four bytes
 * per pixel either way.
 */
function decodePng(buf: Buffer): Image {
  if (buf.readUInt32BE(0) !== 0x89504e47) throw new Error('not a PNG')
  let off = 8
  let width = 0, height = 0, depth = 0, type = 0, interlace = 0
  const idat: Buffer[] = []
  // A chunk is a 4-byte length, a 4-byte name, the data and a 4-byte CRC, hence the step of 12 +
  // len. The IDAT parts are pieces of one compressed stream and are joined before inflating.
  while (off < buf.length) {
    const len = buf.readUInt32BE(off)
    const name = buf.toString('latin1', off + 4, off + 8)
    const data = buf.subarray(off + 8, off + 8 + len)
    if (name === 'IHDR') {
      width = data.readUInt32BE(0)
      height = data.readUInt32BE(4)
      depth = data[8]
      type = data[9]
      interlace = data[12]
    } else if (name === 'IDAT') idat.push(data)
    off += 12 + len
  }
  if (depth !== 8 || (type !== 6 && type !== 2) || interlace !== 0) {
    throw new Error(`unexpected PNG format (depth ${depth}, colour type ${type}, interlace ${interlace})`)
  }
  const bpp = type === 6 ? 4 : 3
  const raw = inflateSync(Buffer.concat(idat))
  const stride = width * bpp
  const pix = new Uint8Array(height * stride)
  for (let y = 0; y < height; y++) {
    // Each row is led by its filter number. With 10 RGBA pixels the stride is 40, so row 2 has its
    // filter at byte 82 and its data at 83 to 122.
    const f = raw[y * (stride + 1)]
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1))
    const cur = y * stride
    const prev = cur - stride
    for (let x = 0; x < stride; x++) {
      // The bytes to the left, above and above left are read from `pix`, already decoded, so rows
      // must run top down; outside the picture they count as 0.
      const a = x >= bpp ? pix[cur + x - bpp] : 0
      const b = y > 0 ? pix[prev + x] : 0
      const c = x >= bpp && y > 0 ? pix[prev + x - bpp] : 0
      let v = line[x]
      if (f === 1) v += a
      else if (f === 2) v += b
      else if (f === 3) v += (a + b) >> 1
      else if (f === 4) v += paeth(a, b, c)
      // Sums wrap at a byte, undoing the filter's subtraction: 250 + 10 gives 4.
      pix[cur + x] = v & 255
    }
  }
  if (bpp === 4) return { width, height, rgba: pix }
  const rgba = new Uint8Array(width * height * 4)
  for (let i = 0, j = 0; i < pix.length; i += 3, j += 4) {
    rgba[j] = pix[i]; rgba[j + 1] = pix[i + 1]; rgba[j + 2] = pix[i + 2]; rgba[j + 3] = 255
  }
  return { width, height, rgba }
}

/**
 * Picks the neighbour nearest to a + b - c, with ties going to a, then b. For 10, 20, 12 the
 * estimate is 18, the distances are 8, 2 and 6, and the answer is 20. Decoding and filtering must
 * share this tie order.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c
  const pa = Math.abs(p - a), pb = Math.abs(p - b), pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

/** Filters the rows (each filter tried for every row, the one of least absolute sum kept, or one fixed filter). */
function filterRows(pix: Uint8Array, stride: number, height: number, bpp: number, fixed?: number): Buffer {
  // One extra byte per row holds the number of the filter used.
  const out = Buffer.alloc(height * (stride + 1))
  const cand = Array.from({ length: 5 }, () => Buffer.alloc(stride))
  for (let y = 0; y < height; y++) {
    const cur = y * stride
    const prev = cur - stride
    let best = 0, bestSum = Infinity
    for (let f = 0; f < 5; f++) {
      if (fixed !== undefined && f !== fixed) continue
      const line = cand[f]
      let sum = 0
      for (let x = 0; x < stride; x++) {
        const a = x >= bpp ? pix[cur + x - bpp] : 0
        const b = y > 0 ? pix[prev + x] : 0
        const c = x >= bpp && y > 0 ? pix[prev + x - bpp] : 0
        const v = pix[cur + x]
        const p = f === 0 ? 0 : f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : paeth(a, b, c)
        // The wrapped difference is weighed as a signed distance: 250 counts as 6, since small
        // steps either way tend to compress well.
        const d = (v - p) & 255
        line[x] = d
        sum += d < 128 ? d : 256 - d
      }
      if (sum < bestSum) { bestSum = sum; best = f }
    }
    out[y * (stride + 1)] = best
    cand[best].copy(out, y * (stride + 1) + 1)
  }
  return out
}

/**
 * The CRC covers the name and the data but not the length, so it starts at byte 4 of the head.
 */
function chunk(name: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(name, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0)
  return Buffer.concat([head, data, crc])
}

/**
 * Here `bpp` counts samples per pixel, while filterRows wants whole bytes: a 4-bit palette pixel
 * rounds up to 1, an 8-bit RGBA pixel gives 4.
 */
function encode(width: number, height: number, depth: number, type: number, pix: Uint8Array, bpp: number, extra: Buffer[]): Buffer {
  const stride = Math.ceil((width * bpp * depth) / 8)
  const fbpp = Math.max(1, Math.round((bpp * depth) / 8))
  let best: Buffer | undefined
  // The least-sum choice per row is only a guess at what deflates best, so each single filter is
  // tried as well and the shortest result wins.
  for (const fixed of [undefined, 0, 1, 2, 3, 4]) {
    const z = deflateSync(filterRows(pix, stride, height, fbpp, fixed), { level: 9, memLevel: 9 })
    if (!best || z.length < best.length) best = z
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = depth
  ihdr[9] = type
  // `extra` must stand before IDAT, with PLTE ahead of tRNS. The last three IHDR bytes stay 0:
  // standard compression and filtering, no interlacing.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    ...extra,
    chunk('IDAT', best!),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/**
 * Re-packs a Chromium screenshot without changing what it shows: fully transparent
 * pixels become 0,0,0,0; a one-colour picture (`color`) keeps only its alpha over
 * that colour; at most 256 colours → palette (with tRNS), else RGB or RGBA.
 */
function repackPng(shot: Buffer, color?: string): Buffer {
  const { width, height, rgba } = decodePng(shot)
  const n = width * height
  // Needs the #RRGGBB form: '#7A7E83' becomes 122, 126, 131.
  const mono = color ? [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16)) : undefined
  let opaque = true
  for (let i = 0; i < n * 4; i += 4) {
    // Invisible pixels share one value and a one-colour picture varies only in alpha, so it has at
    // most 256 colours and always fits a palette.
    if (rgba[i + 3] === 0) rgba[i] = rgba[i + 1] = rgba[i + 2] = 0
    else if (mono) { rgba[i] = mono[0]; rgba[i + 1] = mono[1]; rgba[i + 2] = mono[2] }
    if (rgba[i + 3] !== 255) opaque = false
  }
  // Read big-endian, a pixel is one number with red on top and alpha in the low byte: opaque
  // #7A7E83 is 0x7A7E83FF.
  const view = new DataView(rgba.buffer, rgba.byteOffset, rgba.byteLength)
  const colours = new Map<number, number>()
  // Stops at the 257th colour; a map of 256 or fewer therefore covers the whole picture.
  for (let i = 0; i < n && colours.size <= 256; i++) colours.set(view.getUint32(i * 4), 0)
  if (colours.size <= 256) {
    // translucent entries first, so tRNS stays short; then by colour, for a stable order
    const list = [...colours.keys()].sort((a, b) => ((a & 255) === 255 ? 1 : 0) - ((b & 255) === 255 ? 1 : 0) || a - b)
    // The placeholder 0 of each colour is replaced by its palette index, which the packing loop
    // looks up.
    list.forEach((c, i) => colours.set(c, i))
    // The smallest depth PNG allows for the palette: 5 colours take 4 bits.
    const depth = list.length <= 2 ? 1 : list.length <= 4 ? 2 : list.length <= 16 ? 4 : 8
    const stride = Math.ceil((width * depth) / 8)
    const pix = new Uint8Array(stride * height)
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const idx = colours.get(view.getUint32((y * width + x) * 4))!
        const bit = x * depth
        // The leftmost pixel takes the high bits. At depth 2, pixel 1 starts at bit 2 and shifts
        // by 4, pixel 3 at bit 6 and shifts by 0.
        pix[y * stride + (bit >> 3)] |= idx << (8 - depth - (bit & 7))
      }
    }
    const plte = Buffer.alloc(list.length * 3)
    list.forEach((c, i) => { plte[i * 3] = c >>> 24; plte[i * 3 + 1] = (c >>> 16) & 255; plte[i * 3 + 2] = (c >>> 8) & 255 })
    const alphas = list.map((c) => c & 255)
    // Palette entries beyond the end of tRNS count as opaque, so the list is cut after the last
    // translucent one and left out if there is none.
    const lastTranslucent = alphas.findLastIndex((a) => a !== 255)
    const extra = [chunk('PLTE', plte)]
    if (lastTranslucent >= 0) extra.push(chunk('tRNS', Buffer.from(alphas.slice(0, lastTranslucent + 1))))
    return encode(width, height, depth, 3, pix, 1, extra)
  }
  // Too many colours for a palette: alpha is dropped only if every pixel is opaque.
  if (opaque) {
    const rgb = new Uint8Array(n * 3)
    for (let i = 0; i < n; i++) { rgb[i * 3] = rgba[i * 4]; rgb[i * 3 + 1] = rgba[i * 4 + 1]; rgb[i * 3 + 2] = rgba[i * 4 + 2] }
    return encode(width, height, 8, 2, rgb, 3, [])
  }
  return encode(width, height, 8, 6, rgba, 4, [])
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
