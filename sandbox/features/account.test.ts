/*
 * Exercises sign-in codes, registration, access to one's own records and the pause after wrong
 * passwords, by handing requests to the server in process. Requests go through one helper that
 * returns the parsed envelope, and codes are read from captured console output. The server and its
 * clock are shared, so each test starts from a reset. Tests that need a signed-in user issue a
 * token directly on the state, except where signing in or registering is itself the subject.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../server'
import { CODE_MAX_MISSES, CODE_SPENT, CODE_TTL_MS, SIGN_IN_MAX_FAILURES, SIGN_IN_PAUSED, SIGN_IN_PAUSE_MS } from './account'

/** The account area of the stand-in platform, asked over HTTP as the app asks it. */
let server: Sandbox
/**
 * Console lines caught while a code is sent; emptied before each test so that a code from an
 * earlier one is not picked up.
 */
const logged: string[] = []

beforeAll(async () => {
  server = createSandbox({ port: 0, quiet: true, today: '2026-12-26', appDir: '/nonexistent', demoMode: false })
  // `ready` loads the plugins and routes without opening a port, which is enough for `inject`.
  await server.app.ready()
})
afterAll(() => server.close())
beforeEach(() => {
  server.reset()
  logged.length = 0
})

async function ask(method: 'GET' | 'POST', url: string, options: { token?: string; body?: unknown } = {}) {
  // The HTTP status is not returned, so a `code` checked in these tests is the envelope's own.
  const reply = await server.app.inject({
    method,
    url,
    headers: options.token ? { authorization: `Bearer ${options.token}` } : {},
    payload: options.body as Record<string, unknown> | undefined,
  })
  return reply.json() as { result?: boolean; code: number; msg: string; data: unknown }
}

const AUTH = '/authentication/api/v1.0'
const OPEN = '/open/api/v1.0'

/** Sends a code and reads it from the sandbox's log line, as a developer would. */
async function sendCode(mobile: string, purposeType: 1 | 2): Promise<string> {
  // The console and the `quiet` setting are shared with the other tests, so both are saved here
  // and put back in `finally`, even when sending fails.
  const original = console.log
  const quiet = server.config.quiet
  // The server was created quiet; the line with the code is wanted here, so quiet is lifted for
  // this one call.
  server.config.quiet = false
  console.log = (...values: unknown[]) => void logged.push(values.join(' '))
  try {
    const reply = await ask('POST', `${OPEN}/validatecode/send-valicode`, { body: { mobile, purposeType, appName: 'Domora' } })
    expect(reply.data).toBe(true)
  } finally {
    console.log = original
    server.config.quiet = quiet
  }
  const line = logged.find((l) => l.includes(mobile))
  // The pattern is tied to the end of the line, so it takes the code and not digits of the mobile
  // number: a line with 13800138000 that ends in 482913 gives 482913.
  return /(\d{6})$/.exec(line ?? '')?.[1] ?? ''
}

/**
 * Skips the sign-in endpoint. The account must be in the seed: for an unknown name `issueToken`
 * would throw on reading `Id`.
 */
const token = (account: string) => server.state.issueToken(server.state.findUser((u) => u.AccountName === account)!)

describe('text-message codes', () => {
  it('signs in with the code printed to the log, once, within five minutes', async () => {
    const code = await sendCode('13800138000', 2)
    expect(code).toMatch(/^\d{6}$/)
    // The code may be any six digits, so the wrong one is chosen to differ from it: '000000', or
    // '111111' when the code is '000000'.
    const wrong = code === '000000' ? '111111' : '000000'
    expect(await ask('GET', `${AUTH}/login/signin-code?mobile=13800138000&code=${wrong}&AccountType=3`)).toMatchObject({
      result: false,
      msg: '验证码错误',
    })
    // One wrong try has not used the code up.
    const good = await ask('GET', `${AUTH}/login/signin-code?mobile=13800138000&code=${code}&AccountType=3`)
    expect(good.result).toBe(true)
    expect(typeof good.data).toBe('string')
    // A code that has signed someone in is gone, so using it again gets the message that asks the
    // user to request a code first.
    expect((await ask('GET', `${AUTH}/login/signin-code?mobile=13800138000&code=${code}&AccountType=3`)).msg).toBe('请先获取验证码')

    const later = await sendCode('13800138000', 2)
    server.state.clockOffset += CODE_TTL_MS
    expect((await ask('GET', `${AUTH}/login/signin-code?mobile=13800138000&code=${later}&AccountType=3`)).msg).toBe(
      '验证码已过期，请重新获取',
    )
  })

  it('spends a code after five wrong tries: the right one no longer signs in', async () => {
    const code = await sendCode('13800138000', 2)
    const wrong = code === '000000' ? '111111' : '000000'
    const tryCode = async (given: string) =>
      (await ask('GET', `${AUTH}/login/signin-code?mobile=13800138000&code=${given}&AccountType=3`)).msg
    const misses = []
    // The tries run one after another, because the position of each answer in the list is what the
    // next check compares.
    for (let i = 0; i < CODE_MAX_MISSES; i++) misses.push(await tryCode(wrong))
    // With a limit of five, the first four misses get the plain message and the fifth already
    // reports the code as spent.
    expect(misses).toEqual([...Array(CODE_MAX_MISSES - 1).fill('验证码错误'), CODE_SPENT])
    expect(await tryCode(code)).toBe('请先获取验证码')
  })

  // In order: a number of the wrong form, a registration code (purpose 1) for a number that has an
  // account, and a sign-in code (purpose 2) for one that has none.
  it.each([
    [{ mobile: '12800138000', purposeType: 2 }, '请输入正确的手机号'],
    [{ mobile: '13800138000', purposeType: 1 }, '该手机号已注册，请直接登录'],
    [{ mobile: '13600136000', purposeType: 2 }, '该手机号尚未注册'],
  ])('refuses to send %o', async (body, msg) => {
    expect(await ask('POST', `${OPEN}/validatecode/send-valicode`, { body: { ...body, appName: 'Domora' } })).toMatchObject({
      result: false,
      msg,
    })
  })
})

describe('registration', () => {
  it('creates a user without a landlord record who signs in with the password he sets', async () => {
    const code = await sendCode('13600136000', 1)
    const registered = await ask('POST', `${AUTH}/self/register`, {
      body: { mobile: '13600136000', AccountType: 3, verifyCode: code, appName: 3, purposeType: 1 },
    })
    // Registering returns a token as its `data`, so the new user can go on without signing in.
    const newToken = registered.data as string
    const permission = await ask('GET', `${AUTH}/login/permission`, { token: newToken })
    const account = (permission.data as { account: Record<string, unknown> }).account
    expect(account).toMatchObject({ mobile: '13600136000', landlordId: '' })

    // Before a password is set, signing in with one gets the same message as a wrong password.
    expect((await ask('GET', `${AUTH}/login/signin?AccountName=13600136000&Password=abc123&AccountType=3`)).msg).toBe('账号或密码错误')
    // Takes the new user's own token and id, and no earlier password.
    const set = await ask('POST', `${AUTH}/account/set-password`, {
      token: newToken,
      body: { userId: account.id, password: 'abc123', confirmPassword: 'abc123' },
    })
    expect(set.data).toBe(true)
    expect((await ask('GET', `${AUTH}/login/signin?AccountName=13600136000&Password=abc123&AccountType=3`)).result).toBe(true)
    // A user without a landlord record gets an empty list, not a refusal.
    expect((await ask('GET', `${AUTH}/landLord/house-list?userId=${account.id}`, { token: newToken })).data).toEqual([])
  })
})

describe('the signed-in user', () => {
  // The token belongs to user 10001, while each URL names someone else, by user id, member id or
  // mobile number; every one of these ways in must be guarded.
  it.each([
    ['GET', `${AUTH}/landLord/house-list?userId=10003`],
    ['GET', '/payment/api/v1.0/user/getAccount?userId=10003'],
    ['GET', '/payment/api/v1.0/user/getAccount?identityId=M30003'],
    ['GET', '/member/api/v1.0/member/detail-mobile?mobile=13700137000'],
    ['GET', `${AUTH}/login/authen?mobile=13700137000`],
  ] as const)('is refused the records of another user: %s %s', async (method, url) => {
    expect(await ask(method, url, { token: token('landlord') })).toMatchObject({ result: false, code: 403 })
  })

  it('answers his own records', async () => {
    // The seeded landlord is user 10001, member M30001, with mobile 13800138000, so these are the
    // same kinds of request as above with his own values.
    const own = token('landlord')
    expect((await ask('GET', `${AUTH}/landLord/house-list?userId=10001`, { token: own })).data).toHaveLength(12)
    expect((await ask('GET', '/member/api/v1.0/member/detail-mobile?mobile=13800138000', { token: own })).data).toMatchObject({
      MemberId: 'M30001',
    })
    expect((await ask('GET', '/payment/api/v1.0/user/getAccount?identityId=M30001', { token: own })).data).toMatchObject({
      pointMoney: 1680,
    })
    expect((await ask('GET', '/resource/api/v1.0/house/getishousefiling', { token: token('unfiled') })).data).toBe(false)
  })

  it('can sign out with an expired token, and a signed-out token is refused with 401', async () => {
    const own = token('landlord')
    expect((await ask('GET', `${AUTH}/login/signout?Id=10001`, { token: own })).data).toBe(true)
    expect(await ask('GET', `${OPEN}/notice/dmra-notice`, { token: own })).toMatchObject({ result: false, code: 401 })
    // Signing out again succeeds although the token is already gone: deleting a missing token
    // changes nothing, and this endpoint does not answer 401 as the notice request does.
    expect((await ask('GET', `${AUTH}/login/signout?Id=10001`, { token: own })).data).toBe(true)
  })
})

describe('password sign-in', () => {
  // The password travels in the query, where a character such as & or + would change its meaning
  // unless encoded.
  const signIn = async (password: string) =>
    ask('GET', `${AUTH}/login/signin?AccountName=landlord&Password=${encodeURIComponent(password)}&AccountType=3`)

  it('pauses after five wrong passwords in a row, the right one included, and takes it again after the pause', async () => {
    const failures = []
    for (let i = 0; i < SIGN_IN_MAX_FAILURES; i++) failures.push((await signIn('Wrong123')).msg)
    expect(failures).toEqual([...Array(SIGN_IN_MAX_FAILURES - 1).fill('账号或密码错误'), SIGN_IN_PAUSED])
    // The right password is refused as well while the pause lasts, so a correct guess reveals
    // nothing.
    expect(await signIn(server.config.demoPassword)).toMatchObject({ result: false, msg: SIGN_IN_PAUSED })
    // `now()` adds this offset to the clock, so the pause passes without waiting.
    server.state.clockOffset += SIGN_IN_PAUSE_MS
    expect((await signIn(server.config.demoPassword)).result).toBe(true)
  })

  it('counts failures in a row only: a good sign-in starts the count again', async () => {
    // Stops one short of the limit. With a limit of five that is four failures, then a success,
    // then one more failure: had the count been kept, that last one would be the fifth and answer
    // `SIGN_IN_PAUSED`, so the plain message shows that it began again.
    for (let i = 0; i < SIGN_IN_MAX_FAILURES - 1; i++) await signIn('Wrong123')
    expect((await signIn(server.config.demoPassword)).result).toBe(true)
    expect((await signIn('Wrong123')).msg).toBe('账号或密码错误')
  })
})
