/**
 * What a phone loads: builds the app and a bare Vue + Pinia + kit page (its icon font cut as the
 * app's is) from the same lock file, serves both as the production host does, and opens them in
 * Chromium on the standard slow 4G line (562.5 ms a request, 1474.56 kbit/s down, 675 up) with the
 * CPU four times slower. It prints, and holds to the budget:
 *   - the first screens (sign-in signed out, the signed-in home, order management, wallet, the
 *     national booking start, the payment result as the cashier's return finds it), cold starts
 *     taking turns with the bare page in one run: drawn with their replies against the bare page's
 *     first paint, the requests sent before drawn (the services' replies apart), the bytes, the
 *     longest task; medians of BENCH_RUNS (5) rounds;
 *   - the signed-in home's bytes through its first touch, which fetches the route map and the kit's
 *     feedback;
 *   - the audit's mobile performance score of sign-in, home and order management (median of
 *     BENCH_AUDIT_RUNS, 3);
 *   - every chunk a page fetches, wherever it lives, beyond what was loaded when it is fetched;
 *   - the longest task of each page's opening in the running app, opened as taps open it (each
 *     way, with its query): the largest of BENCH_TASK_RUNS (3) openings of each way.
 * Then "within budget", or what is over (exit code 1).
 *
 * Independent measurements run side by side where that leaves the figures alone: the timed
 * screens in three browsers (the bare page taking its turns among them), then the audits alone,
 * then the openings in BENCH_WORKERS browsers. BENCH_TASK_RUNS=0 or BENCH_AUDIT_RUNS=0 skips those (and the budget then
 * says so). CHROMIUM_PATH as for the end-to-end roads.
 */
import { execFile } from 'node:child_process'
import { availableParallelism, loadavg } from 'node:os'
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs'
import { promisify } from 'node:util'
import Fastify from 'fastify'
import type { Browser } from '@playwright/test'
import { createSandbox, type Sandbox } from '../sandbox/server'
import { registerBuiltApp } from '../sandbox/core/builtApp'
import { toSignedInStorage } from '../sandbox/seed/signedIn'
import { pageTable, ENTRY_ROUTE, LOGIN_ROUTE } from '../src/app/pageTable'
import { pendingRoutes } from '../src/app/pendingRoutes'
import { readManifest, routeChunks, type RouteChunk } from './chunks'
import { CPU_SLOWDOWN, LINE, launch, load, type Fetched, type Kind, type LoadOptions, type LoadResult, type Requests } from './browser'
import { audit, type AuditResult } from './lighthouse'
import { addressOf, openingsOf, type Opening } from './openings'

const count = (name: string, fallback: number, least = 0) => Math.max(least, Number(process.env[name] ?? fallback))
const RUNS = count('BENCH_RUNS', 5, 1)
const TASK_RUNS = count('BENCH_TASK_RUNS', 3)
const AUDIT_RUNS = count('BENCH_AUDIT_RUNS', 3)
const WORKERS = count('BENCH_WORKERS', Math.max(2, Math.min(8, Math.floor(availableParallelism() / 2))), 1)
/** The timed screens' loads run in three browsers, the bare page and the screens taking turns. */
const SCREEN_WORKERS = 3
const APP_DIR = 'bench/results/app'
/** The same app built in the bench's mode, which lets the bench open pages in it (see main.ts). */
const OPENER_DIR = 'bench/results/app-opener'
const BARE_DIR = 'bench/results/bare'

const BUDGET = {
  homeBytes: 60 * 1024,
  chunk: 40 * 1024,
  signInToBarePaint: 1.2,
  drawnToBarePaint: 1.5,
  requests: 12,
  score: 98,
  task: 150,
}

const top = (route: string) => `.page-host.is-top[data-route="${route}"]`

interface Screen {
  name: string
  route: string
  signedIn: boolean
  /** The service paths whose replies it draws. */
  replies: readonly string[]
  /** Its drawn time over the bare page's first paint. */
  ratio: number
  audited?: boolean
  storage?: (unpaidOrder: string) => Record<string, unknown>
}

const SCREENS: Screen[] = [
  { name: 'sign-in', route: LOGIN_ROUTE, signedIn: false, replies: [], ratio: BUDGET.signInToBarePaint, audited: true },
  {
    name: 'home',
    route: ENTRY_ROUTE,
    signedIn: true,
    replies: ['/notice/dmra-notice', '/login/authen', '/landLord/house-list', '/house/getishousefiling'],
    ratio: BUDGET.drawnToBarePaint,
    audited: true,
  },
  {
    name: 'order management',
    route: 'subpackageA/mine/orderManage/order',
    signedIn: true,
    replies: ['/domoraorderclient/getorderlist'],
    ratio: BUDGET.drawnToBarePaint,
    audited: true,
  },
  {
    name: 'wallet',
    route: 'subpackageA/mine/wallet/home',
    signedIn: true,
    replies: ['/settlement/get-account-balance-logs', '/user/getAccount'],
    ratio: BUDGET.drawnToBarePaint,
  },
  {
    name: 'national booking',
    route: 'subpackageB/nationalBooking/index',
    signedIn: true,
    replies: ['/house/getvzqghouselist', '/houseconfig/holidays'],
    ratio: BUDGET.drawnToBarePaint,
  },
  {
    name: 'payment result',
    route: 'pages/index/payment',
    signedIn: true,
    replies: ['/payment/orderQuery', '/domoraorderclient/getorderdetailbyorderid'],
    ratio: BUDGET.drawnToBarePaint,
    // The cashier sends the payer back to the result's address: the order page kept the payment.
    storage: (order) => ({
      oderinfoData: [
        { label: '订单编号', value: order },
        { label: '支付方式', value: '支付宝' },
      ],
    }),
  },
]

const median = (values: number[]) => {
  if (!values.length) return 0
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}
const kb = (bytes: number) => (bytes / 1024).toFixed(1)
const ms = (value: number) => Math.round(value).toString()
const ratio = (value: number, base: number) => (base > 0 ? `${(value / base).toFixed(2)}x` : '--')
const pad = (text: string, width: number) => text.padStart(width)

function version(name: string): string {
  return (JSON.parse(readFileSync(`node_modules/${name}/package.json`, 'utf8')) as { version: string }).version
}

/**
 * The platform serves pictures from the image bucket's own host, so that they never hold the
 * connections the app's files and requests need; the app is built to fetch them from `pictures`,
 * a second sandbox on another loopback address. The three builds run at once.
 */
async function build(pictures: string): Promise<void> {
  const vite = 'node_modules/.bin/vite'
  const env = { ...process.env, VITE_IMAGE_BUCKET_URL: `${pictures}/bucket/images` }
  const run = (args: string[], withPictures = true) =>
    promisify(execFile)(vite, args, { env: withPictures ? env : process.env, maxBuffer: 64 * 1024 * 1024 }).then(({ stderr }) => {
      if (stderr.trim()) process.stderr.write(stderr)
    })
  await Promise.all([
    run(['build', '--manifest', '--logLevel', 'warn', '--outDir', APP_DIR, '--emptyOutDir']),
    run(['build', '--mode', 'bench', '--logLevel', 'warn', '--outDir', OPENER_DIR, '--emptyOutDir']),
    run(['build', '--config', 'bench/bare/vite.config.ts', '--logLevel', 'warn'], false),
  ])
}

interface Bytes {
  byKind: Record<Kind, number>
  /** HTML, JS, CSS and fonts. */
  total: number
  wire: number
}

function bytesOf(fetched: Fetched[]): Bytes {
  const byKind: Record<Kind, number> = { html: 0, js: 0, css: 0, font: 0, picture: 0, reply: 0 }
  let wire = 0
  for (const f of fetched) {
    byKind[f.kind] += f.gzip
    if (f.kind !== 'picture' && f.kind !== 'reply') wire += f.wire
  }
  return { byKind, total: byKind.html + byKind.js + byKind.css + byKind.font, wire }
}

function medianBytes(runs: Fetched[][]): Bytes {
  const all = runs.map(bytesOf)
  const kinds = Object.keys(all[0].byKind) as Kind[]
  return {
    byKind: Object.fromEntries(kinds.map((k) => [k, median(all.map((b) => b.byKind[k]))])) as Record<Kind, number>,
    total: median(all.map((b) => b.total)),
    wire: median(all.map((b) => b.wire)),
  }
}

/** A sandbox of the app's build with a fresh seed; the demo landlord's sign-in as stored on a phone. */
function signedIn(host: Sandbox, account = host.config.demoAccount): Record<string, unknown> {
  host.reset()
  const user = host.state.findUser((u) => u.AccountName === account)
  if (!user) throw new Error(`no demo account ${account} in the seed`)
  return toSignedInStorage(user, host.state.issueToken(user)) as Record<string, unknown>
}

function unpaidOrderOf(host: Sandbox): string {
  const openings = openingsOf(['pages/index/payment'], host.state, '')
  const rows = openings[0]?.storage?.oderinfoData as Array<{ value: string }> | undefined
  return rows?.[0]?.value ?? ''
}

/** Runs the jobs over `workers` runners, each taking the next job as it is free. */
async function pool<J, R>(jobs: J[], runners: Array<(job: J) => Promise<R>>, done?: (n: number) => void): Promise<R[]> {
  const results: R[] = new Array(jobs.length)
  let next = 0
  let finished = 0
  await Promise.all(
    runners.map(async (runner) => {
      while (next < jobs.length) {
        const index = next++
        results[index] = await runner(jobs[index])
        done?.(++finished)
      }
    }),
  )
  return results
}

interface ScreenFigures {
  drawn: number[]
  fcp: number[]
  lcp: number[]
  tasks: number[]
  requests: Requests[]
  fetched: Fetched[][]
}

/** The machine's busiest minute while the bench ran: tasks stretch when other work shares the CPU. */
let busiest = 0
const sampling = setInterval(() => (busiest = Math.max(busiest, loadavg()[0])), 5000)
sampling.unref()

async function main(): Promise<void> {
  const started = Date.now()
  const pictureHost = createSandbox({ host: '127.0.0.2', port: 0, quiet: true, appDir: '/nonexistent' })
  const pictures = await pictureHost.listen()
  await build(pictures)
  mkdirSync('bench/results', { recursive: true })
  process.stdout.write(`built in ${Math.round((Date.now() - started) / 1000)} s\n`)

  const sandboxes: Sandbox[] = []
  const serve = async (appDir: string) => {
    const host = createSandbox({ port: 0, quiet: true, testControls: true, appDir })
    sandboxes.push(host)
    return { host, url: await host.listen() }
  }
  const bareHost = Fastify()
  registerBuiltApp(bareHost, `${process.cwd()}/${BARE_DIR}`)
  const bareUrl = (await bareHost.listen({ host: '127.0.0.1', port: 0 })).replace('localhost', '127.0.0.1')
  const browsers: Browser[] = []
  const browser = async () => {
    const b = await launch()
    browsers.push(b)
    return b
  }

  try {
    // The timed screens: each round loads the bare page and every screen in turn, so that a slow
    // moment of the machine falls on all of them.
    const screenRunners = await Promise.all(
      Array.from({ length: SCREEN_WORKERS }, async () => ({ ...(await serve(APP_DIR)), browser: await browser() })),
    )
    const scenario = (runner: (typeof screenRunners)[number], screen: Screen | null): LoadOptions => {
      if (!screen) return { url: `${bareUrl}/`, ready: '#app main' }
      const { host, url } = runner
      const storage = screen.signedIn ? { ...signedIn(host), ...(screen.storage?.(unpaidOrderOf(host)) ?? {}) } : (host.reset(), undefined)
      const address = screen.route === ENTRY_ROUTE ? `${url}/` : `${url}/#/${screen.route}`
      return { url: address, storage, replies: screen.replies, ready: top(screen.route), firstTouch: screen.route === ENTRY_ROUTE }
    }
    const figures: Record<string, ScreenFigures> = {}
    for (const name of ['bare', ...SCREENS.map((s) => s.name)])
      figures[name] = { drawn: [], fcp: [], lcp: [], tasks: [], requests: [], fetched: [] }
    // One load per job, round after round: the bare page and every screen take turns.
    const loads = Array.from({ length: RUNS }, () => [null, ...SCREENS]).flat()
    let loaded = 0
    const timed = pool(
      loads,
      screenRunners.map((runner) => async (screen: Screen | null) => {
        const result: LoadResult = await load(runner.browser, scenario(runner, screen))
        const f = figures[screen?.name ?? 'bare']
        f.drawn.push(screen ? result.drawn : result.firstContentfulPaint)
        f.fcp.push(result.firstContentfulPaint)
        f.lcp.push(result.largestContentfulPaint)
        f.tasks.push(result.longestTask)
        f.requests.push(result.requests)
        f.fetched.push(result.fetched)
        if (screen && result.route !== screen.route) throw new Error(`${screen.name}: ${result.route} was drawn instead`)
      }),
      (n) => process.stdout.write(`\rtimed loads ${(loaded = n)}/${loads.length}   `),
    )
    await timed
    const timedAt = Math.round((Date.now() - started) / 1000)
    // The audits, one at a time and alone: the audit simulates its line and CPU from what it
    // observes, and a busy machine lowers its score.
    const audits: Record<string, AuditResult[]> = {}
    const auditHost = await serve(APP_DIR)
    const audited = (async () => {
      for (let run = 0; run < AUDIT_RUNS; run++)
        for (const screen of SCREENS.filter((s) => s.audited)) {
          const storage = screen.signedIn ? signedIn(auditHost.host) : (auditHost.host.reset(), undefined)
          const address = screen.route === ENTRY_ROUTE ? `${auditHost.url}/` : `${auditHost.url}/#/${screen.route}`
          ;(audits[screen.name] ??= []).push(await audit(address, auditHost.url, storage))
        }
    })()
    await audited
    const auditedAt = Math.round((Date.now() - started) / 1000)
    process.stdout.write(`\rtimed loads ${loaded}/${loads.length} by ${timedAt} s, audits ${AUDIT_RUNS} of each by ${auditedAt} s\n`)

    // Each page opened in the running app as taps open it, in every way, in several browsers.
    const built = pageTable
      .map((r) => r.route as string)
      .filter((route) => !pendingRoutes.includes(route) && existsSync(`src/routes/${route}.vue`))
    const openers = await Promise.all(
      Array.from({ length: TASK_RUNS ? WORKERS : 0 }, async () => ({ ...(await serve(OPENER_DIR)), browser: await browser() })),
    )
    const ways = TASK_RUNS ? openingsOf(built, openers[0].host.state, `${openers[0].url}/cashier/pay?no=bench`) : []
    const jobs = ways.flatMap((way) => Array.from({ length: TASK_RUNS }, () => way))
    const tasks = new Map<Opening, number[]>()
    const gone = new Set<Opening>()
    const failed = new Map<Opening, string>()
    await pool(
      jobs,
      openers.map(({ host, url, browser: b }) => async (way: Opening) => {
        const cashier =
          way.query.url === `${openers[0].url}/cashier/pay?no=bench` ? { ...way, query: { url: `${url}/cashier/pay?no=bench` } } : way
        if (!tasks.has(way)) tasks.set(way, [])
        try {
          const result = await load(b, {
            url: `${url}/`,
            storage: { ...signedIn(host, way.account), ...(way.storage ?? {}) },
            ready: top(ENTRY_ROUTE),
            open: { url: addressOf(cashier), ready: top(way.route) },
          })
          if (result.gone) gone.add(way)
          tasks.get(way)!.push(result.longestTask)
        } catch (error) {
          failed.set(way, error instanceof Error ? error.message : String(error))
        }
      }),
      (n) => process.stdout.write(`\rtraced openings ${n}/${jobs.length}   `),
    )
    process.stdout.write(`\n`)
    report({ figures, audits, ways, tasks, gone, failed, seconds: Math.round((Date.now() - started) / 1000) })
  } finally {
    for (const b of browsers) await b.close()
    for (const s of sandboxes) await s.close()
    await pictureHost.close()
    await bareHost.close()
  }
}

interface Measured {
  figures: Record<string, ScreenFigures>
  audits: Record<string, AuditResult[]>
  ways: Opening[]
  tasks: Map<Opening, number[]>
  gone: Set<Opening>
  failed: Map<Opening, string>
  seconds: number
}

function report({ figures, audits, ways, tasks, gone, failed, seconds }: Measured): void {
  const over: string[] = []
  console.log(
    `\nChromium, Pixel 7 screen, slow 4G as DevTools applies it (${LINE.latencyMs} ms a request, ${LINE.downKbps} kbit/s down, ` +
      `${LINE.upKbps} kbit/s up), CPU ${CPU_SLOWDOWN}x slower; medians of ${RUNS} cold starts, bare page and screens taking turns.`,
  )
  console.log(
    `Bare page: Vue ${version('vue')} + Pinia ${version('pinia')} + five components of Vant ${version('vant')}, same lock file, icon font cut as the app's.`,
  )

  const bareFirstPaint = median(figures.bare.fcp)
  // A cold start evaluates the whole entry in one task, as the bare page's own boot does: a first
  // screen's longest task is held to the bare page's, the 150 ms rule to the openings in the running app.
  const bareTask = Math.max(...figures.bare.tasks)
  console.log("\nFirst screens: drawn with their replies (ms from navigation), over the bare page's first paint; requests before drawn")
  console.log(
    `  ${''.padEnd(18)}${['drawn', 'vs bare', 'budget', 'first', 'largest', 'requests', 'js', 'css', 'font', 'pic', 'task'].map((h) => pad(h, 9)).join('')}`,
  )
  for (const [name, f] of Object.entries(figures)) {
    const screen = SCREENS.find((s) => s.name === name)
    const drawn = median(f.drawn)
    const req = f.requests.reduce((a, b) => (b.total > a.total ? b : a))
    const task = Math.max(...f.tasks)
    const cells = [
      ms(drawn),
      screen ? ratio(drawn, bareFirstPaint) : '',
      screen ? `${screen.ratio}x` : '',
      ms(median(f.fcp)),
      ms(median(f.lcp)),
      String(req.total),
      String(req.scripts),
      String(req.styles),
      String(req.fonts),
      String(req.pictures),
      task ? ms(task) : '<50',
    ]
    console.log(`  ${(screen ? name : 'bare page').padEnd(18)}${cells.map((c) => pad(c, 9)).join('')}`)
    if (!screen) continue
    if (drawn > screen.ratio * bareFirstPaint)
      over.push(
        `${name} drawn at ${ms(drawn)} ms = ${ratio(drawn, bareFirstPaint)} the bare page's first paint (${ms(bareFirstPaint)} ms) > ${screen.ratio}x`,
      )
    if (req.total > BUDGET.requests) over.push(`${name} sends ${req.total} requests before it is drawn > ${BUDGET.requests}`)
    if (task > bareTask) over.push(`${name}: a task of ${ms(task)} ms in its cold start > the bare page's longest (${ms(bareTask)} ms)`)
  }
  console.log('  (drawn: the first frame once the page is up and its last reply is in, or its largest paint if later; the bare')
  console.log("   page: its first paint. requests: the most of the runs, the page itself included, services' replies not")
  console.log(`   counted; task: the longest of the runs, as the page saw it (<50: none of 50 ms), budget the bare page's longest)`)

  console.log('\nWhat each screen fetches until drawn and quiet, KB gzip (HTML + JS + CSS + fonts = total; pictures and replies apart)')
  console.log(
    `  ${''.padEnd(18)}${['html', 'js', 'css', 'fonts', 'total', 'vs bare', 'pictures', 'replies', 'wire'].map((h) => pad(h, 9)).join('')}`,
  )
  const bytes = Object.fromEntries(
    Object.entries(figures).map(([name, f]) => [name, medianBytes(f.fetched.map((list) => list.filter((x) => !x.afterTouch)))]),
  )
  for (const [name, b] of Object.entries(bytes)) {
    const cells = [b.byKind.html, b.byKind.js, b.byKind.css, b.byKind.font, b.total].map(kb)
    cells.push(ratio(b.total, bytes.bare.total), kb(b.byKind.picture), kb(b.byKind.reply), kb(b.wire))
    console.log(`  ${(name === 'bare' ? 'bare page' : name).padEnd(18)}${cells.map((c) => pad(c, 9)).join('')}`)
  }
  const homeSession = medianBytes(figures.home.fetched)
  console.log(
    `  home through its first touch: ${kb(homeSession.total)} KB (${kb(homeSession.byKind.js)} js, ${kb(homeSession.byKind.css)} css, ` +
      `${kb(homeSession.byKind.font)} fonts, ${kb(homeSession.byKind.html)} html), budget ${kb(BUDGET.homeBytes)} KB`,
  )
  console.log('  The home session, file by file (first round):')
  for (const f of figures.home.fetched[0].filter((f) => f.kind !== 'reply' && f.kind !== 'picture'))
    console.log(
      `  ${pad(kb(f.gzip), 7)}  ${f.kind.padEnd(6)} ${f.afterTouch ? 'touch ' : '      '}${new URL(f.url).pathname.replace(/^.*\/assets\//, '')}`,
    )
  if (homeSession.total > BUDGET.homeBytes)
    over.push(`the signed-in home fetches ${kb(homeSession.total)} KB gzip through its first touch > ${kb(BUDGET.homeBytes)} KB`)

  console.log(`\nMobile audit (Lighthouse ${version('lighthouse')}, its own simulated slow 4G), performance score, median of ${AUDIT_RUNS}`)
  if (!AUDIT_RUNS) over.push('the audit was not run (BENCH_AUDIT_RUNS=0)')
  for (const [name, runs] of Object.entries(audits)) {
    const score = median(runs.map((r) => r.score))
    console.log(
      `  ${name.padEnd(18)}${pad(String(score), 5)}  (runs ${runs.map((r) => r.score).join(', ')}; FCP ${ms(median(runs.map((r) => r.fcp)))} ms, ` +
        `LCP ${ms(median(runs.map((r) => r.lcp)))} ms, TBT ${ms(median(runs.map((r) => r.tbt)))} ms), budget ${BUDGET.score}`,
    )
    if (score < BUDGET.score) over.push(`${name} scores ${score} in the mobile audit < ${BUDGET.score}`)
  }

  console.log(
    `\nChunks, KB gzip: each chunk with its CSS, and all it adds beyond what was loaded when it is fetched (budget ${kb(BUDGET.chunk)})`,
  )
  const chunks: RouteChunk[] = routeChunks(APP_DIR, readManifest(APP_DIR))
  for (const c of chunks) {
    console.log(`  ${pad(kb(c.own), 7)} ${pad(kb(c.added), 7)}  ${c.route}`)
    if (c.added > BUDGET.chunk) over.push(`${c.route} adds ${kb(c.added)} KB gzip > ${kb(BUDGET.chunk)} KB`)
  }
  console.log("  (the chart library's own chunk is apart)")

  console.log(
    `\nLongest task of each opening in the running app (a tap on the home page, with its query), ms, the largest of ${TASK_RUNS}; budget ${BUDGET.task}`,
  )
  if (!TASK_RUNS) over.push('the openings were not measured (BENCH_TASK_RUNS=0)')
  const byRoute = new Map<string, Array<{ way: Opening; runs: number[] }>>()
  for (const way of ways) {
    const list = byRoute.get(way.route) ?? []
    list.push({ way, runs: tasks.get(way) ?? [] })
    byRoute.set(way.route, list)
  }
  for (const [route, list] of byRoute) {
    const largest = Math.max(0, ...list.flatMap((l) => l.runs))
    const detail = list.map((l) => `${l.way.label ? `${l.way.label}: ` : ''}${l.runs.map(ms).join('/') || 'failed'}`).join('; ')
    console.log(`  ${pad(list.some((l) => l.runs.length) ? ms(largest) : '--', 6)}  ${route}  (${detail})`)
    if (largest > BUDGET.task) over.push(`${route}: a task of ${ms(largest)} ms in its opening > ${BUDGET.task} ms`)
  }
  for (const [way, why] of failed) over.push(`${way.route}${way.label ? ` (${way.label})` : ''}: an opening failed: ${why}`)
  for (const way of gone)
    over.push(`${way.route}${way.label ? ` (${way.label})` : ''}: the opening showed its record gone, so its query did not fit`)

  writeFileSync(
    'bench/results/report.json',
    JSON.stringify(
      {
        line: LINE,
        runs: RUNS,
        taskRuns: TASK_RUNS,
        auditRuns: AUDIT_RUNS,
        bareFirstPaint,
        screens: Object.fromEntries(
          Object.entries(figures).map(([name, f]) => [name, { drawn: f.drawn, tasks: f.tasks, requests: f.requests, bytes: bytes[name] }]),
        ),
        homeSession,
        audits,
        chunks,
        openings: ways.map((w) => ({ route: w.route, label: w.label, tasks: tasks.get(w) ?? [] })),
        over,
        seconds,
      },
      null,
      2,
    ),
  )
  const cores = availableParallelism()
  console.log(`\n(${seconds} s in all; the machine's load reached ${busiest.toFixed(1)} on ${cores} cores)`)
  if (busiest > cores) console.log('  the machine was busy beside the bench: its task and paint figures are higher than on a quiet one')
  if (over.length) {
    console.log('over budget:')
    for (const line of over) console.log(`  ${line}`)
    process.exitCode = 1
  } else {
    console.log('within budget')
  }
}

await main()
