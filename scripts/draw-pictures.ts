/**
 * Renders the app's pictures from their SVG sources under art/ into the places the app and the
 * sandbox serve them from:
 *
 *   art/static/...          -> public/static/...                (the app's own pictures)
 *   art/bucket-images/...   -> sandbox/bucket/images/...        (the image bucket)
 *   art/bucket-files/...    -> sandbox/bucket/files/...         (the file bucket)
 *
 * A source `name.svg` becomes `name.png`, drawn by Chromium at the size its root element
 * declares (width/height in CSS pixels) times a device scale, on a transparent background, and
 * re-encoded losslessly to the smallest PNG form (scripts/png-pack.ts).
 * A source whose root carries `data-keep="svg"` is a picture the app loads as SVG: it is copied
 * as it is (without that marker) instead of rendered.
 *
 * Root attributes read: width, height, data-scale (device scale, default 3, or 2 for pictures
 * wider or taller than 400 px), data-keep.
 *
 * A rendered picture that matches the file already in place up to anti-aliasing noise leaves
 * that file untouched, so that drawing again does not churn unchanged pictures; `--force`
 * writes every file anew.
 *
 * Run with `npx tsx scripts/draw-pictures.ts [--force] [filter]`; the optional filter keeps only
 * sources whose path contains it. Chromium: CHROMIUM_PATH, else `chromium` found on PATH.
 */
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { delimiter, dirname, join, relative, resolve, sep } from 'node:path'
import { chromium, type Browser, type BrowserContext } from 'playwright-core'
import { packPng, samePicture } from './png-pack'

const root = resolve(import.meta.dirname, '..')
const artDir = join(root, 'art')

const targets: Record<string, string> = {
  static: 'public/static',
  'bucket-images': 'sandbox/bucket/images',
  'bucket-files': 'sandbox/bucket/files',
}

const launchArgs = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
]

interface Source {
  file: string
  rel: string
  svg: string
  width: number
  height: number
  scale: number
  keepSvg: boolean
  target: string
}

function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) return fromEnv
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name)
      if (dir && existsSync(candidate)) return candidate
    }
  }
  throw new Error('chromium not found: set CHROMIUM_PATH or put chromium on PATH')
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
  const match = new RegExp(`\\s${name}="([^"]*)"`).exec(rootTag)
  return match?.[1]
}

function readSource(file: string): Source {
  const rel = relative(artDir, file).split(sep).join('/')
  const [top, ...rest] = rel.split('/')
  const base = targets[top]
  if (!base || rest.length === 0) throw new Error(`${rel}: not under one of ${Object.keys(targets).join(', ')}`)
  const svg = readFileSync(file, 'utf8')
  const rootTag = /<svg\b[^>]*>/.exec(svg)?.[0]
  if (!rootTag) throw new Error(`${rel}: no <svg> root element`)
  const width = Number(rootAttr(rootTag, 'width'))
  const height = Number(rootAttr(rootTag, 'height'))
  if (!(width > 0 && height > 0)) throw new Error(`${rel}: the root element needs a numeric width and height`)
  const keepSvg = rootAttr(rootTag, 'data-keep') === 'svg'
  const scale = Number(rootAttr(rootTag, 'data-scale') ?? (Math.max(width, height) > 400 ? 2 : 3))
  const name = rest.join('/')
  const target = join(root, base, keepSvg ? name : name.replace(/\.svg$/, '.png'))
  return { file, rel, svg, width, height, scale, keepSvg, target }
}

async function render(browser: Browser, contexts: Map<number, BrowserContext>, source: Source): Promise<Buffer> {
  let context = contexts.get(source.scale)
  if (!context) {
    context = await browser.newContext({ deviceScaleFactor: source.scale, viewport: { width: 800, height: 800 } })
    contexts.set(source.scale, context)
  }
  const page = await context.newPage()
  try {
    await page.setViewportSize({ width: Math.ceil(source.width), height: Math.ceil(source.height) })
    await page.setContent(
      `<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent}` +
        `svg{display:block}</style></head><body>${source.svg}</body></html>`,
    )
    await page.evaluate(() => document.fonts.ready.then(() => undefined))
    return await page.screenshot({
      omitBackground: true,
      clip: { x: 0, y: 0, width: source.width, height: source.height },
    })
  } finally {
    await page.close()
  }
}

async function main(): Promise<void> {
  const args = process.argv.slice(2)
  const force = args.includes('--force')
  const filter = args.find((arg) => !arg.startsWith('--'))
  const sources = walk(artDir)
    .map(readSource)
    .filter((s) => !filter || s.rel.includes(filter))
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: launchArgs })
  const contexts = new Map<number, BrowserContext>()
  let total = 0
  let written = 0
  try {
    for (const source of sources) {
      mkdirSync(dirname(source.target), { recursive: true })
      const fresh = source.keepSvg
        ? Buffer.from(source.svg.replace(/\s+data-keep="svg"/, ''), 'utf8')
        : packPng(await render(browser, contexts, source))
      const old = existsSync(source.target) ? readFileSync(source.target) : null
      const keep = !force && old !== null && (source.keepSvg ? old.equals(fresh) : samePicture(old, fresh))
      const data = keep && old ? old : fresh
      if (!keep) {
        writeFileSync(source.target, data)
        written++
      }
      total += data.length
      const size = `${(data.length / 1024).toFixed(1)} KB`.padStart(9)
      console.log(`${size}  ${relative(root, source.target)}${keep ? '' : '  (written)'}`)
    }
  } finally {
    await browser.close()
  }
  console.log(`${sources.length} pictures, ${written} written, ${(total / 1024).toFixed(1)} KB`)
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
