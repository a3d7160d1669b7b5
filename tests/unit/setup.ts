import { afterEach } from 'vitest'
import { setActivePinia, createPinia } from 'pinia'

// Every test starts with empty storage and a fresh Pinia.
afterEach(() => {
  localStorage.clear()
  sessionStorage.clear()
  setActivePinia(createPinia())
})
setActivePinia(createPinia())
