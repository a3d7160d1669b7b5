/**
 * Every check in one run: type check, lint, format, unit and component tests, the build, the
 * end-to-end roads in Chromium. Ends with one line "N passed, N failed" that sums all runners (the
 * type check, the lint and the format check count as one check each).
 */
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'

/**
 * The exit code rests on the sum of `failed` alone, so a runner that breaks must add at least one.
 */
interface Tally {
  name: string
  passed: number
  failed: number
}

const tallies: Tally[] = []
/**
 * The fixed time zone keeps local dates in the child processes independent of the machine.
 */
const env = { ...process.env, NO_COLOR: '1', FORCE_COLOR: '0', TZ: 'Asia/Shanghai' }
const bin = (name: string) => `node_modules/.bin/${name}`

/**
 * Blocks until the command ends. The status is null when it could not start or was killed by a
 * signal, which counts as failure too.
 */
function run(name: string, command: string, args: string[]): boolean {
  console.log(`\n▶ ${name}: ${command} ${args.join(' ')}`)
  const result = spawnSync(command, args, { stdio: 'inherit', env })
  return result.status === 0
}

function check(name: string, command: string, args: string[]): void {
  const ok = run(name, command, args)
  tallies.push({ name, passed: ok ? 1 : 0, failed: ok ? 0 : 1 })
}

/**
 * Gives null for a missing file and for broken JSON alike; callers then count from the exit
 * status.
 */
function readJson<T>(path: string): T | null {
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as T
  } catch {
    return null
  }
}

mkdirSync('test-results', { recursive: true })

check('type check', bin('vue-tsc'), ['--noEmit'])
check('lint', bin('eslint'), ['.', '--max-warnings', '0'])
check('format', bin('prettier'), ['--check', '.', '--log-level', 'warn'])

// Without this, a run that dies before writing its report would be counted by the previous one.
rmSync('test-results/vitest.json', { force: true })
const unitOk = run('unit and component tests', bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  '--outputFile.json=test-results/vitest.json',
])
const vitest = readJson<{ numPassedTests: number; numFailedTests: number }>('test-results/vitest.json')
// A failed exit without a failed test adds one failure: 120 passed, 0 failed and a non-zero exit
// give 120 and 1, while 3 reported failures stay 3.
tallies.push({
  name: 'vitest',
  passed: vitest?.numPassedTests ?? 0,
  failed: (vitest?.numFailedTests ?? 0) + (unitOk || (vitest && vitest.numFailedTests > 0) ? 0 : 1),
})

const built = run('build', bin('vite'), ['build', '--logLevel', 'warn'])
// A build that succeeds adds nothing to the sum.
if (!built) tallies.push({ name: 'build', passed: 0, failed: 1 })

if (built && existsSync('dist/index.html')) {
  rmSync('test-results/playwright.json', { force: true })
  const e2eOk = run('end-to-end roads', bin('playwright'), ['test'])
  const report = readJson<{ stats: { expected: number; unexpected: number; flaky: number } }>('test-results/playwright.json')
  // Flaky tests failed at first and passed on a retry, so they count as passed.
  const passed = (report?.stats.expected ?? 0) + (report?.stats.flaky ?? 0)
  const failed = report?.stats.unexpected ?? 0
  tallies.push({ name: 'playwright', passed, failed: failed + (e2eOk || failed > 0 ? 0 : 1) })
}

console.log('')
for (const t of tallies) console.log(`  ${t.name}: ${t.passed} passed, ${t.failed} failed`)
const passed = tallies.reduce((n, t) => n + t.passed, 0)
const failed = tallies.reduce((n, t) => n + t.failed, 0)
console.log(`${passed} passed, ${failed} failed`)
process.exit(failed === 0 ? 0 : 1)
