/**
 * The records of the signed-in state, shared with the sandbox (which seeds a signed-in browser from
 * them). Nothing here touches storage, so it loads in Node as well as in the app.
 */
export type Id = string | number

/** The `account` of "/login/permission" with each key's first letter upper-cased. */
export interface UserInfo {
  Id: Id
  NickName?: string
  Mobile?: string
  RealName?: string
  /** Empty or absent until the user is a verified landlord. */
  LandlordId?: Id | null
  IdCardNo?: string
  Avatar?: string
  AccountName?: string
  UserType?: number | string
  [key: string]: unknown
}

/** What each key of the sign-in road holds in storage. */
export interface SessionRecords {
  /** The bearer token. */
  token: string
  userId: Id
  userInfo: UserInfo
  /** Never removed: the member of the last signed-in mobile. */
  MemberId: Id
  /** The account name of the last password sign-in. */
  loginaccount: string
  /** The privacy notice was accepted on this device. */
  identification: boolean
  /** The real-name status "/login/authen" last answered. */
  isAuthen: boolean
}

export type SessionKey = keyof SessionRecords

export const sessionKeys: readonly SessionKey[] = ['token', 'userId', 'userInfo', 'MemberId', 'loginaccount', 'identification', 'isAuthen']

/** Each own key's first letter upper-cased; values, nested ones included, unchanged. */
export function toUserInfo(account: Record<string, unknown>): UserInfo {
  const out: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(account ?? {})) out[key.charAt(0).toUpperCase() + key.slice(1)] = value
  return out as UserInfo
}

/**
 * What the device keeps of a user record: all of it but the whole ID number, which is kept with only
 * its first 4 and last 3 characters (enough for every screen that shows it); the whole number stays
 * in memory for the run (see `idCardNo` of the session).
 */
export function keptOnDevice(info: UserInfo): UserInfo {
  const id = typeof info.IdCardNo === 'string' ? info.IdCardNo.trim() : ''
  if (!id) return info
  return { ...info, IdCardNo: maskedIdNumber(id) }
}

/** An ID number as the device keeps it: its first 4 and last 3 characters, "********" between. */
export function maskedIdNumber(id: string): string {
  return id.length > 7 ? `${id.slice(0, 4)}********${id.slice(-3)}` : '********'
}

/**
 * What storage holds once a user has signed in and accepted the privacy notice: the one picture of a
 * signed-in device that tests, the screenshot script and the sandbox's demo start from.
 */
export function signedInRecords(account: Record<string, unknown>, token: string, memberId: Id): Partial<SessionRecords> {
  const userInfo = keptOnDevice(toUserInfo(account))
  return { token, userId: userInfo.Id, userInfo, MemberId: memberId, identification: true }
}
