import { test, expect, openSignedIn } from './fixtures'
import { creatingActions } from './creatingActions'

/**
 * Five fast taps on every button of the account pages that creates or changes something, with the
 * reply held back: one request each. (The shared double-tap road taps every row of the table.)
 */
const ACCOUNT_PATHS = [
  '/account/reset-password',
  '/account/send-reset-password-verifyCode',
  '/account/reset-password-verifyCode',
  '/account/check-user-paypw',
  '/account/set-pay-password',
  '/landLord/identity',
  '/login/signout',
]

for (const action of creatingActions.filter((a) => ACCOUNT_PATHS.includes(a.path))) {
  test(`five fast taps: ${action.name}`, async ({ page, sandbox }) => {
    if (action.account) await openSignedIn(page, sandbox, action.account)
    await action.prepare(page, sandbox)
    const before = sandbox.journal(action.path, action.method).length
    sandbox.fault({ path: action.path, method: action.method, kind: 'delay', delayMs: 1500, times: 1 })
    const control = action.control(page)
    await control.waitFor()
    for (let i = 0; i < 5; i++) await control.click({ force: true, timeout: 1000 }).catch(() => {})
    await page.waitForTimeout(2000)
    expect(sandbox.journal(action.path, action.method).length - before).toBe(1)
  })
}
