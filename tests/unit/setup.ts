import { afterEach, beforeAll } from 'vitest'
import { setActivePinia, createPinia } from 'pinia'
import { loadFeedback } from '@/platform/feedback'

// The app fetches the toast and dialog behind its first screen; tests have them from the start.
beforeAll(() => loadFeedback())

// Every test starts with empty storage and a fresh Pinia.
afterEach(() => {
  localStorage.clear()
  sessionStorage.clear()
  setActivePinia(createPinia())
})
setActivePinia(createPinia())
