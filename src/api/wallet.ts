import { authRequest } from '@/utils/http-auth'
import { memberRequest } from '@/utils/http-menber'
import { paymentRequest } from '@/utils/http-payment'
import { landlordId, memberId, userId, type Id } from '@/session'

/**
 * The landlord's money outside the reports: the wallet's balance logs, his one bank account on the
 * landlord record, withdrawals to it and the withdrawal records. The balances themselves
 * (`getWalletAccount`) and the bank-account write (`setLandlordBank`) are shared account calls.
 */

/** 1 the cash wallet, 3 the points wallet. */
export type WalletKind = 1 | 3

/** The body of every balance-log request. */
export interface BalanceLogQuery {
  pageIndex: number
  pageSize: number
  userId: Id | undefined
  amountType: WalletKind
  /** null every entry, true the entries coming in, false those going out. */
  inAccount: boolean | null
  startTime: null
  endTime: null
  /** true with the cash wallet, null with the points wallet. */
  withdrawable: true | null
}

/** One row of a balance log; a positive amount came in, a negative one went out. */
export interface BalanceLogEntry {
  remark: string
  createTime: string
  amount: number
}

/** A page of rows as the payment service sends its lists. */
export interface PaymentPage<T> {
  data: T[]
  totalCount: number
}

export const getAccountBalanceLogs = (query: BalanceLogQuery) =>
  paymentRequest<PaymentPage<BalanceLogEntry> | null>('/settlement/get-account-balance-logs', 'POST', { ...query })

/** Reads `{ data, totalCount }` as the payment service sends a page; null when the reply holds none. */
export function paymentPageOf<T>(value: unknown): { rows: T[]; total: number } | null {
  if (!value || typeof value !== 'object') return null
  const record = value as { data?: unknown; totalCount?: unknown }
  const rows = Array.isArray(record.data) ? (record.data.filter((r) => r && typeof r === 'object') as T[]) : []
  const total = Number(record.totalCount)
  return { rows, total: Number.isFinite(total) && total >= 0 ? total : rows.length }
}

/** `type` of a bank account. The app writes 3 only. */
export const bankAccountTypes = { 1: '公司公户', 2: '法人个人账户', 3: '对私非法人' } as const

/** The landlord's one bank account for withdrawals, the `bankAccount` of his landlord record. */
export interface LandlordBankAccount {
  id?: Id
  accountName: string
  bankName: string
  branchName: string
  /** Province, city and district names joined without separator, as picked. */
  OpeningLocation: string
  province: string
  city: string
  cardNo: string
  mobile: string
  type: keyof typeof bankAccountTypes
  accountId: Id | undefined
  [key: string]: unknown
}

export interface LandlordDetail {
  bankAccount?: LandlordBankAccount | null
  [key: string]: unknown
}

export const getLandlordDetail = () => authRequest<LandlordDetail | null>('/landLord/detail', 'GET', { Id: landlordId() })

/** The bound account of a landlord record, or null when none is bound (or the record holds none that is whole). */
export function boundAccount(detail: LandlordDetail | null | undefined): LandlordBankAccount | null {
  const account = detail?.bankAccount
  return account && typeof account === 'object' && typeof account.cardNo === 'string' && account.cardNo !== '' ? account : null
}

export const unbindLandlordBank = (bankAccountId: Id | undefined) =>
  authRequest<boolean>('/landLord/Unbind-bank', 'POST', { landLordId: landlordId(), bankAccountId })

/** One card of the member service's card list. */
export interface MemberBankCard {
  Id: Id
  BankName: string
  BankCardNumber: string
}

export const getMemberBankCardByMemberId = () =>
  memberRequest<MemberBankCard[] | null>('/dmrawallet/getmemberbankcardbymemberid', 'GET', { MemberId: memberId() })

/** The body of a withdrawal. */
export interface WithdrawalRequest {
  userId: Id | undefined
  /** The six digits of the payment password as entered. */
  password: string
  withdrawalById: Id | undefined
  /** The amount as it stands in the amount field. */
  withdrawalAmount: string
  cardNo: string
  requestSource: 6
  /**
   * One id per withdrawal the landlord means: the same intent sent again (an answer lost on the
   * way) moves the balance once.
   */
  requestId: string
}

export function userWithdrawal(form: { password: string; amount: string; cardNo: string; requestId: string }) {
  const body: WithdrawalRequest = {
    userId: userId(),
    password: form.password,
    withdrawalById: userId(),
    withdrawalAmount: form.amount,
    cardNo: form.cardNo,
    requestSource: 6,
    requestId: form.requestId,
  }
  return authRequest<boolean | null>('/account/user-withdrawal', 'POST', { ...body })
}

/** 0 in progress, 1 paid out, 2 failed; the service may send others. */
export type WithdrawalStatus = number

/** One row of the withdrawal records. */
export interface WithdrawalRecord {
  id: Id
  bankName: string
  /** The card number as the service writes it. */
  bankNo: string
  amount: number
  requestTime: string
  status: WithdrawalStatus
}

/** One withdrawal as its detail answers it. */
export interface WithdrawalDetail {
  amount: number
  status: WithdrawalStatus
  statusDesc: string
  createTime: string
  /** The transaction number. */
  tokenNo: string
  /** The account paid to. */
  acctId: string
  /** When the result came back. */
  modifyTime: string
}

export interface WithdrawalStatusLook {
  text: string
  /** The status's colour, which fills its mark in the records. */
  color: string
  /** The text colour that reads on `color`. */
  ink: string
  /** The third step of the detail's progress; null: that step is not shown. */
  step: string | null
}

const withdrawalStatuses: Record<number, WithdrawalStatusLook> = {
  0: { text: '提现中', color: '#265b8e', ink: '#ffffff', step: null },
  1: { text: '提现成功', color: '#ff8f0e', ink: '#0f192d', step: '银行卡到账成功' },
  2: { text: '提现失败', color: '#ea5049', ink: '#0f192d', step: '银行卡提现失败' },
}

/** How a withdrawal's status is shown; one the app does not know shows no text, in the failure colour. */
export function withdrawalStatus(status: unknown): WithdrawalStatusLook {
  const known =
    typeof status === 'number' || (typeof status === 'string' && status.trim() !== '') ? withdrawalStatuses[Number(status)] : undefined
  return known ?? { text: '', color: '#ea5049', ink: '#0f192d', step: '' }
}

export const getTradeEnchashments = (page: { pageIndex: number; pageSize: number }) =>
  paymentRequest<PaymentPage<WithdrawalRecord> | null>('/merchant/getTradeEnchashments', 'GET', { userId: userId(), ...page })

export const getTradeEnchashment = (id: string) => paymentRequest<WithdrawalDetail | null>('/merchant/GetTradeEnchashment', 'GET', { id })
