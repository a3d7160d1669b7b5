import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative } from 'node:path'
import subsetFont from 'subset-font'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { glyphTable, iconsNamed } from './vant-icon-font'

/**
 * The built app against its cut icon font: every icon it can draw has its glyph in the font the
 * build wrote, whether the name sits in the built code (a prop, the kit's defaults) or comes from
 * data (an `icon` field of a table or of a sandbox answer), which the cut never sees as code.
 */
const table = glyphTable(readFileSync('node_modules/vant/es/icon/index.css', 'utf8'))
let out = ''

/** The code points a TrueType/OpenType font maps, from its cmap (formats 4 and 12). */
function mappedCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4)
  let cmap = -1
  for (let i = 0; i < tables; i++) if (font.toString('ascii', 12 + i * 16, 16 + i * 16) === 'cmap') cmap = font.readUInt32BE(20 + i * 16)
  if (cmap < 0) throw new Error('the font has no cmap')
  const points = new Set<number>()
  const subtables = font.readUInt16BE(cmap + 2)
  for (let i = 0; i < subtables; i++) {
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4)
    const format = font.readUInt16BE(at)
    if (format === 4) {
      const segments = font.readUInt16BE(at + 6) / 2
      const ends = at + 14
      const starts = ends + segments * 2 + 2
      const deltas = starts + segments * 2
      const offsets = deltas + segments * 2
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(ends + s * 2)
        const start = font.readUInt16BE(starts + s * 2)
        const delta = font.readInt16BE(deltas + s * 2)
        const offset = font.readUInt16BE(offsets + s * 2)
        for (let c = start; c <= end && c !== 0xffff; c++) {
          const glyph = offset === 0 ? (c + delta) & 0xffff : font.readUInt16BE(offsets + s * 2 + offset + (c - start) * 2)
          if (glyph !== 0) points.add(c)
        }
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(at + 12)
      for (let g = 0; g < groups; g++) {
        const start = font.readUInt32BE(at + 16 + g * 12)
        const end = font.readUInt32BE(at + 20 + g * 12)
        for (let c = start; c <= end; c++) points.add(c)
      }
    }
  }
  return points
}

const files = (dir: string, pattern: RegExp): string[] =>
  readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => pattern.test(name))
    .map((name) => join(dir, name))

/** Kit icon names given in data: the text of every field named like "icon" ("icon", "leftIcon"...). */
function iconsInData(code: string): string[] {
  const names: string[] = []
  for (const [, name] of code.matchAll(/\b\w*[iI]con\w*['"]?\s*:\s*['"`]([a-z][a-z0-9-]*)['"`]/g)) if (table.has(name)) names.push(name)
  return names
}

/** Kit icon names written in templates: `name` of an icon, and every `icon` or `*-icon` attribute. */
function iconsInTemplates(code: string): string[] {
  const names: string[] = []
  for (const [, name] of code.matchAll(/<van-icon\b[^>]*?\sname="([a-z][a-z0-9-]*)"/g)) names.push(name)
  for (const [, name] of code.matchAll(/\s(?:[a-z]+-)?icon="([a-z][a-z0-9-]*)"/g)) if (table.has(name)) names.push(name)
  for (const [, expression] of code.matchAll(/\s:(?:name|icon|[a-z]+-icon)="([^"]*)"/g))
    for (const [, name] of expression.matchAll(/'([a-z][a-z0-9-]*)'/g)) if (table.has(name)) names.push(name)
  return names
}

const withoutTestRunner = (env: NodeJS.ProcessEnv) =>
  Object.fromEntries(Object.entries(env).filter(([name]) => !name.startsWith('VITEST') && name !== 'TEST'))

let cut = new Set<number>()
let rules = new Map<string, number>()
let built = ''

beforeAll(async () => {
  out = mkdtempSync(join(tmpdir(), 'domora-icons-'))
  execFileSync('node_modules/.bin/vite', ['build', '--logLevel', 'error', '--outDir', out, '--emptyOutDir'], {
    // A build as `npm run build` makes it: the test runner's own marks would switch the font cut off.
    env: { ...withoutTestRunner(process.env), NODE_ENV: 'production' },
    stdio: 'pipe',
  })
  const html = readFileSync(join(out, 'index.html'), 'utf8')
  const face = /src:url\(\.\/(assets\/vant-icon-[\w-]+\.woff2)\)/.exec(html)
  if (!face) throw new Error('the built page names no cut icon font')
  // The cut font, as an uncompressed font whose character map can be read.
  const all = String.fromCodePoint(...table.values())
  cut = mappedCodePoints(await subsetFont(readFileSync(join(out, face[1])), all, { targetFormat: 'sfnt' }))
  rules = glyphTable(html)
  built = files(join(out, 'assets'), /\.js$/)
    .map((file) => readFileSync(file, 'utf8'))
    .join('\n')
}, 180_000)

afterAll(() => {
  if (out) rmSync(out, { recursive: true, force: true })
})

const missing = (names: Iterable<string>) => [...new Set(names)].filter((name) => !rules.has(name) || !cut.has(table.get(name)!)).sort()

describe('every icon the built app can draw is in its cut icon font', () => {
  it('is a cut: far fewer glyphs than the kit has, each with its rule', () => {
    expect(cut.size).toBeGreaterThan(0)
    expect(cut.size).toBeLessThan(table.size / 2)
    expect(missing(rules.keys())).toEqual([])
    // A name the app never draws is left out, and the check says so.
    const unused = [...table.keys()].find((name) => !rules.has(name))!
    expect(missing([unused])).toEqual([unused])
  })

  it('holds every name the built code gives, the kit defaults included', () => {
    expect(missing(iconsNamed(built, table))).toEqual([])
  })

  it('holds every name written in the templates', () => {
    const names = files('src', /\.vue$/).flatMap((file) => iconsInTemplates(readFileSync(file, 'utf8')))
    expect(names.length).toBeGreaterThan(5)
    expect(missing(names)).toEqual([])
  })

  it('holds every icon named by data: the tables of the app and the sandbox answers', () => {
    const sources = [...files('src', /\.(ts|vue)$/), ...files('sandbox', /\.ts$/)].filter((file) => !/\.test\.ts$/.test(file))
    const found = sources.flatMap((file) => iconsInData(readFileSync(file, 'utf8')).map((name) => ({ name, file: relative('.', file) })))
    expect(found.filter(({ name }) => missing([name]).length)).toEqual([])
  })
})
