import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'

/**
 * What each chunk a page fetches adds to what is already loaded, read from the build's manifest.
 * A route's page adds its chunk, its CSS and every chunk it imports statically that the entry does
 * not hold. Whatever it fetches later, wherever that lives (its own parts, the kit's pickers and
 * sheets, the area list, the QR code maker, a shared component's lazy half), adds what is not in the
 * entry, the page and the chain that fetched it. Every one is held to the same budget; only the
 * chart library's own chunk is apart, and is counted nowhere.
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
  /** The route, or "route > module" for a chunk its page fetches later. */
  route: string
  /** The chunk itself and its CSS. */
  own: number
  /** Everything it loads beyond what was loaded when it was fetched. */
  added: number
}

/** The chart library's own chunk, fetched with the first chart: the one chunk outside the budget. */
export const isChartLibrary = (key: string) => /^src\/components\/charts\/ring\.ts$|node_modules\/(echarts|zrender)\//.test(key)

export function readManifest(dir: string): Manifest {
  return JSON.parse(readFileSync(`${dir}/.vite/manifest.json`, 'utf8')) as Manifest
}

export function gzipBytes(data: Buffer | string): number {
  return gzipSync(data, { level: 9 }).length
}

const shortName = (key: string) =>
  key
    .replace(/^src\/routes\/.*\/parts\//, '')
    .replace(/^src\//, '')
    .replace(/^node_modules\/((@[^/]+\/)?[^/]+)\/.*$/, '$1')
    .replace(/\.(vue|ts|js)$/, '')

export function routeChunks(dir: string, manifest: Manifest): RouteChunk[] {
  const sizes = new Map<string, number>()
  const size = (file: string) => {
    if (!sizes.has(file)) sizes.set(file, gzipBytes(readFileSync(`${dir}/${file}`)))
    return sizes.get(file)!
  }
  const closure = (key: string, seen = new Set<string>()): Set<string> => {
    if (seen.has(key) || isChartLibrary(key)) return seen
    seen.add(key)
    for (const imported of manifest[key]?.imports ?? []) closure(imported, seen)
    return seen
  }
  const bytes = (keys: Iterable<string>) => {
    const list = new Set<string>()
    for (const key of keys) {
      list.add(manifest[key].file)
      for (const css of manifest[key].css ?? []) list.add(css)
    }
    return [...list].reduce((n, f) => n + size(f), 0)
  }
  const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry)
  if (!entryKey) throw new Error('the manifest names no entry chunk')
  const entry = closure(entryKey)
  const isRoute = (key: string) => key.startsWith('src/routes/') && !key.includes('/parts/') && manifest[key].isDynamicEntry
  const routeOf = (key: string) => key.replace(/^src\/routes\//, '').replace(/\.vue$/, '')
  const rows: RouteChunk[] = []

  /** The chunks fetched later from what is loaded, each beyond it and the chain that led there. */
  const later = (name: string, loaded: Set<string>, from: Iterable<string>, chain: string[] = []) => {
    const next = new Set<string>()
    for (const key of from) {
      const fetched = (manifest[key]?.dynamicImports ?? []).filter((d) => !loaded.has(d) && !isRoute(d) && !isChartLibrary(d))
      for (const d of fetched) next.add(d)
      // A shared component's lazy half arrives whole (the area picker's list and its picker): the
      // chunks it fetches are counted together as well as one by one.
      if (fetched.length > 1 && key !== entryKey && !isRoute(key)) {
        const together = new Set(fetched.flatMap((d) => [...closure(d)]).filter((k) => !loaded.has(k)))
        rows.push({
          route: `${name} > ${(chain.at(-1) === key ? chain : [...chain, key]).map(shortName).join(' > ')} (${fetched.map(shortName).join(' + ')})`,
          own: bytes(fetched),
          added: bytes(together),
        })
      }
    }
    for (const key of [...next].sort()) {
      if (chain.includes(key)) continue
      const own = closure(key)
      const added = [...own].filter((k) => !loaded.has(k))
      rows.push({ route: `${name} > ${[...chain, key].map(shortName).join(' > ')}`, own: bytes([key]), added: bytes(added) })
      later(name, new Set([...loaded, ...own]), added, [...chain, key])
    }
  }

  // What the app fetches after its start, whatever page is up (the route map, the feedback kit...).
  later('(app)', entry, entry)
  for (const key of Object.keys(manifest).filter(isRoute).sort()) {
    const page = closure(key)
    const added = [...page].filter((k) => !entry.has(k))
    rows.push({ route: routeOf(key), own: bytes([key]), added: bytes(added) })
    later(routeOf(key), new Set([...entry, ...page]), added)
  }
  return rows
}
