import { resolve } from 'node:path'
import type { Rollup } from 'vite'
import { pictureImporter } from './pictures-in-place.ts'
import { ADDRESS_STARTS, ENTRY_ROUTE, LOGIN_ROUTE, pageTable, type PageRoute } from '../src/app/pageTable.ts'

/**
 * How the code is cut into files. Left to itself, the bundler gives every set of pages that
 * shares a module a file of its own: the sign-in page came in 46 files, and on a phone's line,
 * where every request waits half a second and six go at a time, the number of files, not their
 * size, set the time. The shared code is put in a few files instead:
 *
 *  - `common`: what every start runs, whatever page it opens. That is all the entry loads (Vue,
 *    the platform layer, the page stack, the session) but main.ts itself, which is left alone in
 *    the entry's file and imports this one; what the home page imports beyond it (the clients,
 *    the account calls, the tab bar); the kit's core and the controls nearly every page draws
 *    (icon, badge, loading, button); and the app's modules that many pages run (the date library,
 *    the formats, the order client, the submit-once guard, the popup and back-press helpers, the
 *    list's foot and empty state). Every first screen fetched all of these anyway, in three
 *    files: the entry's, Vue's runtime (which the bundler cut out of the entry once lazy files
 *    used it too) and a common one. Now a start fetches two, and a page opened later fetches
 *    only what it adds to the start. The home's share was a file of its own, which kept the
 *    home's start some 15 KB lighter; but every other first screen fetched it as well, and the
 *    sign-in page's seventh script waited for a connection after the other six;
 *  - `shared`: the modules, the kit's controls and the stores among them, that at least two
 *    first screens (sign-in and the pages started at by address) and some ten pages run: the
 *    cell and field, the stores, the booking records, the house picture; and the kit's controls
 *    that one first screen and a few other pages draw (`SHARED_KIT_SHARE`). A first screen
 *    fetches them in one file where it fetched one for each, and so do the other pages that run
 *    them;
 *  - a first screen's road (`SCREEN_ROADS`): the modules its page runs that few pages run, in
 *    one file beside the page. The sign-in page's holds its own parts, the code fields, the
 *    password eye and the check box, which the other sign-up and password pages share: a new
 *    user's first screen comes in the entry's file, `common` and three more. The other first
 *    screens' roads hold the app's modules only: their folders' parts have files of their own,
 *    and a kit control there would bring the road to every page that draws it (the toast's
 *    popup, say);
 *  - a route folder's parts (`routes/<folder>/parts`) used by more than one page:
 *    one file per folder, so that the pages of one road share it.
 *
 * A page fetches the whole of each file it takes anything from, and the bench holds each page to
 * 40 KB (gzip) beyond the start: `common` and `shared` take a module only when many pages run it,
 * and only with what it imports (a module whose import stays outside would bring that file to
 * every page that fetches them); the kit's other forms, cells and popups, used by some pages only,
 * stay in the bundler's own cut. `shared` trades bytes for requests: a page that runs part of it
 * fetches the rest, some kilobytes, where each file it saves is half a second on the line.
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

/** How many pages must run a module, of the app or the kit, for it to go into `shared`. */
export const SHARED_SHARE = 10

/**
 * How many pages must draw a kit control that a first screen draws for it to go into `shared`: in
 * the first screen's road it brought that whole file (the sign-in page's parts and brand picture)
 * to every other page that draws it, and in a file of its own it is one more request for the
 * first screen (the form, the count-down).
 */
export const SHARED_KIT_SHARE = 5

/**
 * First screens whose modules that at most `share` pages run come in one file beside the page
 * (`parts`: its folder's parts and the kit's controls too); the other pages that run some of them
 * fetch that file as well.
 */
export const SCREEN_ROADS: Array<{ route: PageRoute; share: number; parts: boolean }> = [
  { route: LOGIN_ROUTE, share: 6, parts: true },
  ...ADDRESS_STARTS.map((route) => ({ route, share: 6, parts: false })),
]

const KIT_MODULE = new RegExp(`[\\\\/]node_modules[\\\\/]vant[\\\\/]es[\\\\/](${KIT_FOLDERS.join('|')})[\\\\/]`)
const KIT = /[\\/]node_modules[\\/]vant[\\/]/
const LIBRARY = /[\\/]node_modules[\\/]/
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

type Judge = (id: string, lookup: Lookup) => boolean
/**
 * Ids with a query (a Vue file's style or script block) belong with the file they come from, and
 * a small picture's copy with the file that imports it (scripts/pictures-in-place.ts).
 */
const fileOf = (id: string) => pictureImporter(id) ?? id.replace(/\?.*$/, '')

export function chunkGroups(root: string) {
  const entry = resolve(root, 'src/main.ts')
  const home = resolve(root, `src/routes/${ENTRY_ROUTE}.vue`)
  let initial: Set<string> | null = null
  let homeModules: Set<string> | null = null
  // What the entry loads is the start: `common` takes it, and no other group takes any of it.
  const inEntry = (id: string, lookup: Lookup) => (initial ??= staticClosure(entry, lookup)).has(id)
  const homeShare = (id: string, lookup: Lookup) => {
    // The home page's own parts stay in its chunk; what it shares with other pages goes to `common`.
    homeModules ??= new Set([...staticClosure(home, lookup)].filter((m) => !ROUTES.test(m)))
    return homeModules.has(id)
  }
  const lazy = (id: string, lookup: Lookup) => {
    const info = lookup(id)
    // Loaded only by an import() somewhere: the laziness is the point, it keeps its own file.
    return info !== null && info.dynamicImporters.length > 0 && info.importers.length === 0
  }
  let pagesRunning: Map<string, Set<string>> | null = null
  const pagesOf = (id: string, lookup: Lookup): ReadonlySet<string> => {
    if (!pagesRunning) {
      pagesRunning = new Map()
      for (const { route } of pageTable) {
        for (const m of staticClosure(resolve(root, `src/routes/${route}.vue`), lookup)) {
          const pages = pagesRunning.get(m) ?? new Set<string>()
          pages.add(route)
          pagesRunning.set(m, pages)
        }
      }
    }
    return pagesRunning.get(id) ?? new Set()
  }
  const sharedBy = (id: string, lookup: Lookup) => pagesOf(id, lookup).size
  const kitCore = (id: string, lookup: Lookup) => (KIT_MODULE.test(id) || KIT_HELPERS.test(id)) && !lazy(id, lookup)
  /**
   * A judgement of each module, made once: `judge` for one outside the start, `start` for one the
   * entry loads. A module met again while it is being judged (a cycle of imports) counts as taken
   * meanwhile, so that the cycle is judged by its other members.
   */
  const remembered = (
    judge: (id: string, lookup: Lookup, info: ModuleInfo, file: string) => boolean,
    start: (file: string) => boolean = () => false,
  ): Judge => {
    const known = new Map<string, boolean>()
    return (id, lookup) => {
      const seen = known.get(id)
      if (seen !== undefined) return seen
      known.set(id, true)
      const info = lookup(id)
      const taken = info !== null && (inEntry(id, lookup) ? start(fileOf(id)) : judge(id, lookup, info, fileOf(id)))
      known.set(id, taken)
      return taken
    }
  }
  /** An app module, or one of a library, outside the route folders, run statically by `share` pages or more. */
  const runByMany = (file: string, share: number, lookup: Lookup) =>
    !PARTS.test(file) && !ROUTES.test(file) && !lazy(file, lookup) && sharedBy(file, lookup) >= share
  const common: Judge = remembered(
    (id, lookup, info, file) =>
      homeShare(id, lookup) ||
      ((kitCore(id, lookup) || ((COMMON_LIBRARIES.test(file) || SOURCE.test(file)) && runByMany(file, COMMON_SHARE, lookup))) &&
        info.importedIds.every((next) => inEntry(next, lookup) || common(next, lookup))),
    // The entry's own file can be no group's: it stays the one the page names.
    (file) => file !== entry,
  )
  const FIRST_SCREENS: string[] = [LOGIN_ROUTE, ...ADDRESS_STARTS]
  const firstScreens = (file: string, lookup: Lookup) => [...pagesOf(file, lookup)].filter((page) => FIRST_SCREENS.includes(page)).length
  const shared: Judge = remembered(
    (id, lookup, info, file) =>
      !common(id, lookup) &&
      (LIBRARY.test(file) || SOURCE.test(file)) &&
      ((runByMany(file, SHARED_SHARE, lookup) && firstScreens(file, lookup) >= 2) ||
        (KIT.test(file) && runByMany(file, SHARED_KIT_SHARE, lookup) && firstScreens(file, lookup) >= 1)) &&
      info.importedIds.every((next) => inEntry(next, lookup) || common(next, lookup) || shared(next, lookup)),
  )
  const roads = new Map<string, (typeof SCREEN_ROADS)[number]>()
  // A part of one page that the page's lazily loaded parts import too: left in the page's file, it
  // would make that file export it, and the page be loaded through a module record built at run
  // time (a helper file of its own). Its importers that no page runs statically are those parts.
  const lazyPartsShare = (id: string, lookup: Lookup) =>
    sharedBy(fileOf(id), lookup) === 1 && (lookup(fileOf(id))?.importers ?? []).some((importer) => sharedBy(importer, lookup) === 0)
  const roadOf = (id: string, lookup: Lookup): string | null => {
    if (!roads.size)
      for (const road of SCREEN_ROADS) {
        const page = resolve(root, `src/routes/${road.route}.vue`)
        for (const m of staticClosure(page, lookup)) if (fileOf(m) !== page && !roads.has(m)) roads.set(m, road)
      }
    const road = roads.get(id)
    const file = fileOf(id)
    if (
      !road ||
      (!road.parts && ((PARTS.test(file) && !lazyPartsShare(id, lookup)) || LIBRARY.test(file))) ||
      sharedBy(file, lookup) > road.share ||
      common(id, lookup) ||
      lazy(file, lookup)
    )
      return null
    return `${road.route.replace(/\//g, '-')}-road`
  }
  const lookupOf =
    (ctx: { getModuleInfo: Lookup }): Lookup =>
    (id) =>
      ctx.getModuleInfo(id)

  return {
    // A group takes the modules it names and nothing more: what they import stays where its own
    // judgement puts it (in the start, above all).
    includeDependenciesRecursively: false,
    groups: [
      {
        name: (id: string, ctx: { getModuleInfo: Lookup }) => (common(id, lookupOf(ctx)) ? 'common' : null),
        debugName: 'common',
        priority: 30,
      },
      {
        name: (id: string, ctx: { getModuleInfo: Lookup }) => (shared(id, lookupOf(ctx)) ? 'shared' : null),
        debugName: 'shared',
        priority: 25,
      },
      {
        name: (id: string, ctx: { getModuleInfo: Lookup }) => roadOf(id, lookupOf(ctx)),
        debugName: 'road',
        priority: 20,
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
