import { defineFeature, type HandlerContext } from '../core/registry'
import { refuse } from '../core/envelope'
import { hashSecret, secretMatches } from '../core/secrets'
import { text } from '../core/params'
import type { SandboxState, SandboxUser } from '../core/state'
import { PASSWORD, PURPOSE, issueCode, takeCode } from './account'

/**
 * The account's secrets on the authentication service: the login password, changed with the old one
 * or with a text-message code to the account's own mobile, and the payment password (kept only as a
 * salted hash on the user). A payment password that exists is changed only right after the current one was
 * proven, and wrong guesses lock the checks for a while, as a real payment service must.
 */
export const PAY_DIGITS = /^\d{6}$/
/** How long a proven payment password lets the user set a new one. */
export const PAY_PROOF_MS = 5 * 60 * 1000
export const PAY_MAX_FAILURES = 5
export const PAY_LOCK_MS = 30 * 60 * 1000

interface PayGuard {
  failures: number
  lockedUntil: number
  /** When the current payment password was last proven (0: not proven since the last change). */
  provenAt: number
}

export interface AccountSecurityState {
  /** By user id. */
  pay: Record<string, PayGuard>
}

function guardOf(ctx: HandlerContext, user: SandboxUser): PayGuard {
  const pay = accountSecurityFeature.of(ctx.state).pay
  return (pay[user.Id] ??= { failures: 0, lockedUntil: 0, provenAt: 0 })
}

/** The signed-in user, with the `userId` sent checked against him. */
function ownUser(ctx: HandlerContext, given: unknown): SandboxUser {
  const user = ctx.user()
  if (!text(given)) refuse('请指定用户')
  ctx.ownId(given, user.Id, '用户')
  return user
}

/** A changed login password ends every other sign-in of the user; the one that changed it signs itself out. */
function endOtherSignIns(state: SandboxState, user: SandboxUser, authorization: string | undefined): void {
  const current = /^Bearer (.+)$/.exec(authorization ?? '')?.[1]
  for (const [token, record] of state.tokens) if (record.userId === user.Id && token !== current) state.tokens.delete(token)
}

/** The new login password, checked before any proof is used up. */
function newLoginPassword(user: SandboxUser, given: unknown): string {
  const password = typeof given === 'string' ? given : ''
  if (!PASSWORD.test(password)) refuse('密码为6-12位字母或数字')
  if (secretMatches(password, user.Password)) refuse('新密码不能与原密码相同')
  return password
}

function changeLoginPassword(ctx: HandlerContext, user: SandboxUser, password: string): true {
  user.Password = hashSecret(password)
  endOtherSignIns(ctx.state, user, ctx.request.headers.authorization)
  return true
}

export const accountSecurityFeature = defineFeature<AccountSecurityState>({
  name: 'accountSecurity',
  seed: () => ({ pay: {} }),
  routes(api) {
    // The code goes to the account's own mobile: a signed-in user cannot have one sent elsewhere.
    api.get('auth', '/account/send-reset-password-verifyCode', (ctx) => {
      const user = ctx.user()
      const mobile = text(ctx.query.mobile)
      if (!mobile) refuse('请输入手机号')
      ctx.ownId(mobile, user.Mobile, '手机号')
      issueCode(ctx, PURPOSE.resetPassword, user.Mobile)
      return true
    })

    api.post('auth', '/account/reset-password-verifyCode', (ctx) => {
      const user = ownUser(ctx, ctx.body.AccountId)
      const password = newLoginPassword(user, ctx.body.Password)
      takeCode(ctx, PURPOSE.resetPassword, user.Mobile, text(ctx.body.VerifyCode))
      return changeLoginPassword(ctx, user, password)
    })

    api.post('auth', '/account/reset-password', (ctx) => {
      const user = ownUser(ctx, ctx.body.AccountId)
      const old = typeof ctx.body.OldPassword === 'string' ? ctx.body.OldPassword : ''
      if (!old) refuse('请输入原密码')
      if (!secretMatches(old, user.Password)) refuse('原密码错误')
      return changeLoginPassword(ctx, user, newLoginPassword(user, ctx.body.Password))
    })

    api.get('auth', '/account/check-user-nopaypw', (ctx) => Boolean(ownUser(ctx, ctx.query.userId).payPassword))

    api.get('auth', '/account/check-user-paypw', (ctx) => {
      const user = ownUser(ctx, ctx.query.userId)
      const guard = guardOf(ctx, user)
      const now = ctx.state.now()
      if (guard.lockedUntil > now) refuse('支付密码错误次数过多，请30分钟后再试')
      if (!user.payPassword) refuse('您还未设置支付密码')
      const digits = text(ctx.query.pwstr)
      if (PAY_DIGITS.test(digits) && secretMatches(digits, user.payPassword)) {
        guard.failures = 0
        guard.provenAt = now
        return true
      }
      guard.failures += 1
      if (guard.failures >= PAY_MAX_FAILURES) {
        guard.failures = 0
        guard.provenAt = 0
        guard.lockedUntil = now + PAY_LOCK_MS
      }
      return false
    })

    api.post('auth', '/account/set-pay-password', (ctx) => {
      const user = ownUser(ctx, ctx.body.userId)
      const digits = typeof ctx.body.password === 'string' ? ctx.body.password : ''
      if (!PAY_DIGITS.test(digits)) refuse('支付密码为6位数字')
      if (/^(\d)\1{5}$/.test(digits)) refuse('密码不能有重复数字')
      const guard = guardOf(ctx, user)
      // The lock after repeated wrong tries holds for replacing the password too: a proof from before
      // the lock must not let a guesser set his own.
      if (guard.lockedUntil > ctx.state.now()) refuse('支付密码错误次数过多，请30分钟后再试')
      if (user.payPassword) {
        // Knowing the token is not enough to replace a payment password: the current one must have just been proven.
        if (!guard.provenAt || ctx.state.now() - guard.provenAt > PAY_PROOF_MS) refuse('请先验证当前支付密码')
      }
      user.payPassword = hashSecret(digits)
      guard.provenAt = 0
      guard.failures = 0
      return true
    })
  },
})
