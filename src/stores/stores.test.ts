import { readdirSync, readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'

/** The entry has no Pinia: a store that does not bring it breaks the first page that uses it. */
describe('every store', () => {
  const dir = new URL('.', import.meta.url).pathname
  const stores = readdirSync(dir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && f !== 'activePinia.ts')
  it.each(stores)('%s brings the stores’ Pinia with it', (file) => {
    expect(readFileSync(dir + file, 'utf8')).toMatch(/^import '\.\/activePinia'$/m)
  })
})
