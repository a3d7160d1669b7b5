import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { keptOnDevice, type Id, type SessionKey, type SessionRecords, type UserInfo } from './records'

export { keptOnDevice, sessionKeys, signedInRecords, toUserInfo, type Id, type SessionKey, type SessionRecords, type UserInfo } from './records'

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

const isId = (value: unknown): value is Id => (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value))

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

/** An expired or failed sign-in: the token and the user id go, the user record stays. */
export function clearSignIn(): void {
  removeStorage('token')
  removeStorage('userId')
}

/** Sign-out: the token, the user id and the user record go; every other key survives. */
export function clearSession(): void {
  removeStorage('token')
  removeStorage('userInfo')
  removeStorage('userId')
}

/** The operator fields the order service wants in every request that carries data. */
export function operatorFields(): { OperatorId: Id | undefined; OperatorType: 0; OperatorName: string | undefined } {
  const user = userInfo()
  return { OperatorId: user?.Id, OperatorType: 0, OperatorName: typeof user?.NickName === 'string' ? user.NickName : undefined }
}
