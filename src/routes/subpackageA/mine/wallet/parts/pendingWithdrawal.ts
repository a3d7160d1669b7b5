import { getTabStorage, removeTabStorage, setTabStorage } from '@/platform/storage'
import { userId } from '@/session'
import { toCents } from '@/utils/format'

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

function read(): PendingWithdrawal | null {
  const value = getTabStorage<Partial<PendingWithdrawal> | null>(PENDING_WITHDRAWAL_KEY)
  if (
    value &&
    typeof value.requestId === 'string' &&
    typeof value.amount === 'string' &&
    typeof value.cardNo === 'string' &&
    typeof value.userId === 'string'
  )
    return value as PendingWithdrawal
  // Anything else is not ours to read: treated as no intent.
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
  setTabStorage(PENDING_WITHDRAWAL_KEY, { ...intent, userId: String(userId() ?? '') })
}

/** The service has answered the intent: a new withdrawal goes under a new request id. */
export function clearPendingWithdrawal(): void {
  removeTabStorage(PENDING_WITHDRAWAL_KEY)
}
