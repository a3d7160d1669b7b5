import { openRequest } from '@/utils/http-open'
import type { Id } from './records'

/**
 * The smart lock on the open service. The lock's own answer travels in the reply's `data`: its
 * `data` is the door password, its `msg` what the lock says when it gives none. The password is
 * shown on the door page only; it never goes into an address, a log line or a hand-over record.
 */
export interface LockAnswer {
  data?: unknown
  msg?: unknown
  [field: string]: unknown
}

/** In this order; `latitude` and `longitude` are left out while the device has given no position. */
export interface OpenLockRequest {
  orderId: Id
  /** Now, "YYYY-MM-DD HH:mm:ss", device-local. */
  startTime: string
  endTime: string
  houseId: Id
  oper_name: string
  oper_mobile: string
  password: ''
  latitude?: number
  longitude?: number
}

export const openLock = (body: OpenLockRequest) => openRequest<LockAnswer | null>('/lock/OpenLock', 'POST', { ...body })

export interface UserLockPasswordRequest {
  orderId: Id
  password: string
  houseId: Id
  startTime: string
  endTime: string
}

/** A door password of the user's own choosing, valid during the stay. */
export const setUserLockPassword = (body: UserLockPasswordRequest) => openRequest<unknown>('/lock/setUserPassword', 'POST', { ...body })
