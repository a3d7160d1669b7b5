import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { houseStates, OTHER_HOUSE_STATE } from '@/api/houses/tables'
import { orderChannels } from '@/api/orders/tables'

/**
 * Every picture the app names is one the image bucket serves: an address under "/public/resource/"
 * is a file of the sandbox's image bucket (the app's own pictures are imported, and the build finds
 * them or fails). The app's sources are read as text (templates, styles and code
 * alike); an address made from a value names each picture that value can take, listed below.
 */
const root = resolve(import.meta.dirname, '..')
const src = join(root, 'src')
const PLACES = [{ start: /\/public\/resource\//y, dir: 'sandbox/bucket/images/public/resource' }]
/** Where an address ends in the text: a quote, a blank, a bracket, a query or fragment, a comma. */
const END = /[\s'"`()?#,;<>\\]/

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sources(path)
    return /\.(vue|ts|css)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : []
  })
}

interface Named {
  file: string
  /** The address as written, `${…}` parts kept. */
  address: string
  dir: string
  /** Below its place, with each `${…}` as "*". */
  pattern: string
}

/** Reads an address from `at`, skipping over the `${…}` parts of a template. */
function readAddress(text: string, at: number): { raw: string; pattern: string } {
  let raw = ''
  let pattern = ''
  let i = at
  while (i < text.length) {
    if (text.startsWith('${', i)) {
      let depth = 0
      const from = i
      for (; i < text.length; i++) {
        if (text[i] === '{') depth++
        else if (text[i] === '}' && --depth === 0) break
      }
      raw += text.slice(from, ++i)
      pattern += '*'
      continue
    }
    if (END.test(text[i])) break
    raw += text[i]
    pattern += text[i]
    i++
  }
  return { raw, pattern }
}

function namedPictures(): Named[] {
  const named: Named[] = []
  for (const path of sources(src)) {
    const text = readFileSync(path, 'utf8')
    for (const place of PLACES) {
      for (let i = 0; i < text.length; i++) {
        place.start.lastIndex = i
        const head = place.start.exec(text)
        if (!head) continue
        const { raw, pattern } = readAddress(text, i + head[0].length)
        i += head[0].length + raw.length - 1
        // A folder named in a comment is no picture.
        if (!pattern || pattern.endsWith('/')) continue
        named.push({ file: relative(root, path), address: head[0] + raw, dir: place.dir, pattern })
      }
    }
  }
  return named
}

/** The values an address made from a value takes, by the file and the address as written there. */
const EXPANSIONS: Record<string, string[]> = {
  'src/api/orders/tables.ts /public/resource/channel/${row.icon}.png': orderChannels.map((row) => `channel/${row.icon}.png`),
  'src/api/houses/tables.ts /public/resource/index/${tag}': [...houseStates, OTHER_HOUSE_STATE].flatMap((row) =>
    row.tag ? [`index/${row.tag}`] : [],
  ),
  'src/routes/subpackageA/resource/parts/preview/ReviewBlock.vue /public/resource/house/review-${n}.png': [1, 2, 3].map(
    (n) => `house/review-${n}.png`,
  ),
  'src/routes/subpackageB/nationalBooking/parts/roomList.vue /public/resource/index/sign${n}.png': [1, 2, 3, 4, 5].map(
    (n) => `index/sign${n}.png`,
  ),
  'src/routes/pages/index/parts/home/tilePictures.ts /public/resource/index/tile-${i + 1}.webp': [1, 2, 3, 4, 5, 6].map(
    (n) => `index/tile-${n}.webp`,
  ),
  'src/routes/pages/index/welcome.vue /public/resource/start/welcomeBg${n}.png': [1, 2, 3].map((n) => `start/welcomeBg${n}.png`),
  'src/components/houses/HouseCard.vue /public/resource/index/${name}.png': ['wifi', 'shebei', 'lock', 'kongtiao', 'deng'].map(
    (n) => `index/${n}.png`,
  ),
}

/** A file's own picture helper, `picture('name')`, names the pictures of its calls. */
function helperCalls(file: string, pattern: string): string[] | undefined {
  const text = readFileSync(join(root, file), 'utf8')
  if (!/const picture = \(name: string\) => imageUrl\(`/.test(text)) return undefined
  return [...text.matchAll(/\bpicture\('([^']+)'\)/g)].map((m) => pattern.replace('*', m[1]))
}

function picturesOf(entry: Named): string[] | undefined {
  if (!entry.pattern.includes('*')) return [entry.pattern]
  return EXPANSIONS[`${entry.file} ${entry.address}`] ?? helperCalls(entry.file, entry.pattern)
}

const named = namedPictures()

describe('the pictures the app names', () => {
  it('are found in the sources', () => {
    expect(named.length).toBeGreaterThan(50)
    expect(named.some((n) => n.pattern === 'channel/*.png')).toBe(true)
  })

  it('each exists in the image bucket', () => {
    const missing: string[] = []
    for (const entry of named) {
      const pictures = picturesOf(entry)
      if (!pictures?.length) {
        missing.push(`${entry.file}: ${entry.address} is made from a value whose pictures are not listed here`)
        continue
      }
      for (const picture of pictures) {
        if (!existsSync(join(root, entry.dir, picture))) missing.push(`${entry.file}: ${entry.dir}/${picture}`)
      }
    }
    expect(missing).toEqual([])
  })
})
