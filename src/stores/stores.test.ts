import { describe, expect, it } from 'vitest'

/** The entry has no Pinia: a store that does not bring it breaks the first page that uses it. */
const sources = import.meta.glob<string>(['./*.ts', '!./*.test.ts', '!./activePinia.ts'], { query: '?raw', import: 'default', eager: true })

describe('every store', () => {
  it.each(Object.entries(sources))('%s brings the stores’ Pinia with it', (_file, source) => {
    expect(source).toMatch(/^import '\.\/activePinia'$/m)
  })
})
