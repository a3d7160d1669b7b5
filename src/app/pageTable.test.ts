/*
 * Compares the page table and the pending list with the .vue files on disk, in both directions, so
 * a page cannot be added, removed or renamed on one side alone. The folder is given relative to
 * the working directory, so the tests have to run from the project root.
 */
import { readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { pageTable, findPage, ENTRY_ROUTE } from './pageTable'
import { pendingRoutes } from './pendingRoutes'

/**
 * Turns src/routes/pages/index/index.vue into pages/index/index, the form the table uses, with
 * backslashes made slashes for Windows. Folders named parts are skipped at any depth, so a .vue
 * file in one needs no row.
 */
function pageFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return name === 'parts' ? [] : pageFiles(path)
    return name.endsWith('.vue')
      ? [
          relative('src/routes', path)
            .replace(/\\/g, '/')
            .replace(/\.vue$/, ''),
        ]
      : []
  })
}

describe('page table', () => {
  const files = pageFiles('src/routes')
  const routes = pageTable.map((r) => r.route)

  it('has the 89 routes once each, the entry page first', () => {
    expect(routes).toHaveLength(89)
    expect(new Set(routes).size).toBe(89)
    expect(routes[0]).toBe(ENTRY_ROUTE)
  })

  it('has a row for every page file under src/routes', () => {
    // Comparing the leftovers with an empty list makes a failure print the routes at fault.
    expect(files.filter((f) => !findPage(f))).toEqual([])
  })

  it('has a page file for every route that is not listed as pending', () => {
    expect(routes.filter((r) => !files.includes(r) && !pendingRoutes.includes(r))).toEqual([])
  })

  it('lists as pending only routes that are in the table and not yet built', () => {
    expect(pendingRoutes.filter((r) => !findPage(r) || files.includes(r))).toEqual([])
  })

  it('draws the host title bar only for the notice and pull-down refresh only for national booking', () => {
    expect(pageTable.filter((r) => r.hostTitleBar).map((r) => r.route)).toEqual(['subpackageA/mine/notice'])
    expect(pageTable.filter((r) => r.pullDownRefresh).map((r) => r.route)).toEqual(['subpackageB/nationalBooking/index'])
    // Only the number is fixed here: giving a row platformScroll or taking it away means changing
    // this count too.
    expect(pageTable.filter((r) => r.platformScroll)).toHaveLength(7)
  })
})
