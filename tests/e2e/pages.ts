import { devices, type Browser, type BrowserContext, type Page } from '@playwright/test'
import { pageTable } from '../../src/app/pageTable'
import { pendingRoutes } from '../../src/app/pendingRoutes'
import type { Fault, JournalEntry } from '../../sandbox/core/controls'
import { toSignedInStorage } from '../../sandbox/seed/signedIn'
import { pinPhoneClock, type SandboxHandle } from './fixtures'

/**
 * What the roads over every page share: the built routes as the page table has them, a fresh
 * signed-in phone for each cold start, and a wait until the page has stopped asking.
 */
export const builtRoutes: string[] = pageTable.map((row) => row.route as string).filter((route) => !pendingRoutes.includes(route))

export const LOGIN = 'subpackageA/login/login'
export const EXPIRED = '登录失效，请重新登录'
export const SERVER_ERROR = '服务器异常，请稍后重试'

/** The services whose client signs out and restarts on the sign-in page when they answer 401. */
export const RESTARTING_SERVICES = new Set(['auth', 'open'])

/** A request to one of the services (not to a bucket). */
export const isServiceEntry = (entry: JournalEntry) => entry.service !== 'fileBucket' && entry.service !== 'imageBucket'

/** A phone like the one the config describes, in a context of its own: its storage starts empty. */
export async function newPhone(browser: Browser, sandbox: SandboxHandle): Promise<BrowserContext> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    baseURL: `${sandbox.url}/`,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  await pinPhoneClock(context)
  return context
}

/** What a phone shows while it runs: uncaught errors, and every toast and dialog text drawn. */
export interface Watch {
  errors: string[]
  /** Toast and dialog texts, in the order they were drawn. */
  shown(): Promise<string[]>
}

export async function watch(page: Page): Promise<Watch> {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.stack ?? error.message))
  // What the page's content policy refused: a host the policy does not name, or markup that ran.
  page.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/.test(message.text())) errors.push(message.text())
  })
  await page.addInitScript(() => {
    const shown: string[] = []
    const seen = new WeakSet<Element>()
    ;(window as unknown as { __shown: string[] }).__shown = shown
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.van-toast__text, .van-dialog__message')) {
        if (seen.has(el) || !el.textContent) continue
        seen.add(el)
        shown.push(el.textContent)
      }
    }).observe(document, { childList: true, subtree: true, characterData: true })
  })
  return {
    errors,
    shown: () => page.evaluate(() => [...((window as unknown as { __shown?: string[] }).__shown ?? [])]),
  }
}

/** Storage as a real sign-in of the account leaves it (and nothing else), with a token of its own; answers the token. */
export async function seedSignIn(page: Page, sandbox: SandboxHandle, account = 'landlord'): Promise<string> {
  const user = sandbox.server.state.findUser((u) => u.AccountName === account)
  if (!user) throw new Error(`no seeded account ${account}`)
  const token = sandbox.server.state.issueToken(user)
  await page.addInitScript(
    (entries) => {
      // Not in a web view's frame, which has no storage of its own to seed.
      if (window !== window.top) return
      if (sessionStorage.getItem('__seeded')) return
      sessionStorage.setItem('__seeded', '1')
      localStorage.clear()
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
    },
    toSignedInStorage(user, token),
  )
  return token
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * Waits until nothing is on its way to the sandbox and nothing new has arrived for a while: the
 * page's replies are in and what they started has been sent. With `token`, only the requests of that
 * sign-in count (other phones may be asking meanwhile).
 */
export async function quiet(
  sandbox: SandboxHandle,
  { calm = 300, timeout = 15_000, token }: { calm?: number; timeout?: number; token?: string } = {},
): Promise<void> {
  const controls = sandbox.server.controls
  const bearer = token === undefined ? undefined : `Bearer ${token}`
  const mine = () => (bearer === undefined ? controls.journal : controls.journal.filter((e) => e.authorization === bearer))
  const until = Date.now() + timeout
  let count = -1
  let calmSince = Date.now()
  while (Date.now() < until) {
    const entries = mine()
    const waiting = bearer === undefined ? controls.inFlight > 0 : entries.some((e) => controls.pending(e))
    if (entries.length !== count || waiting) {
      count = entries.length
      calmSince = Date.now()
    } else if (Date.now() - calmSince >= calm) {
      return
    }
    await sleep(50)
  }
  throw new Error(`the page kept asking for ${timeout} ms`)
}

/** The route of the page on top of the stack, once one is drawn. */
export async function topRoute(page: Page): Promise<string | null> {
  return page.locator('.page-host.is-top:not([class*="-leave-"])').first().getAttribute('data-route', { timeout: 10_000 })
}

export type { Fault }
