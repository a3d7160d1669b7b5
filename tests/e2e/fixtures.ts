import { test as base, expect, type BrowserContext, type Page } from '@playwright/test'
import { createSandbox, type Sandbox } from '../../sandbox/server'
import type { Fault, JournalEntry } from '../../sandbox/core/controls'
import { toSignedInStorage } from '../../sandbox/seed/signedIn'
import { SEED_DAY, SEED_NOW, pinClock } from '../clock'

/**
 * Every worker runs its own sandbox with the built app (dist/), so test files never share state;
 * every test starts from the seed.
 */
export const SEED_TODAY = SEED_DAY

/** The phone's clock stands on the seed's morning from the first script of every page it loads. */
export async function pinPhoneClock(context: BrowserContext): Promise<void> {
  await context.addInitScript(pinClock, SEED_NOW)
}

export interface SandboxHandle {
  server: Sandbox
  url: string
  /** Requests the app sent to a service path ("/login/permission"), oldest first. */
  journal(path?: string, method?: string): JournalEntry[]
  fault(fault: Fault): void
  setVersionFile(content: unknown): void
  expireTokens(userId?: string): void
}

export const test = base.extend<{ sandbox: SandboxHandle }, { sandboxServer: Sandbox }>({
  sandboxServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = createSandbox({ port: 0, quiet: true, today: SEED_TODAY, startAt: SEED_NOW, appDir: 'dist', testControls: true })
      await server.listen()
      await use(server)
      await server.close()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ sandboxServer }, use) => use(`${sandboxServer.url}/`),
  context: async ({ context }, use) => {
    await pinPhoneClock(context)
    await use(context)
  },
  sandbox: async ({ sandboxServer }, use) => {
    sandboxServer.reset()
    await use({
      server: sandboxServer,
      url: sandboxServer.url,
      journal: (path, method) =>
        sandboxServer.controls.journal.filter((e) => (!path || e.path === path) && (!method || e.method === method)),
      fault: (fault) => void sandboxServer.controls.faults.push({ ...fault }),
      setVersionFile: (content) =>
        void (sandboxServer.buckets.versionFile = typeof content === 'string' ? content : JSON.stringify(content)),
      expireTokens: (userId) => void sandboxServer.state.expireTokens(userId),
    })
  },
})

/** Opens the app already signed in as a seeded account, with what a real sign-in stores. */
export async function openSignedIn(page: Page, sandbox: SandboxHandle, account: string, hash = ''): Promise<void> {
  const user = sandbox.server.state.findUser((u) => u.AccountName === account)
  if (!user) throw new Error(`no seeded account ${account}`)
  const stored = toSignedInStorage(user, sandbox.server.state.issueToken(user))
  await page.addInitScript((entries) => {
    // Not in a web view's frame, which has no storage of its own to seed.
    if (window !== window.top) return
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
  }, stored)
  await page.goto(hash ? `/#/${hash}` : '/')
}

/** Waits until the app has sent no request to the sandbox for a while (a page's load sequence is over). */
export async function requestsSettled(sandbox: SandboxHandle): Promise<void> {
  let last = -1
  await expect
    .poll(
      () => {
        const now = sandbox.server.controls.journal.length
        const still = now === last
        last = now
        return still
      },
      { intervals: [400], timeout: 10_000 },
    )
    .toBe(true)
}

/** The page on top of the stack (a page sliding out still carries is-top until its transition ends). */
export function topPage(page: Page) {
  return page.locator('.page-host.is-top:not([class*="-leave-"])')
}

export { expect }
