import { createLogger } from '@/platform/log'
import { userId } from '@/session'
import { toCents } from '@/utils/format'

const logger = createLogger('routes/subpackageA/mine/wallet/parts/pendingWithdrawal.ts')

/**
 * The withdrawal sent whose answer has not come: its request id, amount and card, kept for the tab
 * (never the payment password) until the service has answered it one way or the other. Sent again
 * after a reload, or after the landlord left the page while it was on its way, the same amount to the
 * same card goes under the same request id, so that one intent moves the money once.
 */
export interface PendingWithdrawal {
  userId: string
  requestId: string
  amount: string
  cardNo: string
}

export const PENDING_WITHDRAWAL_KEY = 'pendingWithdrawal'

function tabStorage(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null
  } catch {
    return null
  }
}

// Where the tab has no storage of its own the intent lasts as long as the app does.
let inMemory: PendingWithdrawal | null = null

function read(): PendingWithdrawal | null {
  const storage = tabStorage()
  if (!storage) return inMemory
  try {
    const value = JSON.parse(storage.getItem(PENDING_WITHDRAWAL_KEY) ?? 'null') as Partial<PendingWithdrawal> | null
    if (value && typeof value.requestId === 'string' && typeof value.amount === 'string' && typeof value.cardNo === 'string' && typeof value.userId === 'string')
      return value as PendingWithdrawal
  } catch {
    // Not ours to read: treated as no intent.
  }
  return null
}

/** The signed-in user's pending withdrawal, if any; one another user left is not his. */
export function pendingWithdrawal(): PendingWithdrawal | null {
  const pending = read()
  return pending && pending.userId === String(userId() ?? '') ? pending : null
}

/** The request id of this withdrawal: the pending one's when it is the same amount to the same card. */
export function requestIdFor(amount: string, cardNo: string, fresh: () => string): string {
  const pending = pendingWithdrawal()
  const cents = toCents(amount)
  if (pending && pending.cardNo === cardNo && cents !== null && toCents(pending.amount) === cents) return pending.requestId
  return fresh()
}

export function keepPendingWithdrawal(intent: Omit<PendingWithdrawal, 'userId'>): void {
  const value: PendingWithdrawal = { ...intent, userId: String(userId() ?? '') }
  const storage = tabStorage()
  inMemory = value
  if (!storage) return
  try {
    storage.setItem(PENDING_WITHDRAWAL_KEY, JSON.stringify(value))
  } catch (error) {
    logger.error('pending withdrawal not kept', error)
  }
}

/** The service has answered the intent: a new withdrawal goes under a new request id. */
export function clearPendingWithdrawal(): void {
  inMemory = null
  try {
    tabStorage()?.removeItem(PENDING_WITHDRAWAL_KEY)
  } catch {
    // Nothing kept.
  }
}
