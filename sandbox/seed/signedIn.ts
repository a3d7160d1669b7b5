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

/** What the app keeps in storage once this user has signed in (tests start from it). */
export function toSignedInStorage(user: SandboxUser, token: string): Record<string, unknown> {
  const account = permissionAccount(user)
  const userInfo = Object.fromEntries(Object.entries(account).map(([k, v]) => [k.charAt(0).toUpperCase() + k.slice(1), v]))
  return { token, userId: user.Id, userInfo, MemberId: user.MemberId, identification: true }
}
