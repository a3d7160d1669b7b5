import { authRequest } from '@/utils/http-auth'
import { memberRequest } from '@/utils/http-menber'
import { openRequest } from '@/utils/http-open'
import { paymentRequest } from '@/utils/http-payment'
import { userId, type Id } from '@/session'

export { toUserInfo, type UserInfo } from '@/session'

/** Account calls shared by several pages: sign-in, the user record, real-name status, member, wallet, positions. */

export interface MemberDetail {
  MemberId: string | number
  [key: string]: unknown
}

/** Amounts in yuan, points as whole numbers. */
export interface WalletBalance {
  withdrawableBalance: number
  cumulativeBalance: number
  nonWithdrawableBalance: number
  currentMonthTradeSplitAmount: number
  pointMoney: number
  cumulativePointMoney: number
  nonWithdrawablePointMoney: number
}

export interface AreaNode {
  Deep: 0 | 1 | 2
  [key: string]: unknown
}

export interface PermissionAnswer {
  account: Record<string, unknown>
  [key: string]: unknown
}

export const signIn = (form: { AccountName: string; Password: string }) =>
  authRequest<string>('/login/signin', 'GET', { AccountName: form.AccountName, Password: form.Password, AccountType: 3 })

export const signInWithCode = (form: { mobile: string; code: string }) =>
  authRequest<string>('/login/signin-code', 'GET', {
    mobile: form.mobile,
    code: form.code,
    appName: 'Domora',
    purposeType: 2,
    AccountType: 3,
  })

export const getPermission = () => authRequest<PermissionAnswer>('/login/permission', 'GET')

// Ids go into the path encoded, so that a stray "&" or "#" cannot add to the query.
const pathValue = (value: string | number | null | undefined) =>
  encodeURIComponent(value === undefined || value === null ? '' : String(value))

export const signOut = (id: string | number | undefined) => authRequest<unknown>(`/login/signout?Id=${pathValue(id)}`, 'GET')

/** Real-name status; its refusals are shown nowhere. */
export const getAuthenStatus = (data?: { mobile: string }) => authRequest<boolean>('/login/authen', 'GET', data)

export const getMemberDetailByMobile = (data: { mobile: string | undefined }) =>
  memberRequest<MemberDetail>('/member/detail-mobile', 'GET', data)

export const getWalletAccount = (data: { userId: string | number | undefined }) =>
  paymentRequest<WalletBalance>('/user/getAccount', 'GET', data)

/** The same account asked by member id (the user centre's form). */
export const getWalletAccountByMember = (memberId: string | number | undefined) =>
  paymentRequest<WalletBalance | null>(`/user/getAccount?identityId=${pathValue(memberId)}`, 'GET')

export const setLandlordBank = (record: Record<string, unknown>) => authRequest<boolean>('/landLord/set-bank', 'POST', record)

export const queryPositions = (data: { Pids: number[]; Deeps: number[] }) => authRequest<AreaNode[]>('/position/list-query', 'POST', data)

export const getStoreByHouseId = (houseId: string | number) =>
  authRequest<string>(`/store/detail-houseid?houseId=${pathValue(houseId)}`, 'GET')

/** purposeType 2 signs in, 1 registers. */
export const sendValidateCode = (data: { mobile: string; purposeType: 1 | 2; appName: 'Domora' }) =>
  openRequest<boolean>('/validatecode/send-valicode', 'POST', data)

export interface RegisterForm {
  mobile: string
  AccountType: 3
  verifyCode: string
  appName: 3
  purposeType: 1
}

/** The new account's token; empty or false when refused without an error. */
export const registerSelf = (form: RegisterForm) => authRequest<string | false | null>('/self/register', 'POST', { ...form })

export interface PasswordForm {
  userId: string
  password: string
  confirmPassword: string
}

export const setAccountPassword = (form: PasswordForm) => authRequest<boolean>('/account/set-password', 'POST', { ...form })

/**
 * Whether the signed-in user already has a payment password: true when he has one (the service's
 * name says the opposite; its answer does not).
 */
export async function checkUserNoPayPassword(): Promise<boolean> {
  return Boolean(await authRequest<unknown>('/account/check-user-nopaypw', 'GET', { userId: userId() }))
}

/**
 * Whether six digits are the current payment password. The service takes them in the query string;
 * the clients never write a request address or its data into a log line.
 */
export async function checkPayPassword(digits: string): Promise<boolean> {
  return Boolean(await authRequest<unknown>('/account/check-user-paypw', 'GET', { userId: userId(), pwstr: digits }))
}

/** Sets the payment password; the answer is true when it was set. */
export const setPayPassword = (digits: string) =>
  authRequest<unknown>('/account/set-pay-password', 'POST', { userId: userId(), password: digits })

/** Sends a text-message code for a new login password to the account's mobile. */
export const sendResetPasswordCode = (mobile: string | undefined) =>
  authRequest<unknown>(`/account/send-reset-password-verifyCode?mobile=${pathValue(mobile)}&appName=3`, 'GET')

/** A new login password proven by a text-message code; truthy when changed. */
export const resetPasswordByCode = (form: { VerifyCode: string; Password: string }) =>
  authRequest<unknown>('/account/reset-password-verifyCode', 'POST', {
    AccountId: userId(),
    AppName: 3,
    VerifyCode: form.VerifyCode,
    Password: form.Password,
  })

/** A new login password proven by the old one; truthy when changed. */
export const resetPasswordByOldPassword = (form: { OldPassword: string; Password: string }) =>
  authRequest<unknown>('/account/reset-password', 'POST', { AccountId: userId(), OldPassword: form.OldPassword, Password: form.Password })

/** The record real-name authentication fills from the two sides of an ID card and submits. */
export interface LandlordIdentity {
  UserId: Id | undefined
  Name: string
  IdCardNo: string
  Mobile: string
  FrontImage: string
  BackendImage: string
  IdCardBeginDate: string
  /** "长期" for a card without end. */
  IdCardEndDate: string
  /** 1 for a card without end, else 0. */
  IdCardValidityType: 0 | 1
  MailAddress: string
  Description: string
  IsAdult: boolean | ''
  Gender: string
  IdCardHeaderImage: string
  Address: string
  Birthday: string
  Nation: string
}

/** The identity the platform keeps for a landlord. */
export interface LandlordSigner {
  name: string
  /** 1 male, 2 female. */
  gender: number
  idCardNo: string
  idCardBeginDate: string
  idCardEndDate: string
  [key: string]: unknown
}

export interface LandlordByMobile {
  signer: LandlordSigner | null
  [key: string]: unknown
}

/** Accepted when the answer is 1, "1" or true; a refusal may carry its reason in `msg`. */
export const submitLandlordIdentity = (record: LandlordIdentity) => authRequest<unknown>('/landLord/identity', 'POST', { ...record })

export const getLandlordByMobile = (data: { mobile: string | undefined }) =>
  authRequest<LandlordByMobile | null>('/landLord/detail-mobile', 'GET', data)

// Calls that no page makes; the user store keeps them for the platform's other sign-in roads.
export const signInWithChatApp = (data: Record<string, unknown>) => authRequest<string>('/login/signin-wx', 'GET', data)
export const getUserRange = () => authRequest<Record<string, unknown> | null>('/login/range', 'GET')
export const getUserAccounts = () => authRequest<unknown[] | null>('/login/account', 'GET')
export const getUserHouseIds = (id: Id) => authRequest<unknown[] | null>('/authdata/user/houseIds', 'GET', { id })
