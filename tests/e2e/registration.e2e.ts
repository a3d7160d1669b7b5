/*
 * Takes a new landlord through registration in a browser, from the sign-in page over the code step
 * and the password step to the home page, and checks the request bodies, the messages and what is
 * left in storage. The code step already creates the account and signs it in, so the password is
 * set by a second request that names the user. `openRegistration` has to come before
 * `proveMobile`, which ends with the password fields showing. The last two tests stop at the code
 * step and make sure that a refused or empty answer leaves no token.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage, type SandboxHandle } from './fixtures'

/** Registering: the mobile number proven by a code, then the login password, then the home page. */
const REGISTER = 'subpackageA/login/register'
/**
 * The tests register this number as new and find the account by it, so no seeded account may hold
 * it.
 */
const NEW_MOBILE = '13600136000'

const field = (page: Page, placeholder: string) => topPage(page).getByPlaceholder(placeholder, { exact: true })
/**
 * Without `exact`, 注册 would also match 注册并登录, and so would 登录.
 */
const button = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true })
const expectToast = (page: Page, text: string) => expect(page.locator('.van-toast__text', { hasText: text })).toBeVisible()
/**
 * Lists the messages in page order. Compared with an array, their number is checked too, so a
 * message too many fails.
 */
const errors = (page: Page) => topPage(page).locator('.van-field__error-message')

async function openRegistration(page: Page) {
  // Runs before the page's own scripts at each load, so the key is back even after a test has
  // cleared the storage and loaded the app again.
  await page.addInitScript(() => localStorage.setItem('identification', 'true'))
  await page.goto('/#/subpackageA/login/login')
  await button(page, '注册').click()
  await expect(topPage(page)).toHaveAttribute('data-route', REGISTER)
}

async function proveMobile(page: Page, sandbox: SandboxHandle) {
  await field(page, '请输入手机号').fill(NEW_MOBILE)
  await button(page, '获取验证码').click()
  // The countdown shows that the code request went through, before a code is typed.
  await expect(topPage(page).locator('.count-down')).toBeVisible()
  // No message is read: the sandbox accepts the fixed code from its configuration.
  await field(page, '请输入验证码').fill(sandbox.server.config.fixedSmsCode)
  await button(page, '下一步').click()
  await expect(field(page, '请设置6～12位字符密码')).toBeVisible()
}

test('a new landlord registers with a code, sets his password and lands on the home page', async ({ page, sandbox }) => {
  await openRegistration(page)
  await proveMobile(page, sandbox)
  await expectToast(page, '注册成功')
  // `toEqual` pins the whole body, so an additional field fails. Note that `appName` is text here
  // and the number 3 in the registration request.
  expect(sandbox.journal('/validatecode/send-valicode')[0].body).toEqual({ mobile: NEW_MOBILE, purposeType: 1, appName: 'Domora' })
  expect(sandbox.journal('/self/register')[0].body).toEqual({
    mobile: NEW_MOBILE,
    AccountType: 3,
    verifyCode: sandbox.server.config.fixedSmsCode,
    appName: 3,
    purposeType: 1,
  })
  const user = sandbox.server.state.findUser((u) => u.Mobile === NEW_MOBILE)!
  // Signed in already, before any password is set.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('userId') ?? 'null'))).toBe(user.Id)

  await field(page, '请设置6～12位字符密码').fill('abc123')
  await topPage(page).getByRole('button', { name: '显示密码' }).click()
  await expect(field(page, '请设置6～12位字符密码')).toHaveAttribute('type', 'text')
  // The button uncovers only its own field; the repeated password stays hidden.
  await expect(field(page, '请再次输入密码')).toHaveAttribute('type', 'password')
  await field(page, '请再次输入密码').fill('abc123')
  await button(page, '注册并登录').click()
  await expectToast(page, '设置成功')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  // Home is the only page left, so a back press cannot return to the password step.
  await expect(page.locator('.page-host')).toHaveCount(1)
  expect(sandbox.journal('/account/set-password')[0].body).toEqual({ userId: user.Id, password: 'abc123', confirmPassword: 'abc123' })
  // A new account has passed no real-name check: no prompt; it has no houses to file.
  await expect(page.getByRole('dialog')).toHaveCount(0)

  // The password works for the next sign-in.
  await page.evaluate(() => localStorage.clear())
  // Going from one hash address to another would not reload the app. Passing through a blank page
  // makes the next address a fresh start with the emptied storage.
  await page.goto('about:blank')
  await page.goto('/#/subpackageA/login/login')
  await field(page, '请输入账号').fill(NEW_MOBILE)
  await field(page, '请输入密码').fill('abc123')
  await topPage(page).getByRole('checkbox').click()
  await button(page, '登录').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
})

test('the password rules are checked in order, and a burst of taps sets the password once', async ({ page, sandbox }) => {
  await openRegistration(page)
  await proveMobile(page, sandbox)
  const password = field(page, '请设置6～12位字符密码')
  const confirm = field(page, '请再次输入密码')

  await button(page, '注册并登录').click()
  await expect(errors(page)).toHaveText(['请输入密码', '请确认密码'])
  // Each value breaks one rule: 'abc_12' has a valid length of 6 but an underscore, while 'abc12'
  // has 5 characters and 'abcdefghi1234' has 13, one below and one above the range of 6 to 12.
  for (const [typed, message] of [
    ['abc_12', '只能包含字母或数字'],
    ['abc12', '密码长度为6-12位'],
    ['abcdefghi1234', '密码长度为6-12位'],
  ]) {
    await password.fill(typed)
    // The first message belongs to the password field; the one for the repeated password may still
    // stand below it.
    await expect(errors(page).first()).toHaveText(message)
  }
  await password.fill('abc123')
  await confirm.fill('abc124')
  // The password's own message is gone and only the mismatch is left. None of the refused attempts
  // may have reached the server.
  await expect(errors(page)).toHaveText(['密码不一致'])
  expect(sandbox.journal('/account/set-password')).toHaveLength(0)

  await confirm.fill('abc123')
  // Holds the first answer back for 600 ms, so the next two taps fall while the request is still
  // under way.
  sandbox.fault({ path: '/account/set-password', kind: 'delay', delayMs: 600, times: 1 })
  // Busy, the button shows only its spinner.
  const submit = topPage(page).locator('.van-button')
  await submit.click()
  // `force` skips the wait for a button that can be clicked; otherwise the tap would be held until
  // the button is free again and would test nothing.
  await submit.click({ force: true })
  await submit.click({ force: true })
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  expect(sandbox.journal('/account/set-password')).toHaveLength(1)
})

test('a wrong code is refused with the server message and the code step stays', async ({ page, sandbox }) => {
  await openRegistration(page)
  await button(page, '下一步').click()
  await expect(errors(page)).toHaveText(['请输入手机号', '请输入验证码'])
  expect(sandbox.journal('/self/register')).toHaveLength(0)

  await field(page, '请输入手机号').fill(NEW_MOBILE)
  await button(page, '获取验证码').click()
  // Must differ from the sandbox's fixed code, or the registration would succeed.
  await field(page, '请输入验证码').fill('000000')
  await button(page, '下一步').click()
  await expectToast(page, '验证码错误')
  // The step can be tried again: the button is usable after the refusal.
  await expect(button(page, '下一步')).toBeEnabled()
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
})

test('an empty registration answer shows 注册失败 and stores nothing', async ({ page }) => {
  // Answered inside the browser, so the request never reaches the sandbox. The answer reports
  // success but carries no user, and the page has to treat that as a failure. For the same reason
  // no code is asked for below and any six digits will do.
  await page.route('**/self/register', (route) => route.fulfill({ json: { result: true, code: 200, msg: '', data: '' } }))
  await openRegistration(page)
  await field(page, '请输入手机号').fill(NEW_MOBILE)
  await field(page, '请输入验证码').fill('123456')
  await button(page, '下一步').click()
  await expectToast(page, '注册失败')
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
})
