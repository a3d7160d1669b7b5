import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'

/**
 * What each route's lazy chunk adds to what the entry page has already loaded, read from the build's
 * manifest: the route's chunk, its CSS and every chunk it imports statically that the entry page
 * does not already hold, in gzip bytes. A page's own part that it fetches later (a sheet, a tab)
 * is no route of its own: it is counted as what it adds beyond the entry and the page that fetches
 * it, named after that page, and held to the same budget.
 */
export interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}

export type Manifest = Record<string, ManifestChunk>

export interface RouteChunk {
  /** The route, or "route > part" for a part its page fetches later. */
  route: string
  /** The route's own chunk and CSS. */
  own: number
  /** Everything it loads beyond the entry page. */
  added: number
  charts: boolean
}

/** The report pages carry the charts library; they are allowed past the route budget. */
const CHART_ROUTES = [
  /^subpackageB\/baseData\//,
  /^subpackageA\/mine\/monthlyBill\/index$/,
  /^subpackageA\/mine\/wallet\/inOutAnalysis$/,
  /^subpackageA\/mine\/wallet\/components\//,
]

export const isChartRoute = (route: string) => CHART_ROUTES.some((pattern) => pattern.test(route))

export function readManifest(dir: string): Manifest {
  return JSON.parse(readFileSync(`${dir}/.vite/manifest.json`, 'utf8')) as Manifest
}

export function gzipBytes(data: Buffer | string): number {
  return gzipSync(data, { level: 9 }).length
}

export function routeChunks(dir: string, manifest: Manifest): RouteChunk[] {
  const size = (file: string) => gzipBytes(readFileSync(`${dir}/${file}`))
  const closure = (key: string, seen = new Set<string>()): Set<string> => {
    if (seen.has(key)) return seen
    seen.add(key)
    for (const imported of manifest[key]?.imports ?? []) closure(imported, seen)
    return seen
  }
  const files = (keys: Iterable<string>) => {
    const list = new Set<string>()
    for (const key of keys) {
      list.add(manifest[key].file)
      for (const css of manifest[key].css ?? []) list.add(css)
    }
    return [...list]
  }
  const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry)
  if (!entryKey) throw new Error('the manifest names no entry chunk')
  const entry = closure(entryKey)
  const routeOf = (key: string) => key.replace(/^src\/routes\//, '').replace(/\.vue$/, '')
  const lazy = Object.keys(manifest).filter((key) => key.startsWith('src/routes/') && manifest[key].isDynamicEntry)
  const isPart = (key: string) => key.includes('/parts/')
  const measure = (key: string, route: string, loaded: Set<string>): RouteChunk => ({
    route,
    own: files([key]).reduce((n, f) => n + size(f), 0),
    added: files([...closure(key)].filter((k) => !loaded.has(k))).reduce((n, f) => n + size(f), 0),
    charts: isChartRoute(routeOf(key)),
  })
  const pages = lazy.filter((key) => !isPart(key)).sort()
  const rows: RouteChunk[] = []
  for (const page of pages) {
    rows.push(measure(page, routeOf(page), entry))
    // The parts this page fetches later, beyond what the entry and the page have loaded.
    const loaded = new Set([...entry, ...closure(page)])
    const parts = new Set<string>()
    for (const key of closure(page))
      for (const next of manifest[key]?.dynamicImports ?? []) if (isPart(next) && lazy.includes(next)) parts.add(next)
    for (const part of [...parts].sort())
      rows.push(measure(part, `${routeOf(page)} > ${routeOf(part).replace(/^.*\/parts\//, '')}`, loaded))
  }
  return rows
}
