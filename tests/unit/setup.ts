import { afterEach, beforeAll, beforeEach } from 'vitest'
import { setActivePinia, createPinia } from 'pinia'
import { loadFeedback } from '@/platform/feedback'
import { SEED_NOW, pinClock } from '../clock'

// Every test stands on the seed's morning, whatever the machine's date; vi's fake timers start there too.
const clock = pinClock(SEED_NOW)
beforeEach(() => clock.restart())

// The app fetches the toast and dialog behind its first screen; tests have them from the start.
beforeAll(() => loadFeedback())

// Every test starts with empty storage and a fresh Pinia.
afterEach(() => {
  localStorage.clear()
  sessionStorage.clear()
  setActivePinia(createPinia())
})
setActivePinia(createPinia())
