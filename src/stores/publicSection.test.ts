/*
 * Checks the stay-period store over two launches, each played by a fresh Pinia: null at first, the
 * later of two periods after both are set, null again.
 */
import { describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { timeSlotFromRange } from '@/api/booking'
import { usePublicSectionStore } from './publicSection'

describe('the stay period of national booking', () => {
  it('holds none at launch, then the last confirmed one, and never touches storage', () => {
    setActivePinia(createPinia())
    const store = usePublicSectionStore()
    expect(store.timeData).toBeNull()
    const first = timeSlotFromRange('2026-12-28', '2026-12-30')
    store.setTimeData(first)
    store.setTimeData(timeSlotFromRange('2027-01-02', '2027-01-05'))
    expect(store.timeData).toEqual(timeSlotFromRange('2027-01-02', '2027-01-05'))
    // Empty storage shows that the period is held by the Pinia alone.
    expect(localStorage.length).toBe(0)
    // A new launch is a new store.
    setActivePinia(createPinia())
    expect(usePublicSectionStore().timeData).toBeNull()
  })
})
