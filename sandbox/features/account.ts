import { randomInt } from 'node:crypto'
import { defineFeature, type HandlerContext } from '../core/registry'
import { refuse } from '../core/envelope'
import { hashSecret, secretMatches } from '../core/secrets'
import { text } from '../core/params'
import type { SandboxState, SandboxUser } from '../core/state'
import { permissionAccount } from '../seed/signedIn'
import { PLATFORM_NOTICE_TITLE, SEED_HOUSE_IDS, seedAreas, type AreaRecord } from '../seed/account'

/** Accounts: sign-in, registration, real-name status, member, positions, notices, filing (the wallet: wallet.ts). */
const MOBILE = /^1[3-9]\d{9}$/
/**
 * Anchored at both ends, so one space or punctuation mark refuses the whole password.
 * accountSecurity.ts holds changed passwords to the same pattern.
 */
export const PASSWORD = /^[0-9a-zA-Z]{6,12}$/
export const CODE_TTL_MS = 5 * 60 * 1000

/** Purposes of a text-message code: as the app sends them, and the login-password reset. */
export const PURPOSE = { register: '1', signIn: '2', resetPassword: 'reset' } as const
const PURPOSE_WORDS: Record<string, string> = { '1': 'registration', '2': 'sign-in', reset: 'password reset' }

interface SentCode {
  code: string
  expiresAt: number
  /** Wrong codes tried against it so far. */
  misses: number
}

/** Wrong tries a code survives: past them it is spent, so that six digits cannot be guessed through. */
export const CODE_MAX_MISSES = 5
/** Wrong passwords in a row before an account's password checking pauses, and for how long. */
export const SIGN_IN_MAX_FAILURES = 5
export const SIGN_IN_PAUSE_MS = 15 * 60_000
export const CODE_SPENT = '验证码错误次数过多，请重新获取'
export const SIGN_IN_PAUSED = '密码错误次数过多，请15分钟后再试'

export interface AccountState {
  /** Codes sent, by purpose and mobile ("2:13800138000"). */
  codes: Map<string, SentCode>
  /** Password failures in a row by account id, and until when checking pauses. */
  signInFailures: Map<string, { count: number; pausedUntil: number }>
  /**
   * Keyed by user id. A registered user starts with an empty list, and a missing entry is read as
   * empty too.
   */
  houseIds: Record<string, string[]>
  areas: AreaRecord[]
  notice: { title: string; isShow: boolean | string }
}

/**
 * With the purpose in the key, a sign-in code cannot pass for a registration, and both can be
 * pending for one mobile.
 */
const codeKey = (purpose: string, mobile: string) => `${purpose}:${mobile}`

function byMobile(state: SandboxState, mobile: string): SandboxUser | undefined {
  return state.findUser((u) => u.Mobile === mobile)
}

/** Sends a code (to the log; in demo mode always the fixed one), good for five minutes. */
export function issueCode(ctx: HandlerContext, purpose: string, mobile: string): void {
  const code = ctx.config.demoMode ? ctx.config.fixedSmsCode : String(randomInt(0, 1_000_000)).padStart(6, '0')
  accountFeature.of(ctx.state).codes.set(codeKey(purpose, mobile), { code, expiresAt: ctx.state.now() + CODE_TTL_MS, misses: 0 })
  ctx.log(`text-message code for ${mobile} (${PURPOSE_WORDS[purpose] ?? purpose}): ${code}`)
}

/** Checks and uses up a code; a code is good once, for five minutes, and for a few wrong tries. */
export function takeCode(ctx: HandlerContext, purpose: string, mobile: string, code: string): void {
  if (!code) refuse('请输入验证码')
  const codes = accountFeature.of(ctx.state).codes
  const sent = codes.get(codeKey(purpose, mobile))
  if (!sent) refuse('请先获取验证码')
  if (sent!.expiresAt <= ctx.state.now()) {
    codes.delete(codeKey(purpose, mobile))
    refuse('验证码已过期，请重新获取')
  }
  if (sent!.code !== code) {
    if (++sent!.misses >= CODE_MAX_MISSES) {
      codes.delete(codeKey(purpose, mobile))
      refuse(CODE_SPENT)
    }
    refuse('验证码错误')
  }
  codes.delete(codeKey(purpose, mobile))
}

/**
 * Adds without looking for a duplicate, so the caller checks the mobile first. Numbers follow the
 * length of the list: with three users present the serial is 4, giving Id "10004" and MemberId
 * "M30004". They stay distinct only while users are not removed.
 */
function register(state: SandboxState, mobile: string): SandboxUser {
  const serial = state.users.length + 1
  const user: SandboxUser = {
    Id: String(10000 + serial),
    AccountName: mobile,
    Password: null,
    Mobile: mobile,
    NickName: `用户${mobile.slice(-4)}`,
    RealName: '',
    LandlordId: '',
    IdCardNo: '',
    Avatar: '',
    UserType: 3,
    MemberId: `M${30000 + serial}`,
    authen: false,
    housesFiled: true,
    label: 'registered in this run',
  }
  state.users.push(user)
  const account = accountFeature.of(state)
  account.houseIds[user.Id] = []
  return user
}

/**
 * A sign-in password, with a pause after repeated failures: while it lasts not even the right one
 * signs in, so that a password cannot be guessed through at the service's pace.
 */
function checkPassword(ctx: HandlerContext, user: SandboxUser, password: string): void {
  const failures = accountFeature.of(ctx.state).signInFailures
  const record = failures.get(user.Id) ?? { count: 0, pausedUntil: 0 }
  if (record.pausedUntil > ctx.state.now()) refuse(SIGN_IN_PAUSED)
  if (secretMatches(password, user.Password)) {
    failures.delete(user.Id)
    return
  }
  record.count = record.pausedUntil ? 1 : record.count + 1
  record.pausedUntil = 0
  if (record.count >= SIGN_IN_MAX_FAILURES) record.pausedUntil = ctx.state.now() + SIGN_IN_PAUSE_MS
  failures.set(user.Id, record)
  refuse(record.pausedUntil ? SIGN_IN_PAUSED : '账号或密码错误')
}

/** The user of a bearer token when it is still good, without answering 401. */
function tokenUser(ctx: HandlerContext): SandboxUser | undefined {
  try {
    return ctx.user()
  } catch {
    return undefined
  }
}

export const accountFeature = defineFeature<AccountState>({
  name: 'account',
  seed: () => ({
    codes: new Map(),
    signInFailures: new Map(),
    houseIds: structuredClone(SEED_HOUSE_IDS),
    areas: seedAreas(),
    notice: { title: PLATFORM_NOTICE_TITLE, isShow: true },
  }),
  routes(api) {
    api.get('auth', '/login/signin', (ctx) => {
      const account = text(ctx.query.AccountName)
      const password = ctx.query.Password ?? ''
      if (!account || !password) refuse('请输入账号和密码')
      if (ctx.query.AccountType !== '3') refuse('账号类型错误')
      const user = ctx.state.findUser((u) => u.AccountName === account || u.Mobile === account)
      if (!user) refuse('账号或密码错误')
      checkPassword(ctx, user!, password)
      return ctx.state.issueToken(user!)
    })

    api.get('auth', '/login/signin-code', (ctx) => {
      const mobile = text(ctx.query.mobile)
      if (!MOBILE.test(mobile)) refuse('请输入正确的手机号')
      if (ctx.query.AccountType !== '3') refuse('账号类型错误')
      const user = byMobile(ctx.state, mobile)
      if (!user) refuse('该手机号尚未注册')
      takeCode(ctx, PURPOSE.signIn, mobile, text(ctx.query.code))
      return ctx.state.issueToken(user!)
    })

    api.get('auth', '/login/permission', (ctx) => ({ account: permissionAccount(ctx.user()) }))

    // Signing out needs no good token: an expired sign-in must be able to end itself.
    api.get('auth', '/login/signout', (ctx) => {
      const user = tokenUser(ctx)
      if (user) ctx.ownId(ctx.query.Id, user.Id, '用户')
      ctx.state.revokeToken(ctx.request.headers.authorization)
      return true
    })

    api.get('auth', '/login/authen', (ctx) => {
      const user = ctx.user()
      ctx.ownId(ctx.query.mobile, user.Mobile, '手机号')
      return user.authen
    })

    api.post('auth', '/self/register', (ctx) => {
      const mobile = text(ctx.body.mobile)
      if (!MOBILE.test(mobile)) refuse('请输入正确的手机号')
      if (Number(ctx.body.AccountType) !== 3) refuse('账号类型错误')
      if (byMobile(ctx.state, mobile)) refuse('该手机号已注册，请直接登录')
      takeCode(ctx, PURPOSE.register, mobile, text(ctx.body.verifyCode))
      const user = register(ctx.state, mobile)
      ctx.log(`registered ${mobile} as user ${user.Id}`)
      return ctx.state.issueToken(user)
    })

    api.post('auth', '/account/set-password', (ctx) => {
      const user = ctx.user()
      ctx.ownId(ctx.body.userId, user.Id, '用户')
      const password = typeof ctx.body.password === 'string' ? ctx.body.password : ''
      if (!PASSWORD.test(password)) refuse('密码为6-12位字母或数字')
      if (ctx.body.confirmPassword !== password) refuse('两次输入的密码不一致')
      user.Password = hashSecret(password)
      return true
    })

    api.post('auth', '/position/list-query', (ctx) => {
      const numbers = (value: unknown) => (Array.isArray(value) ? value.map(Number).filter(Number.isFinite) : [])
      const deeps = numbers(ctx.body.Deeps)
      const pids = numbers(ctx.body.Pids)
      return accountFeature
        .of(ctx.state)
        .areas.filter((a) => (!deeps.length || deeps.includes(a.Deep)) && (!pids.length || pids.includes(a.Pid)))
    })

    // A house anywhere on the platform has the store that manages it (booked houses included).
    api.get('auth', '/store/detail-houseid', (ctx) => {
      ctx.user()
      const houseId = text(ctx.query.houseId)
      if (!houseId) refuse('房源不存在')
      const digits = houseId.replace(/\D/g, '').slice(-4).padStart(4, '0')
      return `0571-8688${digits}`
    })

    api.get('auth', '/landLord/house-list', (ctx) => {
      const user = ctx.user()
      ctx.ownId(ctx.query.userId, user.Id, '用户')
      return [...(accountFeature.of(ctx.state).houseIds[user.Id] ?? [])]
    })

    api.get('member', '/member/detail-mobile', (ctx) => {
      const user = ctx.user()
      const mobile = text(ctx.query.mobile)
      if (!mobile) refuse('请输入手机号')
      ctx.ownId(mobile, user.Mobile, '手机号')
      return { MemberId: user.MemberId, Mobile: user.Mobile, NickName: user.NickName }
    })

    // Codes go out before anyone is signed in; in demo mode every code is the fixed one.
    api.post('open', '/validatecode/send-valicode', (ctx) => {
      const mobile = text(ctx.body.mobile)
      if (!MOBILE.test(mobile)) refuse('请输入正确的手机号')
      const purpose = text(ctx.body.purposeType)
      if (purpose !== PURPOSE.register && purpose !== PURPOSE.signIn) refuse('验证码用途错误')
      const known = byMobile(ctx.state, mobile)
      if (purpose === PURPOSE.register && known) refuse('该手机号已注册，请直接登录')
      if (purpose === PURPOSE.signIn && !known) refuse('该手机号尚未注册')
      issueCode(ctx, purpose, mobile)
      return true
    })

    api.get('open', '/notice/dmra-notice', (ctx) => {
      ctx.user()
      return { ...accountFeature.of(ctx.state).notice }
    })

    api.get('resource', '/house/getishousefiling', (ctx) => ctx.user().housesFiled)
  },
})
