import { setSecretSource } from './log'

/**
 * Synchronous key-value storage of the device. Values are kept as JSON so that a number, a boolean
 * or a record comes back as it went in. A value that is not JSON (written by an older build) is
 * returned as the text it is.
 */
export interface StorageBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

function memoryBackend(): StorageBackend {
  const map = new Map<string, string>()
  return {
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
  }
}

// Without localStorage (a locked-down browser) values live in memory and are gone after a reload.
function defaultBackend(): { backend: StorageBackend; lasts: boolean } {
  try {
    const ls = globalThis.localStorage
    const probe = '__domora_probe__'
    ls.setItem(probe, '1')
    ls.removeItem(probe)
    return { backend: ls, lasts: true }
  } catch {
    return { backend: memoryBackend(), lasts: false }
  }
}

let { backend, lasts: lasting } = defaultBackend()

export function setStorageBackend(next: StorageBackend, lasts = true): void {
  backend = next
  lasting = lasts
}

/** Whether what is stored survives a reload of the app. */
export function storageLasts(): boolean {
  return lasting
}

export function getStorage<T = unknown>(key: string): T | undefined {
  const raw = backend.getItem(key)
  if (raw === null) return undefined
  try {
    return JSON.parse(raw) as T
  } catch {
    return raw as T
  }
}

export function setStorage(key: string, value: unknown): void {
  if (value === undefined) {
    backend.removeItem(key)
    return
  }
  backend.setItem(key, JSON.stringify(value))
}

export function removeStorage(key: string): void {
  backend.removeItem(key)
}

/** A stored value read as text, as the hand-over readers do ("1,2,3" or ["1","2"] alike). */
export function getStorageText(key: string): string {
  const value = getStorage(key)
  if (value === undefined || value === null) return ''
  if (Array.isArray(value)) return value.join(',')
  return String(value)
}

// ---- the tab's own storage: what a reload of this tab keeps and a new tab or a restart does not ----

function tabBackend(): StorageBackend {
  try {
    const ss = globalThis.sessionStorage
    const probe = '__domora_probe__'
    ss.setItem(probe, '1')
    ss.removeItem(probe)
    return ss
  } catch {
    return memoryBackend()
  }
}

let tab: StorageBackend | undefined

/** A value kept for this tab, read back as written (JSON); undefined when absent or not JSON. */
export function getTabStorage<T = unknown>(key: string): T | undefined {
  const raw = (tab ??= tabBackend()).getItem(key)
  if (raw === null) return undefined
  try {
    return JSON.parse(raw) as T
  } catch {
    return undefined
  }
}

export function setTabStorage(key: string, value: unknown): void {
  tab ??= tabBackend()
  try {
    tab.setItem(key, JSON.stringify(value))
  } catch {
    // A full store: the tab keeps nothing rather than an old value.
    tab.removeItem(key)
  }
}

export function removeTabStorage(key: string): void {
  ;(tab ??= tabBackend()).removeItem(key)
}

setSecretSource(() => {
  const token = getStorage('token')
  return typeof token === 'string' ? [token] : []
})
