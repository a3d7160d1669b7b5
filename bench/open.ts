/**
 * Where a page's opening spends its time: opens the named routes in the running app, as the
 * bench does (the bench build, slow 4G, CPU four times slower, the query a tap hands the page: the
 * first of its ways in openings.ts), and prints for each the longest
 * main-thread task, what that task was made of (script, style, layout, paint...) and the functions
 * that took the most of the opening's time, from a CPU profile.
 *
 *   npm run bench:open -- order wallet/index      (BENCH_TASK_RUNS loads each, default 3)
 *
 * It builds the bench's app into bench/results/app-opener when that is missing or BENCH_BUILD=1;
 * BENCH_PLAIN=1 builds and opens an unminified copy, for names in place of the minifier's.
 * BENCH_PROFILE=0 leaves the CPU profile out: its sampling slows the page down, so only the task
 * figures without it compare with the bench's.
 */
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { createSandbox } from '../sandbox/server'
import { toSignedInStorage } from '../sandbox/seed/signedIn'
import { ENTRY_ROUTE } from '../src/app/pageTable'
import { launch, phonePage, tapOpens, waitForShown } from './browser'
import { addressOf, openingsOf } from './openings'

/** BENCH_PLAIN=1: an unminified build of its own, whose function names can be read. */
const PLAIN = process.env.BENCH_PLAIN === '1'
const OPENER_DIR = process.env.BENCH_DIR ?? (PLAIN ? 'bench/results/app-plain' : 'bench/results/app-opener')
const PROFILE = process.env.BENCH_PROFILE !== '0'
const RUNS = Math.max(1, Number(process.env.BENCH_TASK_RUNS ?? 3))
const routes = process.argv.slice(2)
if (!routes.length) {
  console.error('name the routes to open: npm run bench:open -- order wallet/index')
  process.exit(2)
}

interface TraceEvent {
  name: string
  ph: string
  pid: number
  tid: number
  ts: number
  dur?: number
  args?: { name?: string; data?: { url?: string; functionName?: string } }
}

interface ProfileNode {
  id: number
  callFrame: { functionName: string; url: string; lineNumber: number }
  children?: number[]
}

/** The longest renderer main-thread task and the time of its direct and nested events by name. */
function longestTaskParts(trace: Buffer) {
  const { traceEvents } = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }
  const main = new Set(
    traceEvents
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  )
  const onMain = traceEvents.filter((e) => e.ph === 'X' && main.has(`${e.pid}:${e.tid}`))
  const tasks = onMain.filter((e) => e.name === 'RunTask').sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
  const longest = tasks[0]
  if (!longest) return { ms: 0, window: [0, 0] as [number, number], parts: [] as Array<[string, number]>, others: [] as number[], top: [] }
  const end = longest.ts + (longest.dur ?? 0)
  const parts = new Map<string, number>()
  for (const e of onMain) {
    if (e === longest || e.ts < longest.ts || e.ts >= end) continue
    parts.set(e.name, (parts.get(e.name) ?? 0) + (e.dur ?? 0) / 1000)
  }
  return {
    ms: (longest.dur ?? 0) / 1000,
    window: [longest.ts, end] as [number, number],
    parts: [...parts].sort((a, b) => b[1] - a[1]).slice(0, 14),
    others: tasks.slice(1, 6).map((t) => (t.dur ?? 0) / 1000),
    /** The five longest, in time order: start (ms after the first of them) and window. */
    top: tasks
      .slice(0, 5)
      .sort((a, b) => a.ts - b.ts)
      .map((t) => ({ ms: (t.dur ?? 0) / 1000, window: [t.ts, t.ts + (t.dur ?? 0)] as [number, number] })),
  }
}

const frameName = (node: ProfileNode) => {
  const { functionName, url, lineNumber } = node.callFrame
  return `${functionName || '(anonymous)'} ${url.replace(/^.*\/assets\//, '')}${url ? `:${lineNumber + 1}` : ''}`
}

/** Self time of each function of a CPU profile, longest first, with the callers that spent it. */
function selfTimes(
  profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[]; startTime: number },
  window?: [number, number],
) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]))
  const parent = new Map<number, ProfileNode>()
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n)
  const self = new Map<string, { ms: number; callers: Map<string, number> }>()
  let at = profile.startTime
  profile.samples.forEach((id, i) => {
    at += profile.timeDeltas[i] ?? 0
    if (window && (at < window[0] || at > window[1])) return
    const node = byId.get(id)
    if (!node) return
    if (!node.callFrame.url && /^\((idle|program|root)\)$/.test(node.callFrame.functionName)) return
    const key = frameName(node)
    const ms = (profile.timeDeltas[i] ?? 0) / 1000
    const entry = self.get(key) ?? { ms: 0, callers: new Map<string, number>() }
    entry.ms += ms
    const chain: string[] = []
    for (let p = parent.get(node.id); p && chain.length < Number(process.env.BENCH_DEPTH ?? 3); p = parent.get(p.id))
      chain.push(frameName(p))
    const caller = chain.join(' < ')
    entry.callers.set(caller, (entry.callers.get(caller) ?? 0) + ms)
    self.set(key, entry)
  })
  return [...self].sort((a, b) => b[1].ms - a[1].ms)
}

async function main(): Promise<void> {
  if (!existsSync(`${OPENER_DIR}/index.html`) || process.env.BENCH_BUILD === '1')
    execFileSync(
      'node_modules/.bin/vite',
      ['build', '--mode', 'bench', '--logLevel', 'warn', '--outDir', OPENER_DIR, '--emptyOutDir', ...(PLAIN ? ['--minify', 'false'] : [])],
      { stdio: 'inherit' },
    )
  const sandbox = createSandbox({ port: 0, quiet: true, testControls: true, appDir: OPENER_DIR })
  const url = await sandbox.listen()
  const browser = await launch()
  const top = (route: string) => `.page-host.is-top[data-route="${route}"]`
  try {
    for (const route of routes) {
      const longest: number[] = []
      let detail: ReturnType<typeof longestTaskParts> | undefined
      let functions: ReturnType<typeof selfTimes> = []
      let timeline: string[] = []
      for (let run = 0; run < RUNS; run++) {
        sandbox.reset()
        const way = openingsOf([route], sandbox.state, `${url}/cashier/pay?no=bench`)[0]
        const account = way.account ?? sandbox.config.demoAccount
        const user = sandbox.state.findUser((u) => u.AccountName === account)
        if (!user) throw new Error(`no demo account ${account} in the seed`)
        const storage = { ...(toSignedInStorage(user, sandbox.state.issueToken(user)) as Record<string, unknown>), ...(way.storage ?? {}) }
        const { context, page, cdp } = await phonePage(browser, storage, process.env.BENCH_NONET !== '1')
        await page.goto(`${url}/`, { waitUntil: 'load' })
        await waitForShown(cdp, top(ENTRY_ROUTE))
        await page.waitForTimeout(2500)
        await page.evaluate(() => 0)
        if (PROFILE) {
          await cdp.send('Profiler.enable')
          await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
          await cdp.send('Profiler.start')
        }
        await browser.startTracing(page, {
          categories: (process.env.BENCH_CATEGORIES ?? 'devtools.timeline,disabled-by-default-devtools.timeline,toplevel').split(','),
        })
        await page.evaluate(tapOpens, addressOf(way))
        await waitForShown(cdp, top(route))
        await page.waitForTimeout(3000)
        const trace = await browser.stopTracing()
        const profile = PROFILE ? (await cdp.send('Profiler.stop')).profile : { nodes: [], samples: [], timeDeltas: [], startTime: 0 }
        const parts = longestTaskParts(trace)
        longest.push(parts.ms)
        if (!detail || parts.ms > detail.ms) {
          detail = parts
          functions = selfTimes(profile as never, process.env.BENCH_WHOLE === '1' ? undefined : parts.window)
          const start = parts.top[0]?.window[0] ?? 0
          timeline = parts.top.map((t) => {
            const named = selfTimes(profile as never, t.window)
              .slice(0, 3)
              .map(([name, { ms }]) => `${name.replace(/-[\w-]{8}\.js/, '')} ${ms.toFixed(0)}`)
            return `+${((t.window[0] - start) / 1000).toFixed(0)} ms: ${t.ms.toFixed(0)} ms (${named.join(', ')})`
          })
        }
        await context.close()
      }
      const sorted = [...longest].sort((a, b) => a - b)
      console.log(
        `\n${route}: longest task ${sorted.map((v) => v.toFixed(0)).join(' / ')} ms (median ${sorted[sorted.length >> 1].toFixed(0)})`,
      )
      if (detail) {
        console.log(`  in the longest (${detail.ms.toFixed(0)} ms): ${detail.parts.map(([n, v]) => `${n} ${v.toFixed(0)}`).join(', ')}`)
        console.log(`  next tasks: ${detail.others.map((v) => v.toFixed(0)).join(', ')} ms`)
        console.log('  the five longest, in order:')
        for (const line of timeline) console.log(`    ${line}`)
        console.log(
          process.env.BENCH_WHOLE === '1'
            ? '  self time over the whole opening:'
            : '  self time in the longest task (BENCH_WHOLE=1: the whole opening):',
        )
        functions.slice(0, 18).forEach(([name, { ms, callers }], i) => {
          console.log(`  ${ms.toFixed(1).padStart(7)}  ${name}`)
          if (i < 4)
            for (const [chain, t] of [...callers].sort((a, b) => b[1] - a[1]).slice(0, 3))
              console.log(`           ${t.toFixed(1).padStart(6)} from ${chain}`)
        })
      }
    }
  } finally {
    await browser.close()
    await sandbox.close()
  }
}

await main()
