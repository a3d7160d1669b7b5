import { signedInRecords, type SessionRecords } from '../../src/session/records'
import type { SandboxUser } from '../core/state'

/** The permission answer's `account` for a user, as the authentication service sends it. */
export function permissionAccount(user: SandboxUser): Record<string, unknown> {
  return {
    id: user.Id,
    nickName: user.NickName,
    mobile: user.Mobile,
    realName: user.RealName,
    landlordId: user.LandlordId,
    idCardNo: user.IdCardNo,
    avatar: user.Avatar,
    accountName: user.AccountName,
    userType: user.UserType,
  }
}

/** What the app keeps in storage once this user has signed in (tests and the screenshot script start from it). */
export function toSignedInStorage(user: SandboxUser, token: string): Partial<SessionRecords> {
  return signedInRecords(permissionAccount(user), token, user.MemberId)
}
