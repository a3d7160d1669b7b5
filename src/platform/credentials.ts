/**
 * The secure store for a remembered sign-in password. In the browser the password is sealed with
 * AES-GCM under a key that the browser keeps non-extractable in IndexedDB: it never sits in plain
 * storage and no script can read the key out. A phone shell swaps in its keychain through
 * `setCredentialStore`.
 */
export interface CredentialStore {
  save(account: string, password: string): Promise<void>
  load(): Promise<{ account: string; password: string } | null>
}

const DB = 'domora-vault'
const STORE = 'vault'

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB, 1)
    request.onupgradeneeded = () => request.result.createObjectStore(STORE)
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })
}

async function withStore<T>(mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await openDb()
  try {
    return await new Promise<T>((resolve, reject) => {
      const request = run(db.transaction(STORE, mode).objectStore(STORE))
      request.onsuccess = () => resolve(request.result)
      request.onerror = () => reject(request.error)
    })
  } finally {
    db.close()
  }
}

async function vaultKey(): Promise<CryptoKey> {
  const existing = await withStore<CryptoKey | undefined>('readonly', (s) => s.get('key'))
  if (existing) return existing
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
  await withStore('readwrite', (s) => s.put(key, 'key'))
  return key
}

const vault: CredentialStore = {
  async save(account, password) {
    const key = await vaultKey()
    const iv = crypto.getRandomValues(new Uint8Array(12))
    const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(password))
    await withStore('readwrite', (s) => s.put({ account, iv, sealed }, 'login'))
  },
  async load() {
    const entry = await withStore<{ account: string; iv: Uint8Array; sealed: ArrayBuffer } | undefined>('readonly', (s) => s.get('login'))
    if (!entry) return null
    const key = await vaultKey()
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: entry.iv as Uint8Array<ArrayBuffer> }, key, entry.sealed)
    return { account: entry.account, password: new TextDecoder().decode(plain) }
  },
}

const nothing: CredentialStore = { save: async () => {}, load: async () => null }

let store: CredentialStore = typeof indexedDB !== 'undefined' && globalThis.crypto?.subtle ? vault : nothing

export function setCredentialStore(next: CredentialStore): void {
  store = next
}

/** Remembers the password of a password sign-in; failures only mean nothing is remembered. */
export async function rememberPassword(account: string, password: string): Promise<void> {
  try {
    await store.save(account, password)
  } catch {
    /* nothing remembered */
  }
}

export async function recallPassword(): Promise<{ account: string; password: string } | null> {
  try {
    return await store.load()
  } catch {
    return null
  }
}
