import { resolve } from 'node:path'
import type { Rollup } from 'vite'
import { ENTRY_ROUTE, pageTable } from '../src/app/pageTable.ts'

/**
 * How the lazily loaded code is cut into files. Left to itself, the bundler gives every set of
 * pages that shares a module a file of its own: the sign-in page came in 46 files, and on a phone's
 * line, where every request waits half a second and six go at a time, the number of files, not
 * their size, set the time. The shared code is put in a few files instead:
 *
 *  - `first`: what the home page imports beyond the entry (the clients, the account calls, the
 *    tab bar): the home page stays as small as it was, and every page that uses a client shares
 *    this file with it;
 *  - `common`: the kit's core and the controls nearly every page draws (icon, badge, loading,
 *    button) with the app's modules that many pages run (the date library, the formats, the
 *    order client, the submit-once guard, the popup and back-press helpers, the list's foot and
 *    empty state): one file where there were a dozen of a few hundred bytes each, which every
 *    first screen fetched;
 *  - a route folder's parts (`routes/<folder>/parts`) used by more than one page:
 *    one file per folder, so that the pages of one road share it.
 *
 * A page fetches the whole of each file it takes anything from, and no page may fetch more than
 * 40 KB (gzip) beyond the entry: `common` takes an app module only when many pages run it, and
 * only with what it imports (a module whose import stays outside would bring that file to every
 * page); the kit's forms, fields, cells and popups, used by some pages only, stay in the bundler's
 * own cut.
 * What one page alone uses stays in its own chunk; what is loaded lazily (the route map, the kit's
 * rarer controls, the chart library, the feedback kit) stays lazily loaded: a module that is
 * imported dynamically anywhere is never drawn into a group, or the group would load it early.
 */
type ModuleInfo = Rollup.ModuleInfo
type Lookup = (id: string) => ModuleInfo | null

/** The kit's folders that go into the `common` file. */
export const KIT_FOLDERS = ['utils', 'composables', 'locale', 'config-provider', 'icon', 'badge', 'loading', 'button']

/** How many pages must run an app module (directly or through others) for it to go into `common`. */
export const COMMON_SHARE = 16

const KIT_MODULE = new RegExp(`[\\\\/]node_modules[\\\\/]vant[\\\\/]es[\\\\/](${KIT_FOLDERS.join('|')})[\\\\/]`)
const KIT_HELPERS = /[\\/]node_modules[\\/]@vant[\\/]use[\\/]/
const COMMON_LIBRARIES = /[\\/]node_modules[\\/](dayjs|pinia)[\\/]/
const SOURCE = /[\\/]src[\\/]/
const ROUTES = /[\\/]src[\\/]routes[\\/]/
// Shared controls (components/<domain>) serve pages of several roads, each page a few of them: they
// stay in the bundler's own cut, or every page would fetch its domain's whole folder.
const PARTS = /[\\/]src[\\/](routes[\\/].+?[\\/]parts)[\\/]/

function staticClosure(start: string, lookup: Lookup, seen = new Set<string>()): Set<string> {
  const pending = [start]
  while (pending.length) {
    const id = pending.pop() as string
    if (seen.has(id)) continue
    seen.add(id)
    for (const next of lookup(id)?.importedIds ?? []) pending.push(next)
  }
  return seen
}

/** Ids with a query (a Vue file's style or script block) belong with the file they come from. */
const fileOf = (id: string) => id.replace(/\?.*$/, '')

export function chunkGroups(root: string) {
  const entry = resolve(root, 'src/main.ts')
  const home = resolve(root, `src/routes/${ENTRY_ROUTE}.vue`)
  let initial: Set<string> | null = null
  let homeOnly: Set<string> | null = null
  // What the entry loads stays in the entry: no group takes it out.
  const inEntry = (id: string, lookup: Lookup) => (initial ??= staticClosure(entry, lookup)).has(id)
  const firstFile = (id: string, lookup: Lookup) => {
    // The home page's own parts stay in its chunk; what it shares with other pages goes to `first`.
    homeOnly ??= new Set([...staticClosure(home, lookup)].filter((m) => !inEntry(m, lookup) && !ROUTES.test(m)))
    return homeOnly.has(id)
  }
  const lazy = (id: string, lookup: Lookup) => {
    const info = lookup(id)
    // Loaded only by an import() somewhere: the laziness is the point, it keeps its own file.
    return (info !== null && info.dynamicImporters.length > 0 && info.importers.length === 0) || inEntry(id, lookup)
  }
  let pagesRunning: Map<string, number> | null = null
  const sharedBy = (id: string, lookup: Lookup) => {
    if (!pagesRunning) {
      pagesRunning = new Map()
      for (const { route } of pageTable) {
        for (const m of staticClosure(resolve(root, `src/routes/${route}.vue`), lookup)) pagesRunning.set(m, (pagesRunning.get(m) ?? 0) + 1)
      }
    }
    return pagesRunning.get(id) ?? 0
  }
  const kitCore = (id: string, lookup: Lookup) => (KIT_MODULE.test(id) || KIT_HELPERS.test(id)) && !lazy(id, lookup)
  const inCommon = new Map<string, boolean>()
  const common = (id: string, lookup: Lookup): boolean => {
    const known = inCommon.get(id)
    if (known !== undefined) return known
    // A cycle of imports is judged by its other members.
    inCommon.set(id, true)
    const info = lookup(id)
    const file = fileOf(id)
    const shared =
      info !== null &&
      !inEntry(id, lookup) &&
      (kitCore(id, lookup) ||
        ((COMMON_LIBRARIES.test(file) || SOURCE.test(file)) &&
          !PARTS.test(file) &&
          !ROUTES.test(file) &&
          !lazy(file, lookup) &&
          sharedBy(file, lookup) >= COMMON_SHARE)) &&
      info.importedIds.every((next) => inEntry(next, lookup) || common(next, lookup))
    inCommon.set(id, shared)
    return shared
  }
  const lookupOf =
    (ctx: { getModuleInfo: Lookup }): Lookup =>
    (id) =>
      ctx.getModuleInfo(id)

  return {
    // A group takes the modules it names and nothing more: the libraries they import (Vue above
    // all) stay where they are, in the entry.
    includeDependenciesRecursively: false,
    groups: [
      {
        name: (id: string, ctx: { getModuleInfo: Lookup }) => (firstFile(id, lookupOf(ctx)) ? 'first' : null),
        debugName: 'first',
        priority: 40,
      },
      {
        name: (id: string, ctx: { getModuleInfo: Lookup }) => (common(id, lookupOf(ctx)) ? 'common' : null),
        debugName: 'common',
        priority: 30,
      },
      {
        name: (id: string, ctx: { getModuleInfo: Lookup }) => {
          const file = fileOf(id)
          const folder = PARTS.exec(file)?.[1]
          if (!folder || lazy(file, lookupOf(ctx))) return null
          return folder
            .replace(/^routes[\\/]/, '')
            .replace(/[\\/]parts$/, '')
            .replace(/[\\/]/g, '-')
        },
        debugName: 'parts',
        priority: 10,
        minShareCount: 2,
      },
    ],
  }
}
