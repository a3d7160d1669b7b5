/**
 * What a phone loads: builds the app and a bare Vue + Pinia + kit page from the same lock file,
 * serves both as the production host does, and opens them in Chromium on a slow 4G line with the
 * CPU four times slower. Prints, as medians of several runs and as ratios to the bare page:
 *   - the gzip bytes the signed-out entry, the sign-in page and the signed-in home page fetch
 *     (HTML, JS, CSS, fonts; pictures apart), from the network log;
 *   - the time from navigation until the home page is drawn with its last reply;
 *   - the longest main-thread task of the boot (the signed-in home page's cold start) beside the
 *     bare page's, and the longest task while each built page of the page table first opens;
 *   - what each route's chunk adds to the entry page.
 * Then the budget: "within budget", or what is over (exit code 1).
 *
 * BENCH_RUNS (default 5) loads of each page for the bytes and paints, BENCH_TASK_RUNS (default 5)
 * traced loads of each route (0 skips them, and their budget, while trying things out): one opening
 * of a page moves by half its length on a shared machine, and a median of three still caught the
 * slow moments;
 * CHROMIUM_PATH as for the end-to-end roads.
 */
import { execFileSync } from 'node:child_process'
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs'
import Fastify from 'fastify'
import { createSandbox } from '../sandbox/server'
import { registerBuiltApp } from '../sandbox/core/builtApp'
import { toSignedInStorage } from '../sandbox/seed/signedIn'
import { pageTable, ENTRY_ROUTE, LOGIN_ROUTE } from '../src/app/pageTable'
import { pendingRoutes } from '../src/app/pendingRoutes'
import { readManifest, routeChunks } from './chunks'
import { CPU_SLOWDOWN, NETWORK, launch, load, type Fetched, type Kind, type LoadOptions, type LoadResult } from './browser'

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5))
const TASK_RUNS = Math.max(0, Number(process.env.BENCH_TASK_RUNS ?? 5))
const APP_DIR = 'bench/results/app'
/** The same app built in the bench's mode, which lets the bench open pages in it (see main.ts). */
const OPENER_DIR = 'bench/results/app-opener'
const BARE_DIR = 'bench/results/bare'

const BUDGET = {
  homeBytes: 60 * 1024,
  routeChunk: 40 * 1024,
  drawnToBarePaint: 1.5,
  task: 150,
}

/** The home page's requests, in the order it sends them on its first show. */
const HOME_REPLIES = ['/notice/dmra-notice', '/login/authen', '/landLord/house-list', '/house/getishousefiling'] as const

const median = (values: number[]) => {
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
 * a second sandbox on another loopback address.
 */
function build(pictures: string): void {
  const vite = 'node_modules/.bin/vite'
  const env = { ...process.env, VITE_IMAGE_BUCKET_URL: `${pictures}/bucket/images` }
  execFileSync(vite, ['build', '--manifest', '--logLevel', 'warn', '--outDir', APP_DIR, '--emptyOutDir'], { stdio: 'inherit', env })
  execFileSync(vite, ['build', '--mode', 'bench', '--logLevel', 'warn', '--outDir', OPENER_DIR, '--emptyOutDir'], { stdio: 'inherit', env })
  execFileSync(vite, ['build', '--config', 'bench/bare/vite.config.ts', '--logLevel', 'warn'], { stdio: 'inherit' })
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

function medianBytes(runs: LoadResult[]): Bytes {
  const all = runs.map((r) => bytesOf(r.fetched))
  const kinds = Object.keys(all[0].byKind) as Kind[]
  return {
    byKind: Object.fromEntries(kinds.map((k) => [k, median(all.map((b) => b.byKind[k]))])) as Record<Kind, number>,
    total: median(all.map((b) => b.total)),
    wire: median(all.map((b) => b.wire)),
  }
}

async function main(): Promise<void> {
  const pictureHost = createSandbox({ host: '127.0.0.2', port: 0, quiet: true, appDir: '/nonexistent' })
  const pictures = await pictureHost.listen()
  build(pictures)
  mkdirSync('bench/results', { recursive: true })

  const sandbox = createSandbox({ port: 0, quiet: true, testControls: true, appDir: APP_DIR })
  const appUrl = await sandbox.listen()
  const openerSandbox = createSandbox({ port: 0, quiet: true, testControls: true, appDir: OPENER_DIR })
  const openerUrl = await openerSandbox.listen()
  const bareHost = Fastify()
  registerBuiltApp(bareHost, `${process.cwd()}/${BARE_DIR}`)
  const bareUrl = (await bareHost.listen({ host: '127.0.0.1', port: 0 })).replace('localhost', '127.0.0.1')
  const browser = await launch()

  const signedIn = (host = sandbox) => {
    host.reset()
    const user = host.state.findUser((u) => u.AccountName === host.config.demoAccount)
    if (!user) throw new Error('no demo landlord in the seed')
    return toSignedInStorage(user, host.state.issueToken(user)) as Record<string, unknown>
  }
  const top = (route: string) => `.page-host.is-top[data-route="${route}"]`
  const scenarios: Record<string, () => LoadOptions> = {
    bare: () => ({ url: `${bareUrl}/`, ready: '#app main' }),
    'signed-out entry': () => (sandbox.reset(), { url: `${appUrl}/`, ready: '.page-host.is-top' }),
    'sign-in page': () => (sandbox.reset(), { url: `${appUrl}/#/${LOGIN_ROUTE}`, ready: top(LOGIN_ROUTE) }),
    'signed-in home': () => ({ url: `${appUrl}/`, storage: signedIn(), replies: HOME_REPLIES, ready: top(ENTRY_ROUTE) }),
  }

  const results: Record<string, LoadResult[]> = Object.fromEntries(Object.keys(scenarios).map((k) => [k, []]))
  try {
    // Loads of the pages take turns, so that a slow moment of the machine falls on all of them.
    for (let run = 0; run < RUNS; run++) {
      for (const [name, options] of Object.entries(scenarios)) results[name].push(await load(browser, options()))
      process.stdout.write(`\rloads ${run + 1}/${RUNS}`)
    }
    const built = pageTable
      .map((r) => r.route as string)
      .filter((route) => !pendingRoutes.includes(route) && existsSync(`src/routes/${route}.vue`))
    // A landlord meets a page's opening with the app already running: the boot (Vue, the app frame,
    // the first page) is behind him, and it is measured once, as the home page's cold start, beside
    // the bare page's own boot. Each page is then opened as a tap on the signed-in home page opens
    // it (the page stack's openPage, empty query), and its longest task counted from the tap until
    // it is drawn with its replies. A cold start at each page's address would count the whole
    // app's boot again for every page, and hide the page's own work behind it.
    const boots: Record<'bare' | 'app', number[]> = { bare: [], app: [] }
    const tasks: Record<string, number[]> = {}
    for (let run = 0; run < TASK_RUNS; run++) {
      boots.bare.push((await load(browser, { ...scenarios.bare(), trace: true })).longestTask)
      boots.app.push((await load(browser, { ...scenarios['signed-in home'](), trace: true })).longestTask)
      for (const route of built) {
        const result = await load(browser, {
          url: `${openerUrl}/`,
          storage: signedIn(openerSandbox),
          ready: top(ENTRY_ROUTE),
          open: { url: `/${route}`, ready: top(route) },
        })
        ;(tasks[route] ??= []).push(result.longestTask)
      }
      process.stdout.write(`\rtraced opens ${run + 1}/${TASK_RUNS}   `)
    }
    process.stdout.write('\n')
    report(results, boots, tasks)
  } finally {
    await browser.close()
    await sandbox.close()
    await openerSandbox.close()
    await pictureHost.close()
    await bareHost.close()
  }
}

function report(results: Record<string, LoadResult[]>, boots: Record<'bare' | 'app', number[]>, tasks: Record<string, number[]>): void {
  const over: string[] = []
  console.log(
    `\nChromium, Pixel 7 screen, slow 4G (${NETWORK.latency} ms, ${((NETWORK.downloadThroughput * 8) / 1024 / 1024).toFixed(1)} Mbit/s down, ` +
      `${Math.round((NETWORK.uploadThroughput * 8) / 1024)} kbit/s up), CPU ${CPU_SLOWDOWN}x slower; medians of ${RUNS} loads.`,
  )
  console.log(`Bare page: Vue ${version('vue')} + Pinia ${version('pinia')} + five components of Vant ${version('vant')}, same lock file.`)

  const bytes = Object.fromEntries(Object.entries(results).map(([name, runs]) => [name, medianBytes(runs)]))
  const bare = bytes.bare
  console.log('\nWhat each page fetches, KB gzip (HTML + JS + CSS + fonts = total; pictures and service replies apart)')
  console.log(
    `  ${''.padEnd(18)}${['html', 'js', 'css', 'fonts', 'total', 'vs bare', 'pictures', 'replies', 'wire'].map((h) => pad(h, 9)).join('')}`,
  )
  for (const [name, b] of Object.entries(bytes)) {
    const cells = [
      kb(b.byKind.html),
      kb(b.byKind.js),
      kb(b.byKind.css),
      kb(b.byKind.font),
      kb(b.total),
      ratio(b.total, bare.total),
      kb(b.byKind.picture),
      kb(b.byKind.reply),
      kb(b.wire),
    ]
    console.log(`  ${name.padEnd(18)}${cells.map((c) => pad(c, 9)).join('')}`)
  }
  console.log('  (wire: the bytes the host actually sent for HTML, JS, CSS and fonts, headers included)')
  console.log('  The signed-in home page, file by file (first load):')
  for (const f of results['signed-in home'][0].fetched.filter((f) => f.kind !== 'reply'))
    console.log(`  ${pad(kb(f.gzip), 7)}  ${f.kind.padEnd(8)} ${new URL(f.url).pathname.replace(/^.*\/(bucket\/images\/|assets\/)/, '$1')}`)
  const home = bytes['signed-in home']
  if (home.total > BUDGET.homeBytes) over.push(`signed-in home page fetches ${kb(home.total)} KB gzip > ${kb(BUDGET.homeBytes)} KB`)

  const paint = (name: string, pick: (r: LoadResult) => number) => median(results[name].map(pick))
  const bareFirstPaint = paint('bare', (r) => r.firstContentfulPaint)
  const homeDrawn = paint('signed-in home', (r) => r.drawnWithReplies)
  console.log('\nPaints, ms from navigation')
  console.log(`  ${''.padEnd(18)}${['first', 'largest', 'replies', 'vs bare'].map((h) => pad(h, 9)).join('')}`)
  for (const name of Object.keys(results)) {
    const drawn = name === 'signed-in home' ? homeDrawn : 0
    const cells = [
      ms(paint(name, (r) => r.firstContentfulPaint)),
      ms(paint(name, (r) => r.largestContentfulPaint)),
      drawn ? ms(drawn) : '',
      drawn ? ratio(drawn, bareFirstPaint) : '',
    ]
    console.log(`  ${name.padEnd(18)}${cells.map((c) => pad(c, 9)).join('')}`)
  }
  console.log('  (replies: the first frame after the last of its replies, or its largest paint if later;')
  console.log(`   vs bare: that time over the bare page's first paint, budget ${BUDGET.drawnToBarePaint}x)`)
  if (homeDrawn > BUDGET.drawnToBarePaint * bareFirstPaint)
    over.push(
      `home drawn with its replies at ${ms(homeDrawn)} ms > ${BUDGET.drawnToBarePaint} x the bare page's first paint (${ms(bareFirstPaint)} ms)`,
    )

  if (!TASK_RUNS) over.push('the longest tasks were not measured (BENCH_TASK_RUNS=0)')
  else {
    const bareBoot = median(boots.bare)
    const appBoot = median(boots.app)
    console.log(`\nLongest main-thread task, ms, medians of ${TASK_RUNS}`)
    console.log(`  Boot (cold start until drawn with its replies):`)
    console.log(`  ${pad(ms(bareBoot), 6)}          bare page`)
    console.log(
      `  ${pad(ms(appBoot), 6)} ${pad(ratio(appBoot, bareBoot), 7)}  signed-in home page (the app's boot and the home page's first show)`,
    )
    if (appBoot > bareBoot) over.push(`the app's boot: a task of ${ms(appBoot)} ms > the bare page's boot (${ms(bareBoot)} ms)`)
    console.log(`  Opening each page in the running app (from the home page, empty query), budget ${BUDGET.task} ms:`)
    for (const [route, list] of Object.entries(tasks)) {
      const longest = median(list)
      console.log(`  ${pad(ms(longest), 6)} ${pad(ratio(longest, bareBoot), 7)}  ${route}`)
      if (longest > BUDGET.task) over.push(`${route}: a task of ${ms(longest)} ms > ${BUDGET.task} ms`)
    }
  }

  console.log('\nRoute chunks, KB gzip: the chunk with its CSS, and all it adds to the entry page')
  const chunks = routeChunks(APP_DIR, readManifest(APP_DIR))
  for (const c of chunks) {
    console.log(`  ${pad(kb(c.own), 7)} ${pad(kb(c.added), 7)}  ${c.route}${c.charts ? ' (charts)' : ''}`)
    if (!c.charts && c.added > BUDGET.routeChunk) over.push(`${c.route} adds ${kb(c.added)} KB gzip > ${kb(BUDGET.routeChunk)} KB`)
  }

  writeFileSync(
    'bench/results/report.json',
    JSON.stringify({ runs: RUNS, taskRuns: TASK_RUNS, bytes, paints: { bareFirstPaint, homeDrawn }, boots, tasks, chunks, over }, null, 2),
  )
  console.log('')
  if (over.length) {
    console.log('over budget:')
    for (const line of over) console.log(`  ${line}`)
    process.exitCode = 1
  } else {
    console.log('within budget')
  }
}

await main()
