import { computed, getCurrentInstance, getCurrentScope, inject, onScopeDispose, ref, shallowRef, watch, type Ref } from 'vue'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { PAGE_ENTRY, keepForReload, type PageEntry } from '@/platform/navigation'

// The lists of one page, counted in the order its setup makes them: each keeps its depth under its own name.
const listsOfPage = new WeakMap<PageEntry, number>()

/**
 * How many pages the list held, kept with its page for a reload of the tab: the reload asks them
 * again, one after another, so the landlord finds the rows he had scrolled to. A list made outside a
 * page keeps nothing.
 */
/** Pages a reload asks for again at most: a landlord deep in a long list gets its start back, not a storm of requests. */
const MOST_PAGES = 10

function keptDepth(): { depth: Ref<number>; restoreTo: number } {
  const depth = ref(0)
  const entry = getCurrentInstance() ? inject(PAGE_ENTRY, undefined) : undefined
  if (!entry) return { depth, restoreTo: 0 }
  const index = (listsOfPage.get(entry) ?? 0) + 1
  listsOfPage.set(entry, index)
  keepForReload(`list${index}`, depth)
  const kept = Number(depth.value)
  return { depth, restoreTo: Number.isInteger(kept) && kept > 0 ? Math.min(kept, MOST_PAGES) : 0 }
}

/**
 * The paged list every list page uses: pages from 1, 10 rows a page, the next page when the scroll
 * area comes near its end, "没有更多数据了" once every row is held.
 *
 * - The page index moves on only when a page has arrived: a failed load is asked again next time,
 *   by the retry of the list's foot or by the next reach of the end.
 * - A failure is shown as a failure (`failed`), never as an empty list or as the end of the list.
 * - `reset` starts a new set of rows and forgets the count; a reply to a load started before it is
 *   dropped, so quick changes of filters or tabs never mix two queries' rows.
 * - One load at a time per set of rows: reaching the end again while a page is on its way sends
 *   nothing, so a page is never asked for twice.
 */
export const NO_MORE = '没有更多数据了'

export interface PageAnswer<T> {
  rows: T[]
  total: number
}

export interface PageRequest {
  pageIndex: number
  pageSize: number
}

export interface PagedListOptions<T> {
  /**
   * Sends one page's request. Answers the page, or null when the reply carried no page (nothing is
   * added and the index stays). Throws when the request failed (the client has shown why).
   */
  fetch(page: PageRequest): Promise<PageAnswer<T> | null | undefined>
  pageSize?: number
  /** The toast for a further load when every row is held; null shows nothing. */
  endMessage?: string | null
  /** A masked loading indicator while a page loads, with this text; false for none (show `loading`). */
  mask?: string | false
  /** How long the mask stays after the reply, in ms. */
  maskHideDelay?: number
  /** While this answers false a load sends nothing (a user who is not yet a landlord). */
  enabled?: () => boolean
  /** How near the end of the scroll area counts as its end, in px. */
  bottomOffset?: number
}

/** What the foot of a list draws (see components/kit/ListFooter.vue), as one record to bind. */
export interface ListFootState {
  /** A page is on its way and no mask says so. */
  loading: boolean
  /** The last page asked for failed: the failure line with its retry. */
  failed: boolean
  /** Nothing to show and nothing on its way: the empty state. */
  empty: boolean
  /** Every row is held: the end line, `endText`. */
  ended: boolean
  endText: string
}

/** The foot of a list drawn without a paged list behind it: empty when it holds nothing, else nothing. */
export function settledFoot(count: number): ListFootState {
  return { loading: false, failed: false, empty: count === 0, ended: false, endText: '' }
}

export interface PagedList<T> {
  rows: Ref<T[]>
  /** The count of all rows of the last reply; undefined before any reply, after a reset and after a failed reload. */
  total: Ref<number | undefined>
  /** A page is on its way. */
  loading: Ref<boolean>
  /** The last page asked for failed (the client has shown why); cleared by a reset or the next load. */
  failed: Ref<boolean>
  /** Pages held so far (0 after a reset). */
  pagesHeld: Ref<number>
  /** No rows, nothing on its way and no failure, once a load was asked for: the page shows its empty state. */
  isEmpty: Ref<boolean>
  /** Every row of the last reply's count is held. */
  allLoaded: Ref<boolean>
  /** What the list's foot draws. */
  foot: Ref<ListFootState>
  /** Empties the rows, forgets the count and goes back to page 1. */
  reset(): void
  /** Loads the next page after the ones held (page 1 after a reset). */
  load(): Promise<void>
  /** `reset` and `load`. */
  reload(): Promise<void>
  /** Asks the failed page again (the retry of the list's foot). */
  retry(): Promise<void>
  /** The list's end was reached: the failed page again, the end message when every row is held, else the next page. */
  loadMore(): Promise<void>
  /** Bind to the scroll area's scroll event; reaching its end calls `loadMore` once per arrival. */
  onScroll(event: Event): void
}

/** Reads `{ Data, TotalCount }` as both the order and the resource services send a page. */
export function pageOf<T>(data: unknown): PageAnswer<T> | null {
  if (!data || typeof data !== 'object') return null
  const record = data as { Data?: unknown; TotalCount?: unknown }
  const rows = Array.isArray(record.Data) ? (record.Data.filter((r) => r && typeof r === 'object') as T[]) : []
  const total = Number(record.TotalCount)
  return { rows, total: Number.isFinite(total) && total >= 0 ? total : 0 }
}

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const pageSize = options.pageSize ?? 10
  const endMessage = options.endMessage === undefined ? NO_MORE : options.endMessage
  const mask = options.mask ?? false
  const maskHideDelay = options.maskHideDelay ?? 0
  const bottomOffset = options.bottomOffset ?? 20

  const rows = shallowRef<T[]>([]) as Ref<T[]>
  const total = ref<number | undefined>()
  const pagesHeld = ref(0)
  /** A load of the current set of rows is on its way. */
  const loading = ref(false)
  const failed = ref(false)
  const asked = ref(false)
  // Which set of rows a load belongs to; `reset` starts a new one.
  let generation = 0
  let atEnd = false

  const kept = keptDepth()
  let restoreTo = kept.restoreTo
  // A reset after rows have arrived starts a list of the landlord's own making: nothing to restore.
  let arrived = false
  watch(pagesHeld, (held) => {
    if (held >= restoreTo) kept.depth.value = held
  })

  let masks = 0
  let hideTimer: ReturnType<typeof setTimeout> | undefined
  function maskOn(): void {
    if (mask === false) return
    clearTimeout(hideTimer)
    if (masks++ === 0) showLoading(mask)
  }
  function maskOff(): void {
    if (mask === false || masks === 0) return
    if (--masks > 0) return
    clearTimeout(hideTimer)
    if (maskHideDelay > 0) hideTimer = setTimeout(hideLoading, maskHideDelay)
    else hideLoading()
  }

  function reset(): void {
    if (arrived) restoreTo = 0
    generation++
    loading.value = false
    failed.value = false
    rows.value = []
    // A count drawn from the old rows would describe a query that is no longer shown.
    total.value = undefined
    pagesHeld.value = 0
    atEnd = false
  }

  async function load(): Promise<void> {
    asked.value = true
    if (loading.value) return
    if (options.enabled && !options.enabled()) return
    const mine = generation
    const pageIndex = pagesHeld.value + 1
    loading.value = true
    failed.value = false
    maskOn()
    try {
      const answer = await options.fetch({ pageIndex, pageSize })
      if (mine !== generation || !answer) return
      rows.value = [...rows.value, ...answer.rows]
      total.value = answer.total
      pagesHeld.value = pageIndex
      arrived = true
    } catch {
      // The client has shown why; the index stays, so the retry or the next reach of the end asks
      // this page again.
      if (mine === generation) failed.value = true
    } finally {
      if (mine === generation) loading.value = false
      maskOff()
    }
    if (mine === generation && !failed.value && pagesHeld.value < restoreTo && rows.value.length < (total.value ?? 0)) await load()
    else if (mine === generation && pagesHeld.value > 0) restoreTo = 0
  }

  async function loadMore(): Promise<void> {
    if (loading.value) return
    if (failed.value) return load()
    if (total.value === undefined || rows.value.length >= total.value) {
      if (endMessage) toast(endMessage, { duration: 1000 })
      return
    }
    await load()
  }

  function onScroll(event: Event): void {
    const area = event.currentTarget ?? event.target
    if (!(area instanceof Element)) return
    const near = area.scrollHeight - area.scrollTop - area.clientHeight <= bottomOffset
    if (near && !atEnd) void loadMore()
    atEnd = near
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      // A page that leaves while a page loads drops the reply and never leaves the mask behind.
      generation++
      clearTimeout(hideTimer)
      if (masks > 0) hideLoading()
      masks = 0
    })
  }

  const isEmpty = computed(() => asked.value && !loading.value && !failed.value && rows.value.length === 0)
  const allLoaded = computed(() => total.value !== undefined && rows.value.length >= total.value)
  const foot = computed<ListFootState>(() => ({
    loading: loading.value && mask === false,
    failed: failed.value,
    empty: isEmpty.value,
    ended: !!endMessage && !failed.value && rows.value.length > 0 && allLoaded.value,
    endText: endMessage ?? '',
  }))

  return {
    rows,
    total,
    loading,
    failed,
    pagesHeld,
    isEmpty,
    allLoaded,
    foot,
    reset,
    load,
    reload: () => {
      reset()
      return load()
    },
    retry: load,
    loadMore,
    onScroll,
  }
}
