import { existsSync, readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { closeToast } from 'vant'
import { defineComponent, h, markRaw, provide, type Component } from 'vue'
import {
  PAGE_ENTRY,
  onStackChange,
  openPage,
  pageMounted,
  pageStack,
  pressBack,
  restartAt,
  settled,
  stack,
  type PageAddress,
  type PageEntry,
} from '@/platform/navigation'
import PageStack from '@/app/PageStack.vue'
import { wireLayers } from '@/app/wiring'
import { loadRouteMap } from '@/app/routeLoaders'
import { configureSettings, resetSettings } from '@/config/settings'
import { createSandbox, type Sandbox, type SandboxOptions } from '../../sandbox/server'
import { toSignedInStorage } from '../../sandbox/seed/signedIn'
import { features as allFeatures } from '../../sandbox/features/index'
import { defineFeature, type Feature, type Handler, type RouteApi } from '../../sandbox/core/registry'
import type { ServiceName } from '../../sandbox/core/services'
import { SEED_DAY } from '../clock'

/**
 * Unit-test helpers: a real sandbox started in-process on a free port (the clients are tested
 * against it, not against a mocked fetch), and mounting a page as the page stack would. Started
 * by a file of page tests, it brings in that file's page meanwhile (loadPages).
 */
export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const server = createSandbox({ port: 0, quiet: true, today: SEED_DAY, appDir: '/nonexistent', testControls: true, ...options })
  await Promise.all([server.listen(), loadPages()])
  current = server
  const happy = (globalThis as { happyDOM?: { setURL(url: string): void } }).happyDOM
  happy?.setURL(`${server.url}/`)
  configureSettings({ API_SUBDOMAIN: server.url })
  return server
}

export async function stopSandbox(server: Sandbox | undefined): Promise<void> {
  resetSettings()
  if (current === server) current = undefined
  await server?.close()
}

/** Signs a seeded account in the way a real sign-in leaves storage. */
export function storeSignIn(server: Sandbox, account = 'landlord'): string {
  const user = server.state.findUser((u) => u.AccountName === account)
  if (!user) throw new Error(`no seeded account ${account}`)
  const token = server.state.issueToken(user)
  for (const [key, value] of Object.entries(toSignedInStorage(user, token))) localStorage.setItem(key, JSON.stringify(value))
  return token
}

export function fakeEntry(route: string, query: Record<string, string> = {}): PageEntry {
  return {
    id: Math.floor(Math.random() * 1e9),
    route,
    query,
    flags: { title: '' },
    component: markRaw(defineComponent({ render: () => null })),
    hooks: { show: [], ready: [], refresh: [], back: [] },
    mounted: false,
  }
}

/** Mounts a page inside a stack entry and raises load, show and ready as the host does. */
export async function mountPage(page: Component, route = 'test/page', query: Record<string, string> = {}, kept?: Record<string, unknown>) {
  const entry = { ...fakeEntry(route, query), kept }
  const pinia = createPinia()
  setActivePinia(pinia)
  const Host = defineComponent({
    setup() {
      provide(PAGE_ENTRY, entry)
      return () => h(page)
    },
  })
  const wrapper = mount(Host, { attachTo: document.body, global: { plugins: [pinia] } })
  pageMounted(entry)
  await flushPromises()
  return {
    wrapper,
    entry,
    show: async () => {
      for (const f of entry.hooks.show) await f()
      await flushPromises()
    },
  }
}

let current: Sandbox | undefined

const routeFiles = import.meta.glob('/src/routes/**/*.vue')
const SRC = `${resolve(dirname(fileURLToPath(import.meta.url)), '../../src')}/`

/** What a module fetches on first use, as it is written in its source: `import('…')` of a part, a chooser, a kit. */
function lazyImports(file: string): string[] {
  return [...readFileSync(file, 'utf8').matchAll(/\bimport\(\s*'([^']+)'\s*\)/g)].map(([, specifier]) =>
    specifier.startsWith('@/') ? SRC + specifier.slice(2) : specifier.startsWith('.') ? resolve(dirname(file), specifier) : specifier,
  )
}

// The app's own imports of a file of src name it from the root: the same name finds it already in.
const asServed = (file: string) => (file.startsWith(SRC) ? `/src/${file.slice(SRC.length)}` : file)

const withExtension = (specifier: string) =>
  !specifier.startsWith('/') || /\.(vue|ts)$/.test(specifier)
    ? [specifier]
    : [`${specifier}.ts`, `${specifier}/index.ts`, `${specifier}.vue`]

/**
 * Brings in, once for the file, the page its tests open first (the page named like the test file,
 * else the folder's index), whatever that page fetches on first use (its parts, a chooser, a
 * sheet), the kit's popup, picker and empty state that its sheets draw, and the stack's edge
 * swipe: the code a first test would otherwise load inside its first opening. What a file mocks
 * stays mocked: these are the same imports the page makes.
 */
export async function loadPages(testFile = expect.getState().testPath ?? ''): Promise<void> {
  if (!testFile.includes('/src/routes/')) return
  const dir = testFile.slice(testFile.indexOf('/src/routes/'), testFile.lastIndexOf('/') + 1)
  const named = `${dir}${testFile.slice(testFile.lastIndexOf('/') + 1).replace(/\.test\.ts$/, '.vue')}`
  const page = routeFiles[named] ? named : `${dir}index.vue`
  if (!routeFiles[page]) return
  const kits = ['components/kit/popupKit.ts', 'components/kit/pickerKit.ts', 'components/kit/emptyKit.ts', 'app/edgeSwipe.ts']
  const lazy = new Set<string>(kits.map((kit) => SRC + kit))
  const scan = (file: string) => {
    for (const specifier of lazyImports(file)) {
      for (const target of withExtension(specifier)) {
        if (lazy.has(target) || (target.startsWith('/') && !existsSync(target))) continue
        lazy.add(target)
        if (target.startsWith('/')) scan(target)
      }
    }
  }
  scan(SRC + page.slice('/src/'.length))
  await Promise.all([routeFiles[page](), ...[...lazy].map((target) => import(/* @vite-ignore */ asServed(target))), loadRouteMap()])
}

// Requests the app has started and not yet seen answered; a request may not have reached the sandbox yet.
let started = 0
const browserFetch = globalThis.fetch
if (browserFetch) {
  globalThis.fetch = (...args: Parameters<typeof fetch>) => {
    started++
    return browserFetch(...args).finally(() => started--)
  }
}

/**
 * Waits until the page has nothing more on its way: no request open at the sandbox (when one runs)
 * and no promise left to run, twice in a row. The one way every unit test waits for a page.
 */
export async function settle(server: Sandbox | undefined = current): Promise<void> {
  let quiet = 0
  for (let round = 0; round < 200 && quiet < 2; round++) {
    // A page being opened is loaded first; its requests start once it has drawn.
    await settled()
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 5))
    quiet = started === 0 && (!server || server.controls.inFlight === 0) ? quiet + 1 : 0
  }
  await flushPromises()
}

export interface OpenOptions {
  /** False to look at the page while its first requests are still on their way. */
  settle?: boolean
}

/**
 * Opens a page of the table in the app's own page stack, drawn by the app's own host, as a cold start
 * at its address would, and waits for it to settle. Taps then lead where they lead in the app:
 * `routes()` tells the stack, `top()` is the page on top, `stack.entries.at(-1)?.query` what it was
 * handed. A page that needs one below it (to go back to, or to come back to it) is opened on top of
 * that one with `openOnTop`.
 */
export async function openInStack(address: PageAddress, options: OpenOptions = {}) {
  wireLayers()
  const pinia = createPinia()
  setActivePinia(pinia)
  await restartAt(address)
  const wrapper = mount(PageStack, { attachTo: document.body, global: { plugins: [pinia] } })
  if (options.settle !== false) await settle()
  const top = () => wrapper.find(`.page-host[data-route="${stack.entries.at(-1)?.route}"]`)
  return {
    wrapper,
    top,
    routes: () => pageStack().routes,
    /** Taps an element of the top page, once it is drawn (a part fetched on first use comes a moment later), and waits for what follows. */
    async tap(selector: string, text?: string) {
      const find = () =>
        top()
          .findAll(selector)
          .filter((e) => text === undefined || e.text().trim() === text)
      await vi.waitFor(() => {
        if (!find().length) throw new Error(`nothing to tap: ${selector}${text ? ` "${text}"` : ''}`)
      })
      await find()[0].trigger('click')
      await settle()
    },
    /** Opens a page on top of the stack, as a tap on its way in would, and waits for it to settle. */
    async openOnTop(next: PageAddress) {
      await openPage(next)
      await settle()
    },
    /** A back press on the top page (the system's back), and what follows. */
    async back() {
      await pressBack()
      await settle()
    },
    unmount: () => wrapper.unmount(),
  }
}

/**
 * What `read` tells at each change of the page stack from now until `stop()`: what a page had handed
 * over (stored, asked) at the moment the next one opened.
 */
export function atStackChange<T>(read: () => T): { seen: T[]; stop: () => void } {
  const seen: T[] = []
  const stop = onStackChange(() => void seen.push(read()))
  return { seen, stop }
}

/** The texts of the toasts on screen. */
export function toastTexts(): string[] {
  return [...document.querySelectorAll('.van-toast__text')].map((e) => e.textContent ?? '')
}

/** Every toast text drawn from now until `stop()`, however briefly: a busy machine may outlast a toast before a test looks. */
export function watchToasts(): { seen: string[]; stop: () => void } {
  const seen: string[] = []
  const note = () => toastTexts().forEach((text) => seen.includes(text) || seen.push(text))
  const observer = new MutationObserver(note)
  observer.observe(document.body, { childList: true, subtree: true, characterData: true })
  return { seen, stop: () => (note(), observer.disconnect()) }
}

/** Scrolls a list's scroll area from its top to its end, as a finger would, raising its scroll events. */
export function scrollAreaToEnd(area: Element): void {
  const element = area as HTMLElement
  Object.defineProperty(element, 'scrollHeight', { value: 1000, configurable: true })
  Object.defineProperty(element, 'clientHeight', { value: 600, configurable: true })
  element.scrollTop = 0
  element.dispatchEvent(new Event('scroll'))
  element.scrollTop = 400
  element.dispatchEvent(new Event('scroll'))
}

/** For pages that must send nothing: every fetch is caught by the returned spy for the tests of this block. */
export function catchEveryRequest(): ReturnType<typeof vi.fn> {
  const spy = vi.fn()
  beforeEach(() => vi.stubGlobal('fetch', spy))
  afterEach(() => {
    vi.unstubAllGlobals()
    spy.mockReset()
    document.body.innerHTML = ''
  })
  return spy
}

/** A finger on keys of the kit's number keyboard (its keys answer touches, not clicks); "delete" is the delete key. */
export async function pressKeys(...labels: string[]): Promise<void> {
  for (const label of labels) {
    const key = [...document.querySelectorAll('.van-number-keyboard .van-key')].find((k) =>
      label === 'delete' ? k.classList.contains('van-key--delete') : k.textContent?.trim() === label,
    )
    if (!key?.parentElement) throw new Error(`no key ${label}`)
    key.parentElement.dispatchEvent(new TouchEvent('touchstart', { touches: [{ clientX: 0, clientY: 0 } as Touch], bubbles: true }))
    key.parentElement.dispatchEvent(new TouchEvent('touchend', { bubbles: true, cancelable: true }))
    await flushPromises()
  }
}

/**
 * One endpoint whose answer a test may put in place of the sandbox's own: start the sandbox with
 * `features` (every feature, this one last), then `answer(value)` makes the endpoint answer `value`
 * as its data until `restore()` (the endpoint's own handler answers again).
 */
export function answerOf(service: ServiceName, method: 'GET' | 'POST', path: string) {
  let original: Handler | undefined
  const capture: RouteApi = {
    get: (s, p, handler) => void (method === 'GET' && s === service && p === path && (original = handler)),
    post: (s, p, handler) => void (method === 'POST' && s === service && p === path && (original = handler)),
  }
  for (const feature of allFeatures) feature.routes?.(capture)
  let replaced = false
  let value: unknown
  const feature: Feature = defineFeature({
    name: `answer ${method} ${path}`,
    routes(api) {
      const handler: Handler = (ctx) => (replaced ? value : original ? original(ctx) : undefined)
      if (method === 'GET') api.get(service, path, handler)
      else api.post(service, path, handler)
    },
  })
  return {
    features: [...allFeatures, feature],
    answer(next: unknown) {
      replaced = true
      value = next
    },
    restore() {
      replaced = false
    },
  }
}

/**
 * The life of a file of page tests: one sandbox for the file, put back to its seed before each
 * test; `open` signs an account in and opens a page in the app's stack, which goes after the test
 * with every toast.
 */
export function pageTests(options: SandboxOptions = {}) {
  let server: Sandbox | undefined
  let app: Awaited<ReturnType<typeof openInStack>> | undefined
  beforeAll(async () => {
    server = await startSandbox(options)
  })
  afterAll(() => stopSandbox(server))
  beforeEach(() => server!.reset())
  afterEach(() => {
    app?.unmount()
    app = undefined
    closeToast(true)
  })
  return {
    get server(): Sandbox {
      return server!
    },
    get app() {
      if (!app) throw new Error('no page opened')
      return app
    },
    async open(address: PageAddress, account = 'landlord', options: OpenOptions = {}) {
      app?.unmount()
      storeSignIn(server!, account)
      app = await openInStack(address, options)
      return app
    },
  }
}
