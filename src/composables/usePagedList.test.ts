/*
 * Drives `usePagedList` with a fetch whose promises stay open until the test settles them, so each
 * state between a request and its reply can be looked at. A call such as `load` or `loadMore` puts
 * its page number in `asked` and its promise in `pending`; `answer` or `fail` then settles one and
 * lets the list take it in. The request must therefore come before its answer. Toasts and masks
 * live in the shared document, so they are cleared after each test, and the last groups cover
 * `pageOf` and a list mounted within a page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, effectScope, h, nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { closeToast } from 'vant'
import { NO_MORE, pageOf, usePagedList, type PageAnswer, type PageRequest, type PagedList } from './usePagedList'
import { mountPage } from '../../tests/unit/helpers'

/** A fetch whose replies the test hands out one by one, recording the pages asked for. */
function controlledFetch() {
  // Never emptied, so it shows the whole order of requests, repeats included, while `pending`
  // holds just the ones still open.
  const asked: number[] = []
  const pending: Array<{ page: number; resolve(answer: PageAnswer<number> | null): void; reject(error: Error): void }> = []
  const fetch = (request: PageRequest) => {
    asked.push(request.pageIndex)
    return new Promise<PageAnswer<number> | null>((resolve, reject) => pending.push({ page: request.pageIndex, resolve, reject }))
  }
  /** Answers the oldest open request with rows numbered from its page. */
  const answer = async (total: number, which = 0) => {
    // `which` counts among the requests still open, not among all those asked. With none open the
    // destructured request is undefined and the next line throws, so a request that was never sent
    // fails the test here.
    const [request] = pending.splice(which, 1)
    // With a total of 25, page 3 starts at 20 and gets min(10, 5) = 5 rows, 20 to 24. A page past
    // the end comes out below zero and is held at no rows.
    const first = (request.page - 1) * 10
    request.resolve({ rows: Array.from({ length: Math.max(0, Math.min(10, total - first)) }, (_, i) => first + i), total })
    await flushPromises()
  }
  const fail = async () => {
    pending.shift()?.reject(new Error('服务器异常，请稍后重试'))
    // The list handles the rejection in later microtasks; without this wait the checks would still
    // see it loading.
    await flushPromises()
  }
  return { fetch, asked, pending, answer, fail }
}

function makeList(options: Partial<Parameters<typeof usePagedList<number>>[0]> = {}) {
  const server = controlledFetch()
  // The list is made inside a scope because cleanup tied to one needs it; stopping the scope
  // stands for the page leaving.
  const scope = effectScope()
  const list = scope.run(() => usePagedList<number>({ fetch: server.fetch, ...options }))!
  return { list, server, scope }
}

/** The texts of the toasts on screen (a closed one stays in the document while it fades). */
function toastTexts(): string[] {
  return [...document.querySelectorAll<HTMLElement>('.van-toast')]
    .filter((e) => e.style.display !== 'none' && !e.classList.contains('van-fade-leave-active'))
    .map((e) => e.querySelector('.van-toast__text')?.textContent ?? '')
}

afterEach(async () => {
  // Real timers have to be back before the wait below, since a faked `setTimeout` would not fire
  // by itself and the hook would hang.
  vi.useRealTimers()
  // The argument closes every open toast, so no text is left for the next test's `toastTexts`.
  closeToast(true)
  await new Promise((r) => setTimeout(r, 0))
})

describe('paging through a list', () => {
  it('loads 10 rows a page from page 1 and says "没有更多数据了" once every row is held, without asking again', async () => {
    const { list, server } = makeList()
    // Not awaited: the promise settles after the reply, and the reply is handed out on the next
    // line, so awaiting here would wait for ever.
    void list.load()
    await server.answer(25)
    expect(list.rows.value).toHaveLength(10)
    expect(list.total.value).toBe(25)

    void list.loadMore()
    await server.answer(25)
    void list.loadMore()
    await server.answer(25)
    // Pages of 10, 10 and 5 rows, joined in order with none repeated or lost.
    expect(list.rows.value).toEqual(Array.from({ length: 25 }, (_, i) => i))

    // This one can be awaited, as all 25 rows are held and no reply is needed.
    await list.loadMore()
    await nextTick()
    expect(server.asked).toEqual([1, 2, 3])
    expect(toastTexts()).toContain(NO_MORE)
  })

  it.each([
    ['a total of 10 with 10 rows held', 10],
    ['an empty list', 0],
  ])('says "没有更多数据了" at the end of %s and sends nothing', async (_name, total) => {
    const { list, server } = makeList()
    void list.load()
    await server.answer(total)
    expect(list.isEmpty.value).toBe(total === 0)
    await list.loadMore()
    await nextTick()
    // A first page of exactly 10 rows out of 10 is already the end: the total decides, not a short
    // page, so page 2 is not tried.
    expect(server.asked).toEqual([1])
    expect(toastTexts()).toEqual([NO_MORE])
  })

  it('shows no end message where the list has none', async () => {
    const { list, server } = makeList({ endMessage: null })
    void list.load()
    await server.answer(3)
    await list.loadMore()
    await nextTick()
    expect(toastTexts()).toEqual([])
  })

  it('asks the same page again after a failed load (by its retry or the end), and adds nothing for a reply without a page', async () => {
    const { list, server } = makeList()
    void list.load()
    await server.answer(30)
    void list.loadMore()
    await server.fail()
    expect(list.rows.value).toHaveLength(10)
    expect(list.total.value).toBe(30)
    expect(list.loading.value).toBe(false)
    // A failure at page 2 keeps the 10 rows and the total of 30, so the foot offers a retry and
    // does not claim the end.
    expect(list.foot.value).toMatchObject({ failed: true, ended: false })

    void list.retry()
    // A null answer is a reply without a page. It must change neither rows nor total, nor move the
    // page on, which is why page 2 is asked a third time below.
    server.pending.shift()!.resolve(null)
    await flushPromises()
    expect(list.rows.value).toHaveLength(10)
    expect(list.total.value).toBe(30)

    void list.loadMore()
    await server.answer(30)
    expect(server.asked).toEqual([1, 2, 2, 2])
    expect(list.rows.value).toEqual(Array.from({ length: 20 }, (_, i) => i))
  })

  it('asks for nothing while a page is on its way', async () => {
    const { list, server } = makeList()
    void list.load()
    void list.loadMore()
    void list.load()
    // All three calls come before any reply, so the first holds off the other two, whichever
    // method they use.
    expect(server.asked).toEqual([1])
    expect(list.loading.value).toBe(true)
    await server.answer(30)
    expect(list.loading.value).toBe(false)
  })

  it('sends nothing while the list is not enabled, and then shows the empty state', async () => {
    const { list, server } = makeList({ enabled: () => false })
    // Before the first load nothing is known about the list, so it must not be called empty yet.
    expect(list.isEmpty.value).toBe(false)
    await list.load()
    expect(server.asked).toEqual([])
    expect(list.isEmpty.value).toBe(true)
  })
})

describe('a failed page', () => {
  it('a failed first page shows the failure, not the empty state or the end, and is asked again by the retry', async () => {
    const { list, server } = makeList()
    void list.load()
    await server.fail()
    expect(list.failed.value).toBe(true)
    expect(list.isEmpty.value).toBe(false)
    // Undefined means that no count is known; a 0 here would read as an empty list that was fully
    // loaded.
    expect(list.total.value).toBeUndefined()
    expect(list.foot.value).toMatchObject({ failed: true, empty: false, ended: false })

    void list.retry()
    // The failure is cleared as soon as the retry starts, before its reply is in.
    expect(list.failed.value).toBe(false)
    await server.answer(15)
    expect(server.asked).toEqual([1, 1])
    expect(list.rows.value).toHaveLength(10)
    expect(list.foot.value).toMatchObject({ failed: false, empty: false, ended: false })
  })

  it('a failed first page is asked again at the next reach of the end, with no "没有更多数据了"', async () => {
    const { list, server } = makeList()
    void list.load()
    await server.fail()
    void list.loadMore()
    await nextTick()
    expect(toastTexts()).not.toContain(NO_MORE)
    // With no count known the end cannot have been reached, so this asks page 1 again instead of
    // moving on to page 2.
    expect(server.asked).toEqual([1, 1])
    await server.answer(0)
    expect(list.foot.value).toMatchObject({ failed: false, empty: true })
  })

  it('a failed reload after a good one shows the failure and forgets the count', async () => {
    const { list, server } = makeList()
    void list.load()
    await server.answer(25)
    void list.loadMore()
    await server.answer(25)
    void list.loadMore()
    await server.answer(25)
    expect(list.foot.value).toMatchObject({ ended: true, endText: NO_MORE })

    void list.reload()
    // The count of the rows just dropped no longer describes what is shown.
    expect(list.total.value).toBeUndefined()
    await server.fail()
    expect(list.rows.value).toEqual([])
    expect(list.total.value).toBeUndefined()
    expect(list.allLoaded.value).toBe(false)
    expect(list.foot.value).toMatchObject({ failed: true, empty: false, ended: false })

    void list.loadMore()
    await server.answer(25)
    // The first three are the good load, the fourth the failed reload, and the fifth shows that
    // reaching the end starts over at page 1, not at page 4.
    expect(server.asked).toEqual([1, 2, 3, 1, 1])
    expect(list.total.value).toBe(25)
    expect(list.foot.value.failed).toBe(false)
  })

  it('a reset forgets a failure along with the rows', async () => {
    const { list, server } = makeList()
    void list.load()
    await server.fail()
    list.reset()
    expect(list.failed.value).toBe(false)
    // After a reset the foot shows the empty state at once, without waiting for another load.
    expect(list.foot.value).toMatchObject({ failed: false, empty: true })
  })
})

describe('the foot of the list', () => {
  it.each<[string, Partial<Parameters<typeof usePagedList<number>>[0]>, number, object]>([
    ['a page on its way without a mask', {}, -1, { loading: true }],
    ['a page on its way under a mask', { mask: '' }, -1, { loading: false }],
    ['every row held', {}, 5, { ended: true, endText: NO_MORE }],
    ['every row held where the list has no end message', { endMessage: null }, 5, { ended: false }],
    ['rows still to come', {}, 15, { ended: false }],
    ['no rows at all', {}, 0, { empty: true, ended: false }],
  ])('%s', async (_name, options, total, expected) => {
    const { list, server, scope } = makeList(options)
    void list.load()
    // A total of -1 leaves the request open, for the rows that look at a page still on its way.
    if (total >= 0) await server.answer(total)
    expect(list.foot.value).toMatchObject(expected)
    // Ends the list while its request may still be open, so a mask that is up does not stay for
    // the next row.
    scope.stop()
  })
})

describe('a reset while a page is on its way', () => {
  it('drops the late reply of the old filter and keeps the rows of the new one', async () => {
    const { list, server } = makeList()
    void list.load()
    list.reset()
    void list.load()
    // The second load goes out although the first is unanswered: a reset frees the list from the
    // request it gave up.
    expect(server.asked).toEqual([1, 1])

    // The new filter's reply comes first, the old one after it.
    server.pending[1].resolve({ rows: [100, 101], total: 2 })
    await flushPromises()
    server.pending[0].resolve({ rows: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], total: 40 })
    await flushPromises()
    expect(list.rows.value).toEqual([100, 101])
    expect(list.total.value).toBe(2)
  })

  it('drops a late failure too: the new rows go on from their own page', async () => {
    const { list, server } = makeList()
    void list.load()
    await server.answer(30)
    void list.loadMore()
    void list.reload()
    // Fails the oldest open request, page 2 of the rows already dropped; the answer after it
    // belongs to the reload's page 1.
    await server.fail()
    await server.answer(30)
    expect(list.rows.value).toHaveLength(10)
    void list.loadMore()
    await server.answer(30)
    // The last 2 is the point: the late failure neither stopped the new rows nor made them ask
    // page 1 again.
    expect(server.asked).toEqual([1, 2, 1, 2])
    expect(list.rows.value).toHaveLength(20)
  })
})

describe('reaching the end of the scroll area', () => {
  function area(scrollHeight: number, scrollTop: number, clientHeight = 600) {
    const el = document.createElement('div')
    // Own properties stand in front of the element's layout getters, so the distance left is
    // exactly scrollHeight - scrollTop - clientHeight.
    Object.defineProperties(el, {
      scrollHeight: { value: scrollHeight, configurable: true },
      scrollTop: { value: scrollTop, configurable: true, writable: true },
      clientHeight: { value: clientHeight },
    })
    return el
  }
  const scroll = (el: HTMLElement) => ({ currentTarget: el, target: el }) as unknown as Event

  it('loads the next page once when the bottom comes within 20 px, and again only after leaving it', async () => {
    const { list, server } = makeList()
    void list.load()
    await server.answer(40)
    // 2000 - 1300 - 600 leaves 100 px, too far from the bottom to load.
    list.onScroll(scroll(area(2000, 1300)))
    expect(server.asked).toEqual([1])
    // This leaves 20 px, the limit itself, and the next event leaves 10; the two together ask for
    // page 2 once.
    list.onScroll(scroll(area(2000, 1380)))
    list.onScroll(scroll(area(2000, 1390)))
    expect(server.asked).toEqual([1, 2])
    await server.answer(40)
    // The longer list leaves 2010 px, which counts as leaving the bottom; the next event leaves 0
    // and may load again.
    list.onScroll(scroll(area(4000, 1390)))
    list.onScroll(scroll(area(4000, 3400)))
    expect(server.asked).toEqual([1, 2, 3])
  })
})

describe('the loading mask', () => {
  it('stays until the reply and goes the given delay after it', async () => {
    vi.useFakeTimers()
    const { list, server, scope } = makeList({ mask: '', maskHideDelay: 200 })
    const mask = () =>
      [...document.querySelectorAll<HTMLElement>('.van-toast--loading')].some(
        (e) => !e.classList.contains('van-fade-leave-active') && e.style.display !== 'none',
      )
    void list.load()
    // The mask is drawn in the task after the one that asked for it.
    await vi.advanceTimersByTimeAsync(0)
    expect(mask()).toBe(true)
    await server.answer(5)
    // One millisecond short of the 200 ms delay, counted from the reply, the mask must still be
    // up.
    await vi.advanceTimersByTimeAsync(199)
    expect(mask()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    // Time for the closing toast to fade, so that the check does not depend on the moment it
    // starts to leave.
    await vi.advanceTimersByTimeAsync(400)
    expect(mask()).toBe(false)
    scope.stop()
  })

  it('goes with the page that leaves while its page loads', async () => {
    const { list, scope } = makeList({ mask: '加载中' })
    void list.load()
    // The reply never comes in this test; one task is enough for the mask to be drawn.
    await new Promise((resolve) => setTimeout(resolve))
    expect(document.querySelector('.van-toast--loading')?.textContent).toContain('加载中')
    scope.stop()
    // The mask goes after the next frame, once that frame has laid out what came in.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)))
    const shown = [...document.querySelectorAll<HTMLElement>('.van-toast--loading')].filter(
      (e) => !e.classList.contains('van-fade-leave-active') && e.style.display !== 'none',
    )
    expect(shown).toEqual([])
  })
})

describe('reading a page of a reply', () => {
  it.each([
    ['a whole page', { Data: [{ Id: 1 }], TotalCount: 12 }, { rows: [{ Id: 1 }], total: 12 }],
    ['null rows and no count', { Data: null }, { rows: [], total: 0 }],
    ['a count given as text', { Data: [], TotalCount: '7' }, { rows: [], total: 7 }],
    ['rows that are not records', { Data: [null, 3, { Id: 2 }], TotalCount: 3 }, { rows: [{ Id: 2 }], total: 3 }],
  ])('%s', (_name, data, expected) => {
    // Dropping rows that are not records leaves the count alone: three rows with one record still
    // give a total of 3.
    expect(pageOf(data)).toEqual(expected)
  })

  it.each([null, undefined, 'text', 0])('answers no page for %s', (data) => {
    // Null sets a reply with no page apart from an empty page, which has no rows and a total of 0.
    expect(pageOf(data)).toBeNull()
  })
})

describe('a list reloaded with its page', () => {
  /** A page holding one list, as a list page makes it in its setup. */
  async function listPage(kept?: Record<string, unknown>) {
    const server = controlledFetch()
    // Filled in when the page's setup runs during mounting, so it may be read only after
    // `mountPage` has been called.
    let list!: PagedList<number>
    const Page = defineComponent({
      setup() {
        list = usePagedList<number>({ fetch: server.fetch, endMessage: null })
        return () => h('p', list.rows.value.length)
      },
    })
    const mounted = await mountPage(Page, 'test/list', {}, kept)
    return { ...mounted, server, list: () => list }
  }

  it('asks again, one after another, the pages the landlord had reached', async () => {
    const { entry, server, list, wrapper } = await listPage({ list1: 3 })
    void list().reload()
    // Each answer also lets the list send its next request, so the following answer finds one
    // open.
    await server.answer(45)
    await server.answer(45)
    await server.answer(45)
    expect(server.asked).toEqual([1, 2, 3])
    expect(list().rows.value).toHaveLength(30)
    // Loading the three pages again leaves the kept number at 3; it goes up only with the page
    // loaded next.
    expect(entry.kept).toEqual({ list1: 3 })
    // Reached by the landlord from here on, as before.
    void list().loadMore()
    await server.answer(45)
    expect(entry.kept).toEqual({ list1: 4 })
    wrapper.unmount()
  })

  it("stops at the last row, and a reset of the landlord's own starts from page 1 again", async () => {
    const { server, list, wrapper, entry } = await listPage({ list1: 3 })
    void list().reload()
    await server.answer(15)
    await server.answer(15)
    // 10 and 5 rows make up the total of 15, so page 3 is not asked although 3 was kept.
    expect(server.asked).toEqual([1, 2])
    void list().reload()
    await server.answer(15)
    // The kept number serves the first reload only; this one asks page 1 alone and the number
    // falls back to 1.
    expect(server.asked).toEqual([1, 2, 1])
    expect(entry.kept).toEqual({ list1: 1 })
    wrapper.unmount()
  })
})
