/*
 * Drives the page stack through its public calls and checks the routes, the records and the moment
 * the app quits. The stack is shared module state, so the setup configures a small route table,
 * clears the quit flag and restarts at home before each test. Nothing is rendered: page code comes
 * from stub loaders, and mounting is reported by hand where a test needs it. Changes may be
 * queued, which is why tests that start one without awaiting it wait for the stack to settle
 * before they look.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import {
  configureNavigation,
  deliverTo,
  quitApp,
  goBack,
  openPage,
  pageStack,
  pageMounted,
  pressBack,
  replacePage,
  restartAt,
  restoreStack,
  settled,
  stack,
  stackRecords,
  type PageEntry,
} from './navigation'
import { parsePageUrl, withQuery, type PageAddress, type Route } from './pageUrl'
import { guardBack } from './backGuard'
import { setRuntime } from './runtime'

const Page = defineComponent({ render: () => null })
// The stack is tried on routes of its own, outside the app's page table.
const at = (url: string) => url as PageAddress
const pageUrl = (path: string, query: Record<string, string | number>) => at(withQuery(path, query))
/**
 * These routes have code to load. 'a/unbuilt' resolves without a loader and other routes do not
 * resolve, which gives two different ways for an opening to fail.
 */
const built = new Set(['home', 'login', 'a/list', 'a/detail', 'a/sub/edit', 'pay/result'])
const quit = vi.fn()

function top(): PageEntry {
  return stack.entries[stack.entries.length - 1]
}

beforeEach(async () => {
  quit.mockReset()
  setRuntime({ quit })
  configureNavigation({
    entryRoute: 'home' as Route,
    loginRoute: 'login' as Route,
    resolve: (route) =>
      built.has(route) || route === 'a/unbuilt'
        ? { flags: { title: route }, load: built.has(route) ? async () => Page : undefined }
        : undefined,
  })
  // A test that quits leaves this flag set on the shared stack, so it is cleared before the
  // restart.
  stack.quit = false
  await restartAt(at('/home'))
})

describe('page addresses', () => {
  it.each([
    ['a name with &, #, ? and =', { name: '李&王#1?x=y' }],
    ['a JSON hand-over', { dataForm: JSON.stringify({ HouseName: 'A&B 小屋', Id: 7, note: '50%' }) }],
    ['blanks and plus signs', { keyword: '总部 智能+家居' }],
  ])('carries %s whole', (_, query) => {
    // Left unencoded, the & in the first name would start another parameter and the # would end
    // the query.
    expect(parsePageUrl(pageUrl('/a/detail', query)).query).toEqual(query)
  })

  it('resolves relative addresses against the current route', () => {
    // The last segment of the current route is dropped first: 'a/list' gives 'a/detail'. From
    // 'a/sub/edit', the '..' drops 'sub' as well, leaving 'a/home'.
    expect(parsePageUrl('./detail?id=1', 'a/list')).toEqual({ route: 'a/detail', query: { id: '1' } })
    expect(parsePageUrl('../home', 'a/sub/edit').route).toBe('a/home')
  })

  it('keeps a value that is not validly encoded as it stands', () => {
    // decodeURIComponent throws on a lone %, so the parser has to fall back to the raw text.
    expect(parsePageUrl('/a/detail?name=100%').query.name).toBe('100%')
  })
})

describe('the page stack', () => {
  it('opens, replaces, restarts and reports its routes and depth', async () => {
    await openPage(at('/a/list'))
    await openPage(pageUrl('./detail', { id: 3 }))
    expect(pageStack()).toEqual({ routes: ['home', 'a/list', 'a/detail'], depth: 3 })
    // The number 3 comes back as text, because a query travels in the address.
    expect(top().query).toEqual({ id: '3' })
    await replacePage(at('/a/sub/edit'))
    expect(pageStack().routes).toEqual(['home', 'a/list', 'a/sub/edit'])
    await restartAt(at('/a/list'))
    expect(pageStack().routes).toEqual(['a/list'])
  })

  it('opens nothing for an unknown route or a page not built yet', async () => {
    await openPage(at('/no/such/page'))
    await openPage(at('/a/unbuilt'))
    expect(pageStack().routes).toEqual(['home'])
  })

  it('raises show again on the page that comes back to the front', async () => {
    const shown: string[] = []
    pageMounted(top())
    // Added after the mounting is reported, so the single 'home' recorded belongs to the return
    // from the list.
    top().hooks.show.push(() => void shown.push('home'))
    await openPage(at('/a/list'))
    await goBack()
    await settled()
    expect(shown).toEqual(['home'])
    expect(pageStack().routes).toEqual(['home'])
  })

  it('lets a back handler open a page, which follows the back step', async () => {
    await openPage(at('/a/list'))
    await openPage(at('/a/detail'))
    // The handler returns nothing, so it does not claim the press. The back step removes
    // 'a/detail' first and 'pay/result' opens after it; in the other order the step would remove
    // the page just opened.
    top().hooks.back.push(() => void openPage(at('/pay/result')))
    await pressBack()
    await settled()
    expect(pageStack().routes).toEqual(['home', 'a/list', 'pay/result'])
  })

  it('lets a back handler restart the app instead of quitting on the bottom page', async () => {
    await restartAt(at('/pay/result'))
    top().hooks.back.push(() => void restartAt(at('/home')))
    await pressBack()
    await settled()
    expect(pageStack().routes).toEqual(['home'])
    expect(quit).not.toHaveBeenCalled()
  })

  it.each([
    ['the entry page', 'home', true, ['home']],
    ['the sign-in page', 'login', true, ['login']],
    ['any other page', 'a/detail', false, ['home']],
  ])('on %s alone, a back press quits or leads to the entry page', async (_, route, quits, after) => {
    await restartAt(at(`/${route}`))
    await pressBack()
    // Quitting leaves the stack as it was, while 'a/detail' alone is exchanged for home without a
    // quit.
    expect(quit).toHaveBeenCalledTimes(quits ? 1 : 0)
    expect(pageStack().routes).toEqual(after)
  })

  it('leads back to a sign-in page at the bottom, and quits from there', async () => {
    await restartAt(at('/login'))
    await openPage(at('/a/detail'))
    await pressBack()
    expect(pageStack().routes).toEqual(['login'])
    expect(quit).not.toHaveBeenCalled()
    await pressBack()
    expect(quit).toHaveBeenCalledTimes(1)
  })

  it("never quits on the app's own back call", async () => {
    await restartAt(at('/login'))
    // Unlike pressBack, goBack on a lone sign-in or entry page must leave the app running.
    await goBack()
    await restartAt(at('/home'))
    await goBack()
    expect(quit).not.toHaveBeenCalled()
  })

  it('gives the back press to an open dialog first', async () => {
    await openPage(at('/a/list'))
    // Returning true claims the press, so the depth stays at 2 until the guard is released.
    const close = vi.fn(() => true)
    const release = guardBack(close)
    await pressBack()
    expect(close).toHaveBeenCalled()
    expect(pageStack().depth).toBe(2)
    release()
    await pressBack()
    expect(pageStack().depth).toBe(1)
  })

  it('goes back no further than the bottom page', async () => {
    await openPage(at('/a/list'))
    await openPage(at('/a/detail'))
    // Five steps are asked for with only two pages above the bottom, so the surplus is ignored.
    await goBack(5)
    expect(pageStack().routes).toEqual(['home'])
  })

  it('runs quick changes one after another', async () => {
    // None of these is awaited. Run in call order they build home, a/list, a/detail and then take
    // the last one off.
    void openPage(at('/a/list'))
    void openPage(at('/a/detail'))
    void goBack()
    await settled()
    expect(pageStack().routes).toEqual(['home', 'a/list'])
  })
})

describe('a stack kept over a reload', () => {
  it('opens its top page with its query alone, and brings each page below when back reveals it', async () => {
    const loads: string[] = []
    configureNavigation({
      entryRoute: 'home' as Route,
      loginRoute: 'login' as Route,
      // Each load notes its route, so the test can tell which pages' code was fetched, and in what
      // order.
      resolve: (route) => (built.has(route) ? { flags: { title: route }, load: async () => (loads.push(route), Page) } : undefined),
    })
    await restoreStack([
      { route: 'home', query: {} },
      { route: 'a/list', query: { kind: '2' } },
      { route: 'a/unknown', query: {} },
      { route: 'a/detail', query: { id: '7' } },
    ])
    // A route that is no page is left out; only the top page's code was fetched.
    expect(pageStack().routes).toEqual(['home', 'a/list', 'a/detail'])
    expect(loads).toEqual(['a/detail'])
    expect(top().query).toEqual({ id: '7' })
    // The records include pages whose code has not been fetched, so another reload at this point
    // would lose none of them.
    expect(stackRecords()).toEqual([
      { route: 'home', query: {} },
      { route: 'a/list', query: { kind: '2' } },
      { route: 'a/detail', query: { id: '7' } },
    ])

    await pressBack()
    expect(pageStack().routes).toEqual(['home', 'a/list'])
    expect(loads).toEqual(['a/detail', 'a/list'])
    // The revealed page has its code but is not mounted yet, since its earlier mounting ended with
    // the reload.
    expect(top()).toMatchObject({ route: 'a/list', query: { kind: '2' }, mounted: false })
    expect(top().component).not.toBeNull()
    await goBack()
    expect(pageStack().routes).toEqual(['home'])
    expect(loads).toEqual(['a/detail', 'a/list', 'home'])
  })

  it('passes over a page below whose code cannot be had', async () => {
    configureNavigation({
      entryRoute: 'home' as Route,
      loginRoute: 'login' as Route,
      // Only the list's loader rejects, so one press has to go from the detail page past it to
      // home.
      resolve: (route) =>
        built.has(route)
          ? { flags: { title: route }, load: async () => (route === 'a/list' ? Promise.reject(new Error('offline')) : Page) }
          : undefined,
    })
    await restoreStack([
      { route: 'home', query: {} },
      { route: 'a/list', query: {} },
      { route: 'a/detail', query: {} },
    ])
    await pressBack()
    expect(pageStack().routes).toEqual(['home'])
  })

  it('changes nothing when its top page cannot be opened', async () => {
    await restoreStack([{ route: 'a/unbuilt', query: {} }])
    expect(pageStack().routes).toEqual(['home'])
  })
})

describe('an answer for a page', () => {
  // Both callbacks write to one list, so comparing the whole list also proves that just one of
  // them ran, and only once.
  const answer = () => {
    const seen: string[] = []
    return { seen, deliver: () => void seen.push('delivered'), dropped: () => void seen.push('dropped') }
  }

  it('is delivered at once to the page on top, and to no page at all', () => {
    const a = answer()
    deliverTo(top(), a.deliver, a.dropped)
    // An answer that belongs to no page has nothing to wait for.
    deliverTo(undefined, a.deliver, a.dropped)
    expect(a.seen).toEqual(['delivered', 'delivered'])
  })

  it('waits while another page covers its own, and is delivered once that one is on top again', async () => {
    await openPage(at('/a/list'))
    const list = top()
    await openPage(at('/a/detail'))
    const a = answer()
    deliverTo(list, a.deliver, a.dropped)
    await openPage(at('/a/sub/edit'))
    await goBack()
    // The first step back uncovers 'a/detail', which still lies over the list, so the answer stays
    // held.
    expect(a.seen).toEqual([])
    await goBack()
    expect(a.seen).toEqual(['delivered'])
  })

  it.each([
    ['its page leaves the stack', () => restartAt(at('/home'))],
    ['the app quits: its page went with the app', () => quitApp()],
  ])('is dropped once %s, held or not', async (_case, leave) => {
    await openPage(at('/a/list'))
    const list = top()
    await openPage(at('/a/detail'))
    const held = answer()
    deliverTo(list, held.deliver, held.dropped)
    await leave()
    expect(held.seen).toEqual(['dropped'])
    // Asked for after the page has gone, the answer is dropped within the call itself, with
    // nothing awaited in between.
    const late = answer()
    deliverTo(list, late.deliver, late.dropped)
    expect(late.seen).toEqual(['dropped'])
  })

  it('after the app has quit, even the page still on top gets no answer', async () => {
    quitApp()
    expect(quit).toHaveBeenCalledOnce()
    const late = answer()
    // The entry is still in the stack after quitting, so being on top is not enough to receive an
    // answer.
    deliverTo(top(), late.deliver, late.dropped)
    expect(late.seen).toEqual(['dropped'])
  })
})
