import { afterEach, beforeEach, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, markRaw, provide, type Component } from 'vue'
import { PAGE_ENTRY, pageMounted, type PageEntry } from '@/platform/navigation'
import { configureSettings, resetSettings } from '@/config/settings'
import { createSandbox, type Sandbox, type SandboxOptions } from '../../sandbox/server'
import { toSignedInStorage } from '../../sandbox/seed/signedIn'

/**
 * Unit-test helpers: a real sandbox started in-process on a free port (the clients are tested
 * against it, not against a mocked fetch), and mounting a page as the page stack would.
 */
export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const server = createSandbox({ port: 0, quiet: true, today: '2026-12-26', appDir: '/nonexistent', ...options })
  await server.listen()
  const happy = (globalThis as { happyDOM?: { setURL(url: string): void } }).happyDOM
  happy?.setURL(`${server.url}/`)
  configureSettings({ API_SUBDOMAIN: server.url })
  return server
}

export async function stopSandbox(server: Sandbox | undefined): Promise<void> {
  resetSettings()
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
export async function mountPage(page: Component, route = 'test/page', query: Record<string, string> = {}) {
  const entry = fakeEntry(route, query)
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
  return { wrapper, entry, show: async () => { for (const f of entry.hooks.show) await f(); await flushPromises() } }
}

/** The texts of the toasts on screen. */
export function toastTexts(): string[] {
  return [...document.querySelectorAll('.van-toast__text')].map((e) => e.textContent ?? '')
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
