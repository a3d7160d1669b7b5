/*
 * Sends login-password and payment-password requests through the app in process and checks both
 * the replies and the stored user record. Tokens and users are taken straight from the server
 * state, while every change goes through a route. Expiry and lock times are reached by moving the
 * state's clock offset forward, so no test waits. Each test counts on freshly seeded state: 135790
 * must be valid again after an earlier test has replaced it.
 */
import { describe, expect, it } from 'vitest'
import { featureTests } from './featureTests'
import { secretMatches } from '../core/secrets'
import { PAY_LOCK_MS, PAY_MAX_FAILURES, PAY_PROOF_MS } from './accountSecurity'

/** The account's secrets on the stand-in authentication service, asked over HTTP as the app asks. */
const life = featureTests({ demoPayPassword: '135790' })

const AUTH = '/authentication/api/v1.0'

/**
 * Refusals are read from the reply body's `code` and `msg`, not from the HTTP status, so a refused
 * call still returns normally here and the caller must assert on it.
 */
async function ask(method: 'GET' | 'POST', url: string, token: string, body?: Record<string, unknown>) {
  const reply = await life.server.app.inject({ method, url: AUTH + url, headers: { authorization: `Bearer ${token}` }, payload: body })
  return reply.json() as { result?: boolean; code: number; msg: string; data: unknown }
}

/**
 * Returns the live user record, so reading it again after a request shows the newly stored hash.
 */
const userOf = (account: string) => life.server.state.findUser((u) => u.AccountName === account)!
/**
 * Each call opens another sign-in; two calls for one account give the two sessions that the first
 * test needs.
 */
const token = (account: string) => life.server.state.issueToken(userOf(account))

describe('login password', () => {
  it('changes with the right old password only, and ends the other sign-ins', async () => {
    const t = token('landlord')
    const other = token('landlord')
    expect((await ask('POST', '/account/reset-password', t, { AccountId: '10001', OldPassword: 'wrong1', Password: 'NewPass1' })).msg).toBe(
      '原密码错误',
    )
    // An empty old password is caught before any hash comparison, which is why it has its own
    // message.
    expect((await ask('POST', '/account/reset-password', t, { AccountId: '10001', OldPassword: '', Password: 'NewPass1' })).msg).toBe(
      '请输入原密码',
    )
    expect(
      (await ask('POST', '/account/reset-password', t, { AccountId: '10002', OldPassword: 'Domora2026', Password: 'NewPass1' })).code,
    ).toBe(403)
    // 'short' has 5 characters and 'thirteenchars' 13, outside the 6 to 12 allowed; 'with space'
    // fails on the space alone. 'Domora2026' fits the pattern but equals the current password, so
    // it is refused by the comparison instead.
    for (const Password of ['short', 'thirteenchars', 'with space', 'Domora2026']) {
      expect((await ask('POST', '/account/reset-password', t, { AccountId: '10001', OldPassword: 'Domora2026', Password })).result).toBe(
        false,
      )
    }
    expect(
      (await ask('POST', '/account/reset-password', t, { AccountId: '10001', OldPassword: 'Domora2026', Password: 'NewPass1' })).data,
    ).toBe(true)
    expect(secretMatches('NewPass1', userOf('landlord').Password)).toBe(true)
    // Kept only as a salted hash, the old password and the new one alike.
    expect(JSON.stringify(userOf('landlord'))).not.toMatch(/NewPass1|Domora2026/)
    // The change deletes the user's other tokens and spares the one in its own Authorization
    // header, so `other` gets 401 while `t` goes on working.
    expect((await ask('GET', '/account/check-user-nopaypw?userId=10001', other)).code).toBe(401)
    expect((await ask('GET', '/account/check-user-nopaypw?userId=10001', t)).result).toBe(true)
  })

  it("changes with the code sent to the account's own mobile, once, and a bad new password keeps the code", async () => {
    const t = token('landlord')
    // The number is not the landlord's, so the request is refused before a code is stored. The
    // next step depends on that: it must find no code at all.
    expect((await ask('GET', '/account/send-reset-password-verifyCode?mobile=13900139000&appName=3', t)).code).toBe(403)
    expect(
      (
        await ask('POST', '/account/reset-password-verifyCode', t, {
          AccountId: '10001',
          AppName: 3,
          VerifyCode: '246810',
          Password: 'ByCode12',
        })
      ).msg,
    ).toBe('请先获取验证码')
    expect((await ask('GET', '/account/send-reset-password-verifyCode?mobile=13800138000&appName=3', t)).data).toBe(true)
    // This is miss 1 of the 5 that spend a code, so the stored code survives for the steps below.
    expect(
      (
        await ask('POST', '/account/reset-password-verifyCode', t, {
          AccountId: '10001',
          AppName: 3,
          VerifyCode: '000000',
          Password: 'ByCode12',
        })
      ).msg,
    ).toBe('验证码错误')
    // The new password is checked before the code is taken. With the order reversed, 'bad!' would
    // use up the code and the next request would fail.
    expect(
      (
        await ask('POST', '/account/reset-password-verifyCode', t, {
          AccountId: '10001',
          AppName: 3,
          VerifyCode: '246810',
          Password: 'bad!',
        })
      ).result,
    ).toBe(false)
    expect(
      (
        await ask('POST', '/account/reset-password-verifyCode', t, {
          AccountId: '10001',
          AppName: 3,
          VerifyCode: '246810',
          Password: 'ByCode12',
        })
      ).data,
    ).toBe(true)
    expect(secretMatches('ByCode12', userOf('landlord').Password)).toBe(true)
    // The successful change deleted the code, so a second use reads as if none had been requested.
    // 'ByCode34' differs from the current password so that the request gets as far as the code
    // check.
    expect(
      (
        await ask('POST', '/account/reset-password-verifyCode', t, {
          AccountId: '10001',
          AppName: 3,
          VerifyCode: '246810',
          Password: 'ByCode34',
        })
      ).msg,
    ).toBe('请先获取验证码')
  })
})

describe('payment password', () => {
  it('is kept as a salted hash only, and each user is asked about his own', async () => {
    const landlord = userOf('landlord')
    expect(JSON.stringify(landlord)).not.toContain('135790')
    expect((await ask('GET', '/account/check-user-nopaypw?userId=10001', token('landlord'))).data).toBe(true)
    expect((await ask('GET', '/account/check-user-nopaypw?userId=10002', token('newcomer'))).data).toBe(false)
    expect(await ask('GET', '/account/check-user-nopaypw?userId=10002', token('landlord'))).toMatchObject({ result: false, code: 403 })
  })

  it('checks the digits, and a set replaces the current one only right after it was proven', async () => {
    const t = token('landlord')
    // A wrong guess is a normal answer with data false, not a refusal, and it counts as one
    // failure.
    expect((await ask('GET', '/account/check-user-paypw?userId=10001&pwstr=000000', t)).data).toBe(false)
    expect(await ask('POST', '/account/set-pay-password', t, { userId: '10001', password: '246802' })).toMatchObject({
      result: false,
      msg: '请先验证当前支付密码',
    })
    expect((await ask('GET', '/account/check-user-paypw?userId=10001&pwstr=135790', t)).data).toBe(true)
    // Setting the password also clears the proof, so one proof pays for one change. The check of
    // 246802 below starts a new proof, whose expiry is then tested.
    expect((await ask('POST', '/account/set-pay-password', t, { userId: '10001', password: '246802' })).data).toBe(true)
    expect(JSON.stringify(userOf('landlord'))).not.toContain('246802')
    expect((await ask('GET', '/account/check-user-paypw?userId=10001&pwstr=246802', t)).data).toBe(true)
    // A proof runs out.
    life.server.state.clockOffset += PAY_PROOF_MS + 1
    // A proof is refused only when its age exceeds PAY_PROOF_MS; at exactly that age it still
    // counts, hence the extra millisecond.
    expect((await ask('POST', '/account/set-pay-password', t, { userId: '10001', password: '112233' })).msg).toBe('请先验证当前支付密码')
  })

  it('sets a first payment password without proof, but never six equal digits or anything not six digits', async () => {
    const t = token('newcomer')
    // The last value is a number: the route accepts strings only and treats it as empty. The same
    // digits sent as a string pass below.
    for (const password of ['888888', '12345', '1234567', '12a456', 123456]) {
      expect((await ask('POST', '/account/set-pay-password', t, { userId: '10002', password })).result).toBe(false)
    }
    expect((await ask('POST', '/account/set-pay-password', t, { userId: '10002', password: '123456' })).data).toBe(true)
    expect((await ask('GET', '/account/check-user-nopaypw?userId=10002', t)).data).toBe(true)
  })

  it(`locks the checks after ${PAY_MAX_FAILURES} wrong guesses`, async () => {
    const t = token('landlord')
    // The fifth wrong guess sets the lock but still answers false; the refusal shows from the next
    // check on, even for the right digits.
    for (let i = 0; i < PAY_MAX_FAILURES; i++) {
      expect((await ask('GET', '/account/check-user-paypw?userId=10001&pwstr=000000', t)).data).toBe(false)
    }
    expect((await ask('GET', '/account/check-user-paypw?userId=10001&pwstr=135790', t)).msg).toBe('支付密码错误次数过多，请30分钟后再试')
    // The lock holds only while its end lies after the current time, so moving the clock by
    // exactly PAY_LOCK_MS opens it.
    life.server.state.clockOffset += PAY_LOCK_MS
    expect((await ask('GET', '/account/check-user-paypw?userId=10001&pwstr=135790', t)).data).toBe(true)
  })

  it('holds the lock for a new password too, even one proven just before the guesses', async () => {
    const t = token('landlord')
    expect((await ask('GET', '/account/check-user-paypw?userId=10001&pwstr=135790', t)).data).toBe(true)
    for (let i = 0; i < PAY_MAX_FAILURES; i++) await ask('GET', '/account/check-user-paypw?userId=10001&pwstr=000000', t)
    // The lock is tested before the proof, so this message comes first although the fifth guess
    // has also cleared the proof.
    expect((await ask('POST', '/account/set-pay-password', t, { userId: '10001', password: '246802' })).msg).toBe(
      '支付密码错误次数过多，请30分钟后再试',
    )
    life.server.state.clockOffset += PAY_LOCK_MS
    // The proof from before the lock is gone with it.
    expect((await ask('POST', '/account/set-pay-password', t, { userId: '10001', password: '246802' })).msg).toBe('请先验证当前支付密码')
  })
})
