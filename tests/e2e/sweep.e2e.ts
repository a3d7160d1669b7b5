import AxeBuilder from '@axe-core/playwright'
import type { BrowserContext } from '@playwright/test'
import type { JournalEntry } from '../../sandbox/core/controls'
import { test, expect, type SandboxHandle } from './fixtures'
import {
  EXPIRED,
  LOGIN,
  RESTARTING_SERVICES,
  builtRoutes,
  newPhone,
  quiet,
  seedSignIn,
  isServiceEntry,
  topRoute,
  watch,
  type Fault,
} from './pages'

/**
 * Every built page of the page table under every fault the network or a service can deal it: a
 * clean cold start at its address, then each fault on every service path it called, all at once
 * and one at a time along its request sequence. A page a later change builds is swept without a
 * line added here.
 */

// Markup in every text of a reply; it must be drawn as text and never run.
const MARKUP = '<img src=x onerror=__x=1>'
const FORBIDDEN = ['undefined', 'NaN', 'null', '[object Object]']

interface Request {
  method: 'GET' | 'POST'
  /** The whole path, without the query. */
  path: string
  service: string
  reply: unknown
}

/** Each service path the clean run called, once, in the order it was first called. */
function sequenceOf(journal: JournalEntry[]): Request[] {
  const seen = new Map<string, Request>()
  for (const entry of journal) {
    const path = entry.url.split('?')[0]
    const key = `${entry.method} ${path}`
    if (!seen.has(key)) seen.set(key, { method: entry.method as 'GET' | 'POST', path, service: entry.service, reply: entry.reply })
  }
  return [...seen.values()]
}

/** The reply with the markup added to `msg` and to every text inside `data`. */
function withMarkup(value: unknown): unknown {
  if (typeof value === 'string') return value + MARKUP
  if (Array.isArray(value)) return value.map(withMarkup)
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withMarkup(v)]))
  return value
}

interface Run {
  name: string
  faults: () => Fault[]
  /** The run at once that answers null everywhere. */
  empty?: boolean
  /** A 401 run: the requests that met it (their services decide the road). */
  expired?: (entry: JournalEntry) => boolean
}

interface Outcome {
  route: string | null
  journal: JournalEntry[]
  shown: string[]
  token: unknown
}

/**
 * One cold start of the route, in a tab of its own with a sign-in of its own, with the faults in
 * place for that sign-in alone; every check a landlord's eye would make.
 */
async function coldStart(phone: BrowserContext, sandbox: SandboxHandle, route: string, run: Run, axe = false): Promise<Outcome> {
  const controls = sandbox.server.controls
  const page = await phone.newPage()
  let token = ''
  try {
    const seen = await watch(page)
    token = await seedSignIn(page, sandbox)
    controls.faults.push(...run.faults().map((f) => ({ ...f, token })))
    await page.goto(`/#/${route}`)
    await topRoute(page)
    await quiet(sandbox, { token })
    const where = `${route} · ${run.name}`
    // An expired sign-in of a restarting service ends on the sign-in page, whose code may still be on
    // its way once the services are quiet: the road is read where it ends.
    const restarting = controls.journal.some(
      (e) => e.authorization === `Bearer ${token}` && isServiceEntry(e) && run.expired?.(e) && RESTARTING_SERVICES.has(e.service),
    )
    if (restarting) await expect.poll(() => topRoute(page), { message: `${where}: restarts on sign-in`, timeout: 5000 }).toBe(LOGIN)

    // No loading mask or spinner stays up once the replies are in.
    await expect
      .poll(
        () =>
          page.evaluate(
            () =>
              [...document.querySelectorAll('.van-toast--loading, .van-loading')].filter((el) =>
                el.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
              ).length,
          ),
        {
          message: `${where}: a loading mask or spinner is still up`,
          timeout: 3000,
        },
      )
      .toBe(0)

    const drawn = await page.evaluate(() => {
      const top = document.querySelector('.page-host.is-top:not([class*="-leave-"])') as HTMLElement | null
      const visible = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
      const values = [...document.querySelectorAll('input, textarea')].filter(visible).map((el) => (el as HTMLInputElement).value)
      const w = window as unknown as { __x?: unknown; __faultPage?: unknown }
      return {
        route: top?.dataset.route ?? null,
        topText: top?.innerText.trim() ?? '',
        topPictures: top ? [...top.querySelectorAll('img, svg')].filter(visible).length : 0,
        text: document.body.innerText,
        values,
        ran: w.__x !== undefined || w.__faultPage !== undefined,
        planted: document.querySelectorAll('img[src="x"]').length,
        token: JSON.parse(localStorage.getItem('token') ?? 'null') as unknown,
      }
    })
    expect(seen.errors, `${where}: uncaught errors`).toEqual([])
    for (const word of FORBIDDEN) {
      expect(drawn.text.includes(word), `${where}: "${word}" is drawn:\n${drawn.text}`).toBe(false)
      expect(
        drawn.values.filter((v) => v.includes(word)),
        `${where}: "${word}" in a field`,
      ).toEqual([])
    }
    expect(drawn.topText.length + drawn.topPictures, `${where}: the page is blank`).toBeGreaterThan(0)
    expect(drawn.ran, `${where}: markup from a reply ran`).toBe(false)
    expect(drawn.planted, `${where}: markup from a reply became elements`).toBe(0)

    if (axe) {
      // A web view's frame holds another service's page and runs no script: the checks cannot run in it.
      const { violations } = await new AxeBuilder({ page })
        .exclude('iframe')
        .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
        .analyze()
      const found = violations.map((v) => `${v.id} (${v.help}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
      expect(found, `${where}: accessibility`).toEqual([])
    }
    const journal = controls.journal.filter((e) => e.authorization === `Bearer ${token}`)
    return { route: drawn.route, journal, shown: await seen.shown(), token: drawn.token }
  } finally {
    controls.faults = controls.faults.filter((f) => f.token !== token)
    await page.close()
  }
}

/** The road of an expired sign-in: the sign-in page for the authentication and open services, else a toast and the same page. */
function expectExpiredRoad(route: string, run: Run, outcome: Outcome) {
  const where = `${route} · ${run.name}`
  const met = outcome.journal.filter((e) => isServiceEntry(e) && run.expired?.(e))
  if (met.length === 0) return
  expect(outcome.shown, `${where}: the expired toast`).toContain(EXPIRED)
  if (met.some((e) => RESTARTING_SERVICES.has(e.service))) {
    expect(outcome.route, `${where}: restarts on sign-in`).toBe(LOGIN)
    expect(outcome.token, `${where}: the token is gone`).toBeNull()
  } else {
    expect(outcome.route, `${where}: stays`).toBe(route)
    expect(outcome.token, `${where}: still signed in`).not.toBeNull()
  }
}

/** Every service path at once, one run per kind. */
function allAtOnce(sequence: Request[]): Run[] {
  const every =
    (kind: Fault['kind'], extra: Partial<Fault> = {}) =>
    () => [{ path: '*', kind, ...extra } as Fault]
  return [
    { name: 'empty data everywhere', faults: every('empty'), empty: true },
    {
      name: 'markup in every text',
      faults: () => sequence.map((r) => ({ path: r.path, method: r.method, kind: 'body', body: withMarkup(r.reply) }) as Fault),
    },
    { name: 'refused with markup', faults: every('refuse', { msg: MARKUP }) },
    { name: 'expired everywhere', faults: every('expired'), expired: () => true },
    { name: 'an error page everywhere', faults: every('html') },
    { name: 'a gateway page everywhere', faults: every('malformed') },
    { name: 'good replies under status 503', faults: every('status', { status: 503 }) },
    { name: 'connections cut', faults: every('drop') },
    { name: 'no answer, then a gateway time-out', faults: every('timeout', { delayMs: 800 }) },
    { name: 'every reply late', faults: every('delay', { delayMs: 600 }) },
  ]
}

const keyOf = (method: string, path: string) => `${method} ${path}`
const reached = (outcome: Outcome) => new Set(outcome.journal.map((e) => keyOf(e.method, e.url.split('?')[0])))

/**
 * One path at a time along the sequence: the steps before it answer, it fails, the page copes.
 * A refusal at every step (a failure ends a sequence, so no run at once gets past the first); a
 * null answer where the run at once did not get to; an expired sign-in once per service, whose
 * client decides the road.
 */
function oneAtATime(sequence: Request[], emptyReached: Set<string>): Run[] {
  const services = new Set<string>()
  return sequence.flatMap((r, i) => {
    const one = (kind: Fault['kind']) => () => [{ path: r.path, method: r.method, kind } as Fault]
    const step = `step ${i + 1} ${r.method} ${r.path}`
    const runs: Run[] = [{ name: `${step}: refused`, faults: one('refuse') }]
    if (!emptyReached.has(keyOf(r.method, r.path))) runs.push({ name: `${step}: empty data`, faults: one('empty') })
    if (!services.has(r.service)) {
      services.add(r.service)
      runs.push({
        name: `${step}: expired`,
        faults: one('expired'),
        expired: (e) => keyOf(e.method, e.url.split('?')[0]) === keyOf(r.method, r.path),
      })
    }
    return runs
  })
}

const PHONES = Number(process.env.SWEEP_PHONES) || 3

test.describe.configure({ mode: 'parallel' })

for (const route of builtRoutes) {
  test(`sweep ${route}`, async ({ browser, sandbox }) => {
    test.setTimeout(180_000)
    // A few phones side by side, each running its share of the runs one after the other: every run
    // has a sign-in of its own, so the phones' faults and requests never meet.
    const phones = await Promise.all(Array.from({ length: PHONES }, () => newPhone(browser, sandbox)))
    try {
      const clean = await coldStart(phones[0], sandbox, route, { name: 'clean', faults: () => [] }, true)
      expect(clean.route, `${route}: a cold start at its address opens it`).toBe(route)
      const sequence = sequenceOf(clean.journal.filter(isServiceEntry))
      if (sequence.length === 0) return
      let emptyReached = new Set<string>()
      const runAll = async (runs: Run[]) => {
        const queue = [...runs]
        await Promise.all(
          phones.map(async (phone) => {
            for (let run = queue.shift(); run; run = queue.shift()) {
              const outcome = await coldStart(phone, sandbox, route, run)
              if (run.expired) expectExpiredRoad(route, run, outcome)
              if (run.empty) emptyReached = reached(outcome)
            }
          }),
        )
      }
      await runAll(allAtOnce(sequence))
      await runAll(oneAtATime(sequence, emptyReached))
    } finally {
      await Promise.all(phones.map((phone) => phone.close()))
    }
  })
}
