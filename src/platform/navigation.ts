import { inject, markRaw, onBeforeMount, shallowReactive, toRaw, watch, type Component, type InjectionKey, type Ref } from 'vue'
import { runBackGuards } from './backGuard'
import { nextTask } from './frames'
import { createLogger } from './log'
import { parsePageUrl, type PageAddress, type PageQuery, type Route } from './pageUrl'
import { getRuntime } from './runtime'

export { pageUrl, parsePageUrl, withQuery, type PageAddress, type PageQuery, type QueryInput, type Route } from './pageUrl'

/**
 * The page stack. Every page in the stack stays mounted (its state and scroll position live until it
 * leaves the stack); only the top one is shown. Pages learn of their life through five page events.
 */
const logger = createLogger('platform/navigation.ts')

/** What the page table says of a page besides its route. */
export interface PageFlags {
  /** The platform's title; only the page whose title bar the host draws shows it. */
  title: string
  /** True for the one page whose title bar the host draws; every other page draws its own. */
  hostTitleBar?: boolean
  /** Pull-down refresh raises `pageRefresh`. */
  pullDownRefresh?: boolean
  /** Pages that keep the platform's own scrolling (bounce and scroll indicator). */
  platformScroll?: boolean
}

export interface ResolvedPage {
  flags: PageFlags
  /** Absent while the route's page is not built. */
  load?: () => Promise<Component>
}

type Handler = () => unknown
type LoadHandler = (query: PageQuery) => unknown

export interface PageEntry {
  id: number
  route: string
  query: PageQuery
  flags: PageFlags
  /** Null for a page restored below the top after a reload: its code is brought when back reveals it. */
  component: Component | null
  hooks: { show: Handler[]; ready: Handler[]; refresh: Handler[]; back: Handler[] }
  mounted: boolean
  /** What the page keeps of its own state for a reload of the tab (`keepForReload`), by name. */
  kept?: Record<string, unknown>
}

export type StackAction = 'push' | 'pop' | 'replace' | 'restart'

interface NavigationConfig {
  resolve(route: string): ResolvedPage | undefined
  entryRoute: Route
  /** Alone on the stack, back on the sign-in page quits as on the entry page: the entry page would
   *  only be refused as signed out and lead back to it. */
  loginRoute: Route
}

let config: NavigationConfig = { resolve: () => undefined, entryRoute: '' as Route, loginRoute: '' as Route }
let nextId = 1

export const stack = shallowReactive<{ entries: PageEntry[]; action: StackAction; quit: boolean }>({
  entries: [],
  action: 'restart',
  quit: false,
})

const changeListeners = new Set<() => void>()

export function configureNavigation(next: NavigationConfig): void {
  config = next
}

/** Called after every change of the stack (the browser history mirror listens here). */
export function onStackChange(listener: () => void): () => void {
  changeListeners.add(listener)
  return () => changeListeners.delete(listener)
}

function top(): PageEntry | undefined {
  return stack.entries[stack.entries.length - 1]
}

async function runHandlers(handlers: Handler[], event: string, route: string): Promise<void> {
  await Promise.all(
    handlers.map(async (handler) => {
      try {
        await handler()
      } catch (error) {
        logger.error(`${event} of ${route} failed`, error)
      }
    }),
  )
}

function raiseShow(entry: PageEntry | undefined): void {
  if (entry?.mounted) void runHandlers(entry.hooks.show, 'pageShow', entry.route)
}

/**
 * The host calls this once the page has drawn for the first time. Ready follows the first show as
 * soon as its handlers have run, without waiting for the requests they started: a slow or hung
 * request must not hold back the form rules that ready sets.
 */
export function pageMounted(entry: PageEntry): void {
  if (entry.mounted) return
  entry.mounted = true
  void runHandlers(entry.hooks.show, 'pageShow', entry.route)
  void runHandlers(entry.hooks.ready, 'pageReady', entry.route)
}

export function raiseRefresh(entry: PageEntry): Promise<void> {
  return runHandlers(entry.hooks.refresh, 'pageRefresh', entry.route)
}

function builtPage(route: string): ResolvedPage | null {
  const page = config.resolve(route)
  if (!page) {
    logger.error('no page for route', route)
    return null
  }
  if (!page.load) {
    logger.error('page not built yet', route)
    return null
  }
  return page
}

/** An entry whose page is not brought yet (`bringPage` brings it). */
function bareEntry(route: string, query: PageQuery, page: ResolvedPage, kept?: Record<string, unknown>): PageEntry {
  return {
    id: nextId++,
    route,
    query,
    flags: page.flags,
    component: null,
    hooks: { show: [], ready: [], refresh: [], back: [] },
    mounted: false,
    kept,
  }
}

async function bringPage(entry: PageEntry): Promise<boolean> {
  const load = config.resolve(entry.route)?.load
  if (!load) return false
  try {
    entry.component = markRaw(await load())
  } catch (error) {
    logger.error('page failed to load', entry.route, error)
    return false
  }
  // The page's code runs in the task that brings it; its first drawing waits for the next one, so
  // that neither holds the screen for the sum of both.
  await nextTask()
  return true
}

async function createEntry(url: PageAddress): Promise<PageEntry | null> {
  const { route, query } = parsePageUrl(url, top()?.route)
  const page = builtPage(route)
  if (!page) return null
  const entry = bareEntry(route, query, page)
  return (await bringPage(entry)) ? entry : null
}

function commit(entries: PageEntry[], action: StackAction): void {
  stack.action = action
  stack.entries = entries
  for (const listener of changeListeners) listener()
  settleHeldAnswers()
}

/**
 * Held answers whose page is on top again are delivered; those whose page has left the stack, or
 * went with the app when it quit, are dropped.
 */
function settleHeldAnswers(): void {
  const entries = stack.entries
  for (const answer of [...heldAnswers]) {
    if (stack.quit || !entries.includes(answer.owner)) {
      heldAnswers.delete(answer)
      answer.dropped()
    } else if (answer.owner === entries[entries.length - 1]) {
      heldAnswers.delete(answer)
      answer.deliver()
    }
  }
}

// Operations run one after another, so that quick taps never interleave two changes of the stack.
let queue: Promise<unknown> = Promise.resolve()
let deferred: Array<() => Promise<void>> | null = null

function enqueue(operation: () => Promise<void>): Promise<void> {
  if (deferred) {
    // A page-back handler navigates: its navigation follows the back step.
    deferred.push(operation)
    return Promise.resolve()
  }
  const run = queue.then(operation, operation)
  queue = run.catch(() => {})
  return run
}

export function openPage(url: PageAddress): Promise<void> {
  return enqueue(async () => {
    const entry = await createEntry(url)
    if (entry) commit([...stack.entries, entry], 'push')
  })
}

export function replacePage(url: PageAddress): Promise<void> {
  return enqueue(async () => {
    const entry = await createEntry(url)
    if (entry) commit([...stack.entries.slice(0, -1), entry], 'replace')
  })
}

/** The whole stack becomes this one page. */
export function restartAt(url: PageAddress): Promise<void> {
  return enqueue(async () => {
    const entry = await createEntry(url)
    if (entry) commit([entry], 'restart')
  })
}

async function backStep(delta: number, pressed: boolean): Promise<void> {
  const current = top()
  if (!current) return
  deferred = []
  try {
    for (const handler of current.hooks.back) {
      try {
        handler()
      } catch (error) {
        logger.error('pageBack failed', current.route, error)
      }
    }
  } finally {
    const followUps = deferred
    deferred = null
    await finishBack(Math.max(1, delta), pressed, followUps)
  }
}

/**
 * The stack a back step leaves, its top page brought: a page restored below the top after a reload
 * gets its code only now. One whose code cannot be had is passed over, as if it had been closed.
 */
async function revealed(entries: PageEntry[]): Promise<PageEntry[]> {
  let rest = entries
  while (rest.length && !rest[rest.length - 1].component && !(await bringPage(rest[rest.length - 1]))) rest = rest.slice(0, -1)
  return rest
}

async function finishBack(delta: number, pressed: boolean, followUps: Array<() => Promise<void>>): Promise<void> {
  const entries = stack.entries
  const below = entries.length > delta ? entries.slice(0, entries.length - delta) : entries.length > 1 ? entries.slice(0, 1) : null
  const left = below && (await revealed(below))
  if (left?.length) {
    commit(left, 'pop')
    if (!followUps.length) raiseShow(top())
  } else if (left) {
    const entry = await createEntry(`/${config.entryRoute}`)
    if (entry) commit([entry], 'restart')
  } else if (!followUps.length) {
    // Back on the bottom page: the entry page and the sign-in page leave the app, any other page
    // leads to the entry page.
    if (entries[0].route === config.entryRoute || entries[0].route === config.loginRoute) {
      if (pressed) quitApp()
    } else {
      const entry = await createEntry(`/${config.entryRoute}`)
      if (entry) commit([entry], 'restart')
    }
  }
  for (const followUp of followUps) await followUp()
}

/** Goes back `delta` pages (the app's own back calls). */
export function goBack(delta = 1): Promise<void> {
  return enqueue(() => backStep(delta, false))
}

/** A back press by the user: the system back key, the browser's back button or a title bar's arrow. */
export function pressBack(): Promise<void> {
  if (runBackGuards()) return Promise.resolve()
  return enqueue(() => backStep(1, true))
}

export function quitApp(): void {
  if (stack.quit) return
  stack.quit = true
  for (const listener of changeListeners) listener()
  // The pages are gone with the app: what they still wait for is never theirs to show or act on.
  settleHeldAnswers()
  getRuntime().quit()
}

/** Each entry's route and query, bottom first: what a reload needs to build the stack again. */
export interface StackRecord {
  route: string
  query: PageQuery
  /** The page's own state it asked to keep (`keepForReload`), when it kept any. */
  kept?: Record<string, unknown>
}

export function stackRecords(): StackRecord[] {
  return stack.entries.map((e) => ({
    route: e.route,
    query: { ...e.query },
    ...(e.kept && Object.keys(e.kept).length ? { kept: { ...e.kept } } : {}),
  }))
}

/**
 * The stack a reload kept: the top page is opened with its query (its code alone is fetched); the
 * pages below it are brought when back reveals them, each then loaded with its own query as if it had
 * been opened. Routes that are not built are left out; with no top page, nothing changes.
 */
export function restoreStack(records: readonly StackRecord[]): Promise<void> {
  return enqueue(async () => {
    const entries = records.flatMap(({ route, query, kept }) => {
      const page = builtPage(route)
      return page ? [bareEntry(route, { ...query }, page, kept ? { ...kept } : undefined)] : []
    })
    const last = entries[entries.length - 1]
    if (last && (await bringPage(last))) commit(entries, 'restart')
  })
}

/** The routes on the stack, bottom first, and its depth. */
export function pageStack(): { routes: string[]; depth: number } {
  const routes = stack.entries.map((e) => e.route)
  return { routes, depth: routes.length }
}

const partsOnTheWay = new Set<Promise<unknown>>()

/**
 * A part of a page fetched on first use (a sheet's popup, a picker): until it is in, the stack
 * has not settled. Returns the same promise.
 */
export function loadingPart<T>(part: Promise<T>): Promise<T> {
  partsOnTheWay.add(part)
  const done = () => void partsOnTheWay.delete(part)
  part.then(done, done)
  return part
}

/** Resolves when every queued change of the stack has been made and the parts on their way are in (tests and start-up). */
export function settled(): Promise<void> {
  return queue.then(() => Promise.allSettled([...partsOnTheWay])).then(() => {})
}

// ---- page events, called in a page's setup ----

export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('page-entry')

function currentEntry(): PageEntry | undefined {
  const entry = inject(PAGE_ENTRY, undefined)
  if (!entry) logger.error('page event outside a page of the stack')
  return entry
}

/** Once, when the page is created, with its query keys as texts. */
export function onPageLoad(handler: LoadHandler): void {
  const entry = currentEntry()
  if (entry) onBeforeMount(() => void Promise.resolve(handler({ ...entry.query })).catch((e) => logger.error('pageLoad', e)))
}

/** Every time the page comes to the front. */
export function onPageShow(handler: Handler): void {
  currentEntry()?.hooks.show.push(handler)
}

/** Once, after the first drawing. */
export function onPageReady(handler: Handler): void {
  currentEntry()?.hooks.ready.push(handler)
}

/** The user pulled the page down (only where the page table enables it); may return a promise. */
export function onPageRefresh(handler: Handler): void {
  currentEntry()?.hooks.refresh.push(handler)
}

/** Back was pressed on the page; a page opened here follows the back step. */
export function onPageBack(handler: Handler): void {
  currentEntry()?.hooks.back.push(handler)
}

export function topEntry(): PageEntry | undefined {
  return top()
}

const keptListeners = new Set<() => void>()

/** Called after a page changed what it keeps for a reload (the kept stack is written anew). */
export function onKeptChange(listener: () => void): () => void {
  keptListeners.add(listener)
  return () => keptListeners.delete(listener)
}

/**
 * Keeps a piece of the page's own state with its stack entry, so that a reload of the tab gives it
 * back (a chosen tab, a step reached, pictures uploaded): called in the page's setup, it first takes
 * the value a reload brought, then follows every change. Only what the page names is kept, and
 * nothing secret may be named (the kept stack leaves secret-looking fields out all the same).
 * True when a reload gave a value back.
 */
export function keepForReload<T>(name: string, state: Ref<T>): boolean {
  const entry = inject(PAGE_ENTRY, undefined)
  if (!entry) return false
  const restored = !!entry.kept && name in entry.kept
  if (restored) state.value = structuredClone(entry.kept![name]) as T
  watch(
    state,
    (value) => {
      entry.kept = { ...entry.kept, [name]: structuredClone(toRaw(value)) }
      for (const listener of keptListeners) listener()
    },
    { deep: true },
  )
  return restored
}

// ---- answers that belong to a page ----

interface HeldAnswer {
  owner: PageEntry
  deliver: () => void
  dropped: () => void
}
const heldAnswers = new Set<HeldAnswer>()

/**
 * Hands an answer to the page that asked for it (`owner`, the top entry when the request left):
 * `deliver` runs at once while that page is on top (or when nothing owned the request, as at launch),
 * later when it comes back on top if another page covers it now; `dropped` runs instead, once, when
 * it leaves the stack first or the app quits. Whatever `deliver` shows (a toast, a dialog) thus never lands on
 * another page.
 */
export function deliverTo(owner: PageEntry | undefined, deliver: () => void, dropped: () => void): void {
  // A page's answer after the app has quit would carry on its road (a sign-in's user load and its
  // mask) over the closed screen.
  if (owner && stack.quit) return dropped()
  if (!owner || owner === top()) return deliver()
  if (!stack.entries.includes(owner)) return dropped()
  heldAnswers.add({ owner, deliver, dropped })
}
