/**
 * Size benchmark: builds the app and prints the gzip size of what the entry page loads (its HTML,
 * JS and CSS, the entry route's chunk included) and of each route's lazy chunk (its JS and CSS).
 * Budget: the entry page at most 80 KB gzip in all; no route chunk over 40 KB gzip, except the report
 * pages, which carry the charts.
 */
import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'

const ENTRY_BUDGET = 80 * 1024
const ROUTE_BUDGET = 40 * 1024
const CHART_ROUTES = [
  'subpackageB/baseData/index',
  'subpackageB/baseData/incomeDetail',
  'subpackageA/mine/monthlyBill/index',
  'subpackageA/mine/wallet/inOutAnalysis',
  'subpackageA/mine/wallet/components/Cash',
  'subpackageA/mine/wallet/components/LineChart',
  'subpackageA/mine/wallet/components/Score',
]

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  css?: string[]
}

execFileSync('node_modules/.bin/vite', ['build', '--manifest', '--logLevel', 'warn', '--outDir', 'bench/results/dist', '--emptyOutDir'], {
  stdio: 'inherit',
})
const out = 'bench/results/dist'
const manifest = JSON.parse(readFileSync(`${out}/.vite/manifest.json`, 'utf8')) as Record<string, ManifestChunk>
const gz = (file: string) => gzipSync(readFileSync(`${out}/${file}`)).length
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`

/** A chunk with everything it imports statically (what the browser fetches with it). */
function closure(key: string, seen = new Set<string>()): Set<string> {
  if (seen.has(key)) return seen
  seen.add(key)
  for (const imported of manifest[key]?.imports ?? []) closure(imported, seen)
  return seen
}

function files(keys: Iterable<string>): string[] {
  const list = new Set<string>()
  for (const key of keys) {
    const chunk = manifest[key]
    list.add(chunk.file)
    for (const css of chunk.css ?? []) list.add(css)
  }
  return [...list]
}

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)!
const homeKey = 'src/routes/pages/index/index.vue'
const entryKeys = new Set([...closure(entryKey), ...(manifest[homeKey] ? closure(homeKey) : [])])
const entryFiles = ['index.html', ...files(entryKeys)]
const entrySize = entryFiles.reduce((n, f) => n + gz(f), 0)

console.log('\nEntry page (HTML, JS, CSS it loads, the home page included):')
for (const f of entryFiles) console.log(`  ${kb(gz(f)).padStart(9)}  ${f}`)
console.log(`  ${kb(entrySize).padStart(9)}  total (budget ${kb(ENTRY_BUDGET)})`)

const over: string[] = []
if (entrySize > ENTRY_BUDGET) over.push(`entry page ${kb(entrySize)} > ${kb(ENTRY_BUDGET)}`)

console.log('\nRoute chunks (the chunk with its CSS, and what it loads beyond the entry page):')
const routes = Object.keys(manifest)
  .filter((k) => k.startsWith('src/routes/') && manifest[k].isDynamicEntry)
  .sort()
for (const key of routes) {
  const route = key.replace(/^src\/routes\//, '').replace(/\.vue$/, '')
  const own = files([key]).reduce((n, f) => n + gz(f), 0)
  const extra = files([...closure(key)].filter((k) => !entryKeys.has(k))).reduce((n, f) => n + gz(f), 0)
  const charts = CHART_ROUTES.includes(route)
  console.log(`  ${kb(own).padStart(9)}  ${kb(extra).padStart(9)}  ${route}${charts ? ' (charts)' : ''}`)
  if (!charts && extra > ROUTE_BUDGET) over.push(`${route} ${kb(extra)} > ${kb(ROUTE_BUDGET)}`)
}

console.log('')
if (over.length) {
  console.log('over budget:')
  for (const line of over) console.log(`  ${line}`)
  process.exitCode = 1
} else {
  console.log('within budget')
}
