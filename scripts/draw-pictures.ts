/**
 * Renders the app's pictures from their SVG sources under art/ into the places the app and the
 * sandbox serve them from:
 *
 *   art/app/...             -> src/assets/...                   (the app's own pictures, imported)
 *   art/bucket-images/...   -> sandbox/bucket/images/...        (the image bucket)
 *   art/bucket-files/...    -> sandbox/bucket/files/...         (the file bucket)
 *
 * A source `name.svg` is drawn by resvg at the size its root element declares (width/height in CSS
 * pixels) times a device scale, on a transparent background, and written by sharp as `name.png`
 * (a palette PNG, quantised and packed), or as `name.webp` or `name.avif` where the root asks for
 * it with `data-format`. Pictures that only this app names are WebP; a PNG is kept where the
 * address the app loads is a `.png` one that the platform fixes. A source whose root carries
 * `data-keep="svg"` is a picture the app loads as SVG: it is copied as it is (without that marker).
 *
 * Root attributes read: width, height, data-scale (device scale, default 3, or 2 for pictures
 * wider or taller than 400 px), data-format (png, webp or avif; png when absent), data-keep.
 *
 * A rendered picture that matches the file already in place up to encoding noise leaves that file
 * untouched, so that drawing again does not churn unchanged pictures; `--force` writes every file
 * anew. A picture left in another format by an earlier run of the same source is removed.
 *
 * Run with `npm run pictures [-- --force] [-- filter]`; the optional filter keeps only sources
 * whose path contains it.
 */
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
import { Resvg } from '@resvg/resvg-js'
import sharp from 'sharp'

const root = resolve(import.meta.dirname, '..')
const artDir = join(root, 'art')

const targets: Record<string, string> = {
  app: 'src/assets',
  'bucket-images': 'sandbox/bucket/images',
  'bucket-files': 'sandbox/bucket/files',
}

const FORMATS = ['png', 'webp', 'avif'] as const
export type Format = (typeof FORMATS)[number] | 'svg'

export interface Source {
  rel: string
  svg: string
  width: number
  height: number
  scale: number
  format: Format
  target: string
}

function walk(dir: string): string[] {
  const out: string[] = []
  for (const entry of readdirSync(dir).sort()) {
    const full = join(dir, entry)
    if (statSync(full).isDirectory()) out.push(...walk(full))
    else if (entry.endsWith('.svg')) out.push(full)
  }
  return out
}

function rootAttr(rootTag: string, name: string): string | undefined {
  return new RegExp(`\\s${name}="([^"]*)"`).exec(rootTag)?.[1]
}

export function readSource(rel: string, svg: string): Source {
  const [top, ...rest] = rel.split('/')
  const base = targets[top]
  if (!base || rest.length === 0) throw new Error(`${rel}: not under one of ${Object.keys(targets).join(', ')}`)
  const rootTag = /<svg\b[^>]*>/.exec(svg)?.[0]
  if (!rootTag) throw new Error(`${rel}: no <svg> root element`)
  const width = Number(rootAttr(rootTag, 'width'))
  const height = Number(rootAttr(rootTag, 'height'))
  if (!(width > 0 && height > 0)) throw new Error(`${rel}: the root element needs a numeric width and height`)
  const asked = rootAttr(rootTag, 'data-format') ?? 'png'
  if (!(FORMATS as readonly string[]).includes(asked)) throw new Error(`${rel}: data-format must be one of ${FORMATS.join(', ')}`)
  const format: Format = rootAttr(rootTag, 'data-keep') === 'svg' ? 'svg' : (asked as Format)
  const scale = Number(rootAttr(rootTag, 'data-scale') ?? (Math.max(width, height) > 400 ? 2 : 3))
  const target = join(root, base, rest.join('/').replace(/\.svg$/, `.${format}`))
  return { rel, svg, width, height, scale, format, target }
}

/**
 * The Chinese font has no bold face: where a text asks for bold, the glyphs are widened by a
 * stroke of their own colour, as a browser does (by 1/24 of the size for small text down to 1/32
 * from 36 px on).
 */
export function emboldenCjk(svg: string): string {
  const fills: Array<string | undefined> = []
  return svg.replace(/<(\/?)([a-zA-Z]+)([^>]*?)(\/?)>/g, (tag, closing: string, name: string, attrs: string, selfClosing: string) => {
    if (closing) {
      fills.pop()
      return tag
    }
    const fill = /\sfill="([^"]+)"/.exec(attrs)?.[1] ?? fills[fills.length - 1]
    if (!selfClosing) fills.push(fill)
    const bold = /\sfont-weight="(bold|[6-9]00)"/.test(attrs) && /WenQuanYi/.test(attrs) && !/\sstroke=/.test(attrs)
    if (name !== 'text' || !bold || !fill || fill.startsWith('url(') || fill === 'none') return tag
    const size = Number(/\sfont-size="([\d.]+)"/.exec(attrs)?.[1] ?? 16)
    const ratio = 1 / 24 + (1 / 32 - 1 / 24) * Math.min(1, Math.max(0, (size - 9) / 27))
    return `<${name}${attrs} stroke="${fill}" stroke-width="${(size * ratio).toFixed(3)}" stroke-linejoin="round"${selfClosing}>`
  })
}

/** The picture as RGBA pixels at its device scale. */
export function render(source: Source): Buffer {
  const resvg = new Resvg(emboldenCjk(source.svg), {
    fitTo: { mode: 'zoom', value: source.scale },
    font: { loadSystemFonts: true, defaultFontFamily: 'WenQuanYi Micro Hei' },
  })
  return Buffer.from(resvg.render().asPng())
}

const smaller = (a: Buffer, b: Buffer) => (b.length < a.length ? b : a)

/** Flat art: a quantised palette PNG nearly always beats full colour, lossy WebP a lossless one for the gradients. */
export async function encode(png: Buffer, format: Exclude<Format, 'svg'>): Promise<Buffer> {
  const image = () => sharp(png)
  if (format === 'png') {
    const palette = await image().png({ palette: true, quality: 90, effort: 10, compressionLevel: 9 }).toBuffer()
    const full = await image().png({ compressionLevel: 9, adaptiveFiltering: true, effort: 10 }).toBuffer()
    return smaller(full, palette)
  }
  if (format === 'webp') {
    const lossy = await image().webp({ quality: 88, alphaQuality: 95, effort: 6, smartSubsample: true }).toBuffer()
    const lossless = await image().webp({ lossless: true, effort: 6 }).toBuffer()
    return smaller(lossy, lossless)
  }
  return image().avif({ quality: 62, effort: 6 }).toBuffer()
}

/** Same size and no channel of any pixel more than a little off: encoding noise, not a new picture. */
export async function samePicture(a: Buffer, b: Buffer): Promise<boolean> {
  if (a.equals(b)) return true
  try {
    const [p, q] = await Promise.all([a, b].map((data) => sharp(data).ensureAlpha().raw().toBuffer({ resolveWithObject: true })))
    if (p.info.width !== q.info.width || p.info.height !== q.info.height) return false
    let differing = 0
    for (let i = 0; i < p.data.length; i++) {
      const d = Math.abs(p.data[i] - q.data[i])
      if (d > 24) return false
      if (d > 0) differing++
    }
    return differing <= p.data.length / 50
  } catch {
    return false
  }
}

async function main(): Promise<void> {
  const args = process.argv.slice(2)
  const force = args.includes('--force')
  const filter = args.find((arg) => !arg.startsWith('--'))
  const sources = walk(artDir)
    .map((file) => readSource(relative(artDir, file).split(sep).join('/'), readFileSync(file, 'utf8')))
    .filter((s) => !filter || s.rel.includes(filter))
  let total = 0
  let written = 0
  for (const source of sources) {
    mkdirSync(dirname(source.target), { recursive: true })
    const fresh =
      source.format === 'svg'
        ? Buffer.from(source.svg.replace(/\s+data-keep="svg"/, ''), 'utf8')
        : await encode(render(source), source.format)
    const old = existsSync(source.target) ? readFileSync(source.target) : null
    const keep = !force && old !== null && (source.format === 'svg' ? old.equals(fresh) : await samePicture(old, fresh))
    const data = keep && old ? old : fresh
    if (!keep) {
      writeFileSync(source.target, data)
      written++
    }
    for (const other of [...FORMATS, 'svg'].filter((f) => f !== source.format)) {
      const stale = source.target.replace(/\.[a-z]+$/, `.${other}`)
      if (existsSync(stale)) {
        rmSync(stale)
        console.log(`           ${relative(root, stale)}  (removed: now ${source.format})`)
      }
    }
    total += data.length
    console.log(`${`${(data.length / 1024).toFixed(1)} KB`.padStart(9)}  ${relative(root, source.target)}${keep ? '' : '  (written)'}`)
  }
  console.log(`${sources.length} pictures, ${written} written, ${(total / 1024).toFixed(1)} KB`)
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error)
    process.exit(1)
  })
}
