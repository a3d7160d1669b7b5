import { getStorage, getTabStorage, removeStorage, removeTabStorage, setStorage, setTabStorage } from '@/platform/storage'
import type { StackRecord } from '@/platform/navigation'
import { keptOnDevice, type Id, type SessionKey, type SessionRecords, type UserInfo } from './records'
import { clearUserWork, PAGE_STACK_KEY } from './userWork'

export { clearUserWork, PAGE_STACK_KEY, userWorkKeys, type UserWorkKey, type UserWorkRecords } from './userWork'
export { STAYING_GUEST_KEY, forgetStayingGuest, stayingGuest, storeStayingGuest, type StayingGuest } from './stayingGuest'

export {
  keptOnDevice,
  maskedIdNumber,
  sessionKeys,
  signedInRecords,
  toUserInfo,
  type Id,
  type SessionKey,
  type SessionRecords,
  type UserInfo,
} from './records'

/**
 * The signed-in state as storage keeps it across runs. This module is the only reader and writer of
 * its keys; every value read is checked for its shape, since an older build or a hand may have left
 * anything there.
 */
function read<K extends SessionKey>(key: K): unknown {
  return getStorage<unknown>(key)
}

function write<K extends SessionKey>(key: K, value: SessionRecords[K]): void {
  setStorage(key, value)
}

const isId = (value: unknown): value is Id =>
  (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value))

export function token(): string | undefined {
  const value = read('token')
  return typeof value === 'string' && value !== '' ? value : undefined
}

export function setToken(value: string): void {
  write('token', value)
}

export function userId(): Id | undefined {
  const value = read('userId')
  return isId(value) ? value : undefined
}

export function userInfo(): UserInfo | undefined {
  const value = read('userInfo')
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as UserInfo) : undefined
}

// The whole ID number of the user loaded in this run: never written to storage.
let heldIdCardNo: { userId: Id; value: string } | undefined

/** Stores the user record (its ID number masked) and its id, as a completed user load does. */
export function setUser(info: UserInfo): void {
  write('userId', info.Id)
  write('userInfo', keptOnDevice(info))
  heldIdCardNo = typeof info.IdCardNo === 'string' && info.IdCardNo.trim() ? { userId: info.Id, value: info.IdCardNo.trim() } : undefined
}

/** The signed-in user's whole ID number, when his record was loaded in this run; storage holds it masked. */
export function idCardNo(): string | undefined {
  const id = userId()
  return heldIdCardNo && id !== undefined && String(heldIdCardNo.userId) === String(id) ? heldIdCardNo.value : undefined
}

/** `LandlordId` of the stored user, or "" while he is not a verified landlord. */
export function landlordId(): string {
  const id = userInfo()?.LandlordId
  return isId(id) ? String(id) : ''
}

/** The stored member id as text, or "" when none is stored. */
export function memberId(): string {
  const value = read('MemberId')
  return isId(value) ? String(value) : ''
}

export function setMemberId(value: Id): void {
  write('MemberId', value)
}

export function loginAccount(): string {
  const value = read('loginaccount')
  return typeof value === 'string' ? value : ''
}

export function setLoginAccount(value: string): void {
  write('loginaccount', value)
}

export function privacyAccepted(): boolean {
  return Boolean(read('identification'))
}

export function acceptPrivacy(): void {
  write('identification', true)
}

export function realNamePassed(): boolean {
  return read('isAuthen') === true
}

export function setRealNameStatus(passed: boolean): void {
  write('isAuthen', passed)
}

/** An expired or failed sign-in: the token, the user id and the user's work go; the user record stays. */
export function clearSignIn(): void {
  removeStorage('token')
  removeStorage('userId')
  clearUserWork()
}

/** Sign-out: the token, the user id, the user record and the user's work go; every other key survives. */
export function clearSession(): void {
  removeStorage('token')
  removeStorage('userInfo')
  removeStorage('userId')
  clearUserWork()
}

// ---- the page stack kept for a reload of the tab ----

// What no kept query may carry (whole ID numbers, passwords, tokens), at the top or inside a record
// handed over as JSON text.
const SECRET_FIELD = /idcardno$|password|pwd|paypw|token/i

function withoutSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutSecrets)
  if (!value || typeof value !== 'object') return value
  return Object.fromEntries(
    Object.entries(value)
      .filter(([key]) => !SECRET_FIELD.test(key))
      .map(([key, v]) => [key, withoutSecrets(v)]),
  )
}

function keptText(text: string): string {
  if (!/^\s*[[{]/.test(text)) return text
  try {
    const value: unknown = JSON.parse(text)
    const kept = JSON.stringify(withoutSecrets(value))
    return kept === JSON.stringify(value) ? text : kept
  } catch {
    return text
  }
}

function keptQuery(query: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(query)
      .filter(([key]) => !SECRET_FIELD.test(key))
      .map(([key, v]) => [key, keptText(v)]),
  )
}

/** Keeps the stack for a reload of this tab, under its user; with nobody signed in nothing is kept. */
export function keepPageStack(entries: readonly StackRecord[]): void {
  const owner = userId()
  if (token() === undefined || owner === undefined || !entries.length) return removeTabStorage(PAGE_STACK_KEY)
  setTabStorage(PAGE_STACK_KEY, {
    userId: String(owner),
    entries: entries.map(({ route, query, kept }) => ({ route, query: keptQuery(query), ...(kept ? { kept: withoutSecrets(kept) } : {}) })),
  })
}

function isStackRecord(value: unknown): value is StackRecord {
  if (!value || typeof value !== 'object') return false
  const { route, query, kept } = value as Record<string, unknown>
  return (
    (kept === undefined || (!!kept && typeof kept === 'object' && !Array.isArray(kept))) &&
    typeof route === 'string' &&
    route !== '' &&
    !!query &&
    typeof query === 'object' &&
    !Array.isArray(query) &&
    Object.values(query).every((v) => typeof v === 'string')
  )
}

/** The stack this tab kept, bottom first: only for the signed-in user who kept it, and only whole. */
export function keptPageStack(): StackRecord[] | undefined {
  const kept = getTabStorage<unknown>(PAGE_STACK_KEY)
  const owner = userId()
  if (token() === undefined || owner === undefined || !kept || typeof kept !== 'object') return undefined
  const { userId: keptFor, entries } = kept as Record<string, unknown>
  if (keptFor !== String(owner) || !Array.isArray(entries) || !entries.length || !entries.every(isStackRecord)) return undefined
  return entries.map(({ route, query, kept }) => ({ route, query: { ...query }, ...(kept ? { kept: { ...kept } } : {}) }))
}

export function forgetPageStack(): void {
  removeTabStorage(PAGE_STACK_KEY)
}

/** The operator fields the order service wants in every request that carries data. */
export function operatorFields(): { OperatorId: Id | undefined; OperatorType: 0; OperatorName: string | undefined } {
  const user = userInfo()
  return { OperatorId: user?.Id, OperatorType: 0, OperatorName: typeof user?.NickName === 'string' ? user.NickName : undefined }
}
