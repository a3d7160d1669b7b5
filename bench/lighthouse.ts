import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import lighthouse from 'lighthouse'
import { chromiumPath } from '../scripts/chromium'

/**
 * The mobile page-speed audit's performance score (0-100) of one page, in Debian's Chromium with a
 * profile of its own: its default mobile settings (simulated slow 4G, CPU four times slower, a
 * mid-range phone's screen). A stored sign-in is written into the profile first, on a file of the
 * app's origin that runs no script, so the audit finds it without its cache warmed; the audit is
 * told to leave storage as it is.
 */
export interface AuditResult {
  score: number
  fcp: number
  lcp: number
  tbt: number
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.on('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))))
    })
  })
}

export async function audit(url: string, origin: string, storage?: Record<string, unknown>): Promise<AuditResult> {
  const profile = mkdtempSync(join(tmpdir(), 'domora-audit-'))
  const port = await freePort()
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: [
      `--remote-debugging-port=${port}`,
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  })
  try {
    if (storage) {
      const page = await context.newPage()
      // Any address of the origin shares its storage; one the host does not serve runs no app.
      await page.goto(`${origin}/storage-origin`)
      await page.evaluate((entries) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
      }, storage)
      await page.close()
    }
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: true,
    })
    const lhr = result?.lhr
    if (!lhr || lhr.runtimeError) throw new Error(`the audit of ${url} failed: ${lhr?.runtimeError?.message ?? 'no result'}`)
    const metric = (id: string) => Number(lhr.audits[id]?.numericValue ?? 0)
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcp: metric('first-contentful-paint'),
      lcp: metric('largest-contentful-paint'),
      tbt: metric('total-blocking-time'),
    }
  } finally {
    await context.close()
    rmSync(profile, { recursive: true, force: true })
  }
}
