/*
 * Types digits into the payment-password page on a test server and reads the outcome from the
 * title, the toasts, the server's journal and the route stack. An account with a password must
 * prove it before setting a new one, while an account without one starts at setting. After a
 * successful set the page gives way to account security about a second later, so several tests
 * look at the stack on both sides of that delay. One server serves all the tests and is reset
 * before each.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { goBack, type Route } from '@/platform/navigation'
import type { Sandbox } from '../../../../../sandbox/server'
import {
  answerOf,
  openInStack,
  pressKeys,
  settle,
  startSandbox,
  stopSandbox,
  storeSignIn,
  toastTexts,
} from '../../../../../tests/unit/helpers'

/** The payment-password page: proving the current password, the device's one rule, and "设置成功" only on a true answer. */
const setting = answerOf('auth', 'POST', '/account/set-pay-password')

let server: Sandbox
let page: Awaited<ReturnType<typeof openInStack>> | undefined
// The override of the set-password answer is handed over at start, which is what lets a later test
// change that answer on the running server.
beforeAll(async () => (server = await startSandbox({ demoPayPassword: '135790', features: setting.features })))
afterAll(() => stopSandbox(server))
// `restore` takes back an answer such as false given by one test, so that the next one sets a
// password normally.
beforeEach(() => {
  server.reset()
  setting.restore()
})
// The optional call covers a test that failed before it opened a page.
afterEach(() => {
  page?.unmount()
  page = undefined
})

const ROUTE = '/subpackageA/mine/setting/paymentPassword'
const title = () => page!.top().get('h1').text()
/**
 * Counts the cells whose dot is made visible, so 0 means an empty input. It searches the whole
 * document, not just the top page.
 */
const dots = () =>
  [...document.querySelectorAll('.van-password-input__item i')].filter((i) => (i as HTMLElement).style.visibility === 'visible').length
const sent = (path: string) => server.controls.journal.filter((e) => e.path === path)
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * The sign-in is stored before the page opens, because the page's first check already carries the
 * user's id.
 */
async function open(account: string) {
  storeSignIn(server, account)
  page = await openInStack(ROUTE)
}

/**
 * No button follows the digits: the sixth one completes the entry and the page acts on it.
 */
async function type(digits: string) {
  await pressKeys(...digits.split(''))
  await settle()
}

describe('with a payment password on record', () => {
  it('a wrong entry keeps the page on 验证支付密码 with an empty input; a right one moves on to setting', async () => {
    await open('landlord')
    expect(title()).toBe('验证支付密码')
    expect(page!.top().text()).toContain('请输入当前支付密码，以进行身份验证')
    await type('000000')
    expect(toastTexts()).toContain('密码错误')
    expect(title()).toBe('验证支付密码')
    expect(dots()).toBe(0)
    await type('135790')
    expect(toastTexts()).toContain('密码正确')
    expect(title()).toBe('请设置支付密码')
    expect(page!.top().text()).toContain('6位数字，不能重复或连续')
    expect(dots()).toBe(0)
    // Both tries reach the server, in the order typed, so the wrong entry is judged there and not
    // on the device.
    expect(sent('/account/check-user-paypw').map((e) => e.query)).toEqual([
      { userId: '10001', pwstr: '000000' },
      { userId: '10001', pwstr: '135790' },
    ])
  })

  it('the new one set after the proof, the page gives way to account security a second later', { timeout: 15_000 }, async () => {
    await open('landlord')
    // The same input serves twice: the first six digits prove the current password, the next six
    // are the new one.
    await type('135790')
    await type('246802')
    expect(toastTexts()).toContain('设置成功')
    expect(sent('/account/set-pay-password').map((e) => e.body)).toEqual([{ userId: '10001', password: '246802' }])
    expect(page!.routes()).toEqual(['subpackageA/mine/setting/paymentPassword'])
    // 1100 ms runs just past the one-second delay. With nothing beneath it, the page is replaced
    // and the stack keeps its length of one.
    await wait(1100)
    await settle()
    expect(page!.routes()).toEqual(['subpackageA/mine/setting/accountSecurity/accountSecurity'])
  })
})

describe('without one', () => {
  it('starts on 请设置支付密码', async () => {
    await open('newcomer')
    expect(title()).toBe('请设置支付密码')
    expect(sent('/account/check-user-nopaypw').map((e) => e.query)).toEqual([{ userId: '10002' }])
  })

  it.each(['000000', '888888'])('refuses %s with 密码不能有重复数字 and sends nothing', async (digits) => {
    await open('newcomer')
    await type(digits)
    expect(toastTexts()).toContain('密码不能有重复数字')
    // The input is read only after 550 ms, which leaves the refused digits time to clear.
    await wait(550)
    await settle()
    expect(dots()).toBe(0)
    expect(sent('/account/set-pay-password')).toHaveLength(0)
  })

  // Pairs, a rising run and a falling run all go to the server; of the entries tried here, only
  // those made of one single digit are held back.
  it.each(['112233', '123456', '987654'])('sends %s', async (digits) => {
    await open('newcomer')
    await type(digits)
    expect(sent('/account/set-pay-password').map((e) => e.body)).toEqual([{ userId: '10002', password: digits }])
    expect(toastTexts()).toContain('设置成功')
  })
})

describe('the stack after the set', () => {
  // `satisfies` checks each route yet keeps its literal type, which `at` needs to build an
  // address. Addresses start with a slash, the routes read back from the stack do not.
  const SECURITY = 'subpackageA/mine/setting/accountSecurity/accountSecurity' satisfies Route
  const SETTINGS = 'subpackageA/mine/setting/index' satisfies Route
  const WITHDRAWAL = 'subpackageA/mine/wallet/withdrawal' satisfies Route
  const at = (route: Route) => `/${route}` as const

  it('opened from account security, leads back to that one page, which now says 已设置', { timeout: 15_000 }, async () => {
    storeSignIn(server, 'newcomer')
    page = await openInStack(at(SETTINGS))
    await page.openOnTop(at(SECURITY))
    await page.tap('.setting-row', '支付密码未设置')
    expect(page.routes()).toEqual([SETTINGS, SECURITY, 'subpackageA/mine/setting/paymentPassword'])
    await type('246802')
    expect(toastTexts()).toContain('设置成功')
    await wait(1100)
    await settle()
    // Three pages become two, with no second account security on top. The one beneath was drawn
    // while the password was unset, so it must have updated to say 已设置.
    expect(page.routes()).toEqual([SETTINGS, SECURITY])
    expect(page.top().text()).toContain('已设置')
  })

  // Each row gives the stack beneath the page and the stack after the arrow. From account security
  // the arrow just returns; from the withdrawal page it puts account security in this page's
  // place.
  it.each([
    ['account security', [SETTINGS, SECURITY], [SETTINGS, SECURITY]],
    ['the withdrawal page', [WITHDRAWAL], [WITHDRAWAL, SECURITY]],
  ] as Array<[string, Route[], Route[]]>)('the back arrow, opened from %s, leaves one account security', async (_from, below, after) => {
    storeSignIn(server, 'newcomer')
    page = await openInStack(at(below[0]))
    // The first route was opened as the base of the stack, so only the rest are laid on top.
    for (const route of below.slice(1)) await page.openOnTop(at(route))
    await page.openOnTop(ROUTE)
    await page.tap('.back-button')
    expect(page.routes()).toEqual(after)
  })

  it('opened from the withdrawal page, gives way to account security above it', { timeout: 15_000 }, async () => {
    storeSignIn(server, 'newcomer')
    page = await openInStack(at(WITHDRAWAL))
    await page.openOnTop(ROUTE)
    await type('246802')
    await wait(1100)
    await settle()
    expect(page.routes()).toEqual([WITHDRAWAL, SECURITY])
  })
})

describe('leaving the page', () => {
  it('before the replacement, leaves the page beneath where it is', { timeout: 15_000 }, async () => {
    storeSignIn(server, 'newcomer')
    page = await openInStack('/subpackageA/mine/setting/accountSecurity/accountSecurity')
    expect(page.top().text()).toContain('未设置')
    await page.tap('.setting-row', '支付密码未设置')
    expect(page.routes()).toEqual(['subpackageA/mine/setting/accountSecurity/accountSecurity', 'subpackageA/mine/setting/paymentPassword'])
    await type('246802')
    expect(toastTexts()).toContain('设置成功')
    // Goes back inside the one-second delay, then waits beyond it: a replacement still pending
    // would otherwise swap out whichever page is on top by then.
    await goBack()
    await settle()
    await wait(1100)
    await settle()
    expect(page.routes()).toEqual(['subpackageA/mine/setting/accountSecurity/accountSecurity'])
    expect(page.top().text()).toContain('已设置')
  })
})

describe('answers that are not a plain yes', () => {
  // Only a real true counts as success; the string 'true' fails just as false, null and 0 do.
  it.each([false, null, 0, 'true'])('a set answered %o says 设置失败 and the page stays', async (answer) => {
    setting.answer(answer)
    storeSignIn(server, 'newcomer')
    page = await openInStack(ROUTE)
    await type('246802')
    expect(toastTexts()).toContain('设置失败')
    expect(toastTexts()).not.toContain('设置成功')
    expect(dots()).toBe(0)
    expect(page.routes()).toEqual(['subpackageA/mine/setting/paymentPassword'])
  })

  // The landlord does have a password, but with the check failed the page can't tell proving from
  // setting, so even the right digits go to neither address.
  it('a failed check of whether one exists leaves an entry that sends nothing', async () => {
    server.controls.faults.push({ path: '/account/check-user-nopaypw', kind: 'refuse', msg: '服务繁忙' })
    storeSignIn(server, 'landlord')
    page = await openInStack(ROUTE)
    expect(page.top().text()).toContain('暂时无法获取支付密码状态，请返回后重试')
    await type('135790')
    expect(
      server.controls.journal.filter((e) => e.path === '/account/check-user-paypw' || e.path === '/account/set-pay-password'),
    ).toHaveLength(0)
  })
})
