import { removeStorage, removeTabStorage } from '@/platform/storage'

/**
 * What a user's work leaves on the device for his next pages: hand-overs between pages and what a
 * page keeps of his choices. None of it may show under another account, so every road that ends a
 * sign-in (sign-out, an expired sign-in, a failed user load) removes all of it. The keys kept across
 * sign-outs on purpose are elsewhere: the remembered account (`loginaccount`), `MemberId`, the
 * privacy notice (`identification`), `isAuthen`, `systemInfo` and the update's own records.
 */
export interface UserWorkRecords {
  /** The guest picked for a self-occupied booking (ID number masked). */
  'guests-staying': unknown
  /** The payment summary handed from order payment to the payment result. */
  oderinfoData: unknown
  /** The landlord's house ids, written by the home page for house maintenance. */
  HouseList: unknown
  /** The house tapped in the listings or the property list (read by the cleaning records). */
  houseId: unknown
  storeId: unknown
  /** The area picked on the national booking start page. */
  address: unknown
  /** The user's range and accounts, as the sign-in store keeps them. */
  range: unknown
  account: unknown
}

export type UserWorkKey = keyof UserWorkRecords

export const userWorkKeys: readonly UserWorkKey[] = [
  'guests-staying',
  'oderinfoData',
  'HouseList',
  'houseId',
  'storeId',
  'address',
  'range',
  'account',
]

/** The tab's kept page stack (for a reload), with its owner's user id. */
export const PAGE_STACK_KEY = 'pageStack'

export function clearUserWork(): void {
  for (const key of userWorkKeys) removeStorage(key)
  removeTabStorage(PAGE_STACK_KEY)
}
