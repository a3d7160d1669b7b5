/*
 * Makes the sandbox answer sign-in requests with success but without a token or member id, then
 * checks the toast, the route and what is left in local storage. Each test sets its fault first,
 * opens the login page with openLogin, which can plant stored values, and then signs in through
 * one of the two form helpers. The last test walks the registration form instead and checks that a
 * toast does not catch taps.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage, type SandboxHandle } from './fixtures'

/** Sign-in and registration when a service says yes with less than they need, and the toasts they leave. */
const LOGIN = 'subpackageA/login/login'
const HOME = 'pages/index/index'

const field = (page: Page, placeholder: string) => topPage(page).getByPlaceholder(placeholder, { exact: true })
const button = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true })
const toasts = (page: Page) => page.locator('.van-toast__text')
/**
 * Values are kept as JSON. A missing key is read as the text null, so an absent entry comes back
 * as null and toBeNull covers it.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown, key)

async function openLogin(page: Page, seed: Record<string, unknown> = {}) {
  // An init script runs again at every load. The mark in sessionStorage outlives a reload in the
  // same tab, so the values are planted once and do not undo what the page has since changed or
  // removed.
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    // The caller's entries are spread last and can therefore override identification.
    for (const [key, value] of Object.entries({ identification: true, ...entries })) localStorage.setItem(key, JSON.stringify(value))
  }, seed)
  await page.goto(`/#/${LOGIN}`)
  await expect(topPage(page)).toHaveAttribute('data-route', LOGIN)
}

async function signInByPassword(page: Page) {
  await field(page, '请输入账号').fill('landlord')
  await field(page, '请输入密码').fill('Domora2026')
  await topPage(page).getByRole('checkbox').click()
  await button(page, '登录').click()
}

async function signInByCode(page: Page, sandbox: SandboxHandle) {
  await button(page, '换免密登录').click()
  await field(page, '请输入手机号').fill('13800138000')
  await button(page, '获取验证码').click()
  // Waits until the request has reached the sandbox. The count must be exactly one, so this helper
  // suits a test that has not asked for a code before.
  await expect.poll(() => sandbox.journal('/validatecode/send-valicode').length).toBe(1)
  await field(page, '请输入验证码').fill(sandbox.server.config.fixedSmsCode)
  await topPage(page).getByRole('checkbox').click()
  await button(page, '登录').click()
}

const emptySuccess = { result: true, code: 200, msg: '', data: null }

for (const [how, path, signIn] of [
  ['password', '/login/signin', (page: Page) => signInByPassword(page)],
  ['code', '/login/signin-code', signInByCode],
] as const) {
  test(`a ${how} sign-in answered without a token is a server fault: the page stays and asks nothing more`, async ({ page, sandbox }) => {
    // Only one answer is spoiled, so the second tap at the end of the test gets a normal reply.
    sandbox.fault({ path, kind: 'empty', times: 1 })
    await openLogin(page)
    await signIn(page, sandbox)
    await expect(toasts(page).filter({ hasText: '服务器异常，请稍后重试' })).toBeVisible()
    // Leaves time for a late redirect, toast or request to turn up. Without the pause the checks
    // for absence below could pass too early.
    await page.waitForTimeout(400)
    await expect(topPage(page)).toHaveAttribute('data-route', LOGIN)
    await expect(toasts(page).filter({ hasText: '登录失效，请重新登录' })).toHaveCount(0)
    expect(sandbox.journal('/login/permission')).toHaveLength(0)
    expect(await stored(page, 'token')).toBeNull()
    // The form is usable again, and the next answer signs in.
    await expect(button(page, '登录')).toBeEnabled()
    await button(page, '登录').click()
    await expect(topPage(page)).toHaveAttribute('data-route', HOME)
  })
}

test('a member answer without a member id keeps the one stored by an earlier sign-in', async ({ page, sandbox }) => {
  sandbox.fault({ path: '/member/detail-mobile', kind: 'body', body: { ...emptySuccess, data: { Mobile: '13800138000' } } })
  // The planted id is the one that must survive. No userId is planted, so finding it afterwards
  // shows that the sign-in itself stored it.
  await openLogin(page, { MemberId: 'M30001' })
  await signInByPassword(page)
  await expect(topPage(page)).toHaveAttribute('data-route', HOME)
  expect(await stored(page, 'MemberId')).toBe('M30001')
  expect(await stored(page, 'userId')).toBe('10001')
})

test('a member answer without a member id, with none stored, fails the sign-in and leaves the user signed out', async ({
  page,
  sandbox,
}) => {
  sandbox.fault({ path: '/member/detail-mobile', kind: 'body', body: { ...emptySuccess, data: { MemberId: '' } } })
  // Nothing is planted but the answered notice, so there is no earlier member id to fall back on.
  await openLogin(page)
  await signInByPassword(page)
  await expect(toasts(page).filter({ hasText: '获取用户信息失败，请重试' })).toBeVisible()
  await page.waitForTimeout(400)
  await expect(topPage(page)).toHaveAttribute('data-route', LOGIN)
  // The sign-in service did answer properly here, so these checks show that a failure in the later
  // member step leaves no half-finished sign-in behind.
  expect(await stored(page, 'token')).toBeNull()
  expect(await stored(page, 'userId')).toBeNull()
  expect(await stored(page, 'MemberId')).toBeNull()
})

test('a text toast lets a tap through to the button beneath it', async ({ page, sandbox }) => {
  await page.addInitScript(() => localStorage.setItem('identification', 'true'))
  await page.goto('/#/subpackageA/login/register')
  await field(page, '请输入手机号').fill('13600136000')
  await button(page, '获取验证码').click()
  await field(page, '请输入验证码').fill(sandbox.server.config.fixedSmsCode)
  await button(page, '下一步').click()
  const toast = page.locator('.van-toast', { hasText: '注册成功' })
  await expect(toast).toBeVisible()
  await field(page, '请设置6～12位字符密码').fill('abc123')
  await field(page, '请再次输入密码').fill('abc123')

  // While the toast is up (the user-record mask gone), a tap at its centre lands on what is drawn beneath it.
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  const box = (await toast.boundingBox())!
  // elementFromPoint passes over elements that take no pointer events. A strict null means an
  // element was found and it is outside the toast; a point with no element gives undefined and
  // fails.
  const hit = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('.van-toast') === null,
    [box.x + box.width / 2, box.y + box.height / 2],
  )
  expect(hit).toBe(true)
  const target = (await button(page, '注册并登录').boundingBox())!
  // A tap at raw coordinates goes to whatever lies there. A locator click would first wait for the
  // button to be uncovered and so hide the very problem tested.
  await page.touchscreen.tap(target.x + target.width / 2, target.y + target.height / 2)
  // The toast must still be up after the tap, otherwise the tap would prove nothing about passing
  // through it.
  await expect(toast).toBeVisible()
  await expect.poll(() => sandbox.journal('/account/set-password').length).toBe(1)
})
