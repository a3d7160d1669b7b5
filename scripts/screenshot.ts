/**
 * A phone-sized screenshot of a page of the built app, against a fresh sandbox:
 *   npx tsx scripts/screenshot.ts <route> <out.png> [--account landlord] [--wait 1500] [--full] [--tap <selector>]…
 * <route> is a route path ("subpackageA/mine/orderManage/order") or "" for the entry page. Each
 * `--tap` (a Playwright selector, e.g. "text=住房订单") is tapped in turn before the shot, so that a
 * sheet or a dialog can be looked at.
 * Build first (npx vite build). Console lines and page errors are printed.
 */
import { chromium, devices } from '@playwright/test'
import { execFileSync } from 'node:child_process'
import { createSandbox } from '../sandbox/server'
import { toSignedInStorage } from '../sandbox/seed/signedIn'

const args = process.argv.slice(2)
const flag = (name: string) => {
  const i = args.indexOf(`--${name}`)
  return i >= 0 ? args.splice(i, 2)[1] : undefined
}
const taps: string[] = []
for (let tap = flag('tap'); tap !== undefined; tap = flag('tap')) taps.push(tap)
const full = args.includes('--full')
const account = flag('account')
const wait = Number(flag('wait') ?? 1500)
const [route = '', out = 'screenshot.png'] = args.filter((a) => a !== '--full')

const sandbox = createSandbox({ port: 0, quiet: true })
await sandbox.listen()
const executablePath = process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
})
const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
const page = await context.newPage()
page.on('console', (m) => console.log(`console.${m.type()}:`, m.text()))
page.on('pageerror', (e) => console.log('pageerror:', e.message))
page.on('response', (r) => r.status() >= 400 && console.log(`http ${r.status()}:`, r.url()))
if (account) {
  const user = sandbox.state.findUser((u) => u.AccountName === account)
  if (!user) throw new Error(`no seeded account ${account}`)
  const stored = toSignedInStorage(user, sandbox.state.issueToken(user))
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
  }, stored)
}
await page.goto(`${sandbox.url}/${route ? `#/${route}` : ''}`)
await page.waitForTimeout(wait)
for (const tap of taps) {
  await page.locator(tap).last().click()
  await page.waitForTimeout(600)
}
await page.screenshot({ path: out, fullPage: full, animations: 'disabled' })
console.log('saved', out, 'at', page.url())
await browser.close()
await sandbox.close()
