import { describe, expect, it, vi } from 'vitest'
import { getActivePinia, setActivePinia } from 'pinia'

/** The entry makes no Pinia: a store is used by the first page that loads it, with nothing before it. */
const stores = import.meta.glob<Record<string, unknown>>(['./*.ts', '!./*.test.ts', '!./activePinia.ts'])

describe('every store', () => {
  it.each(Object.keys(stores))('%s is used at once, in a run where no Pinia was made before it loaded', async (file) => {
    vi.resetModules()
    setActivePinia(undefined)
    const module = await stores[file]()
    const uses = Object.values(module).filter((value): value is () => unknown => typeof value === 'function' && '$id' in value)
    expect(uses.length).toBeGreaterThan(0)
    for (const use of uses) expect(() => use()).not.toThrow()
    expect(getActivePinia()).toBeDefined()
  })
})
