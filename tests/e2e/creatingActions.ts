import type { Locator, Page } from '@playwright/test'
import { topPage, type SandboxHandle } from './fixtures'
import { fillShortRent } from './upkeep-steps'
import { PASSWORD, digitKey, openAccountSecurity, openPaymentPassword, openResetPassword, openSettings, typeDigits, uploadCard } from './accountWays'

/**
 * Every action of the app that creates or changes a record. The double-tap road taps each one five
 * times fast, with the reply held back, and expects exactly one request: add a row for every such
 * button a page brings.
 */
export interface CreatingAction {
  /** What the landlord does, as the road names it. */
  name: string
  /** The seeded account signed in before `prepare`, or null to start signed out. */
  account: string | null
  /**
   * Brings the app to the moment just before the tap, the way a landlord gets there: opens the page,
   * fills the form, picks what must be picked.
   */
  prepare(page: Page, sandbox: SandboxHandle): Promise<void>
  /** The control tapped five times. */
  control(page: Page): Locator
  /** The service path whose requests are counted, e.g. "/login/signin". */
  path: string
  method?: 'GET' | 'POST'
}

export const creatingActions: CreatingAction[] = [
  {
    name: 'send a short-rent application',
    account: 'landlord',
    async prepare(page) {
      await fillShortRent(page)
      await topPage(page).locator('.area input').fill('89.5')
      await topPage(page).locator('.tick').click()
    },
    control: (page) => topPage(page).locator('.submit'),
    path: '/housedata/addhousewarehouse',
    method: 'POST',
  },
  {
    name: 'change the login password with the old one',
    account: 'landlord',
    async prepare(page) {
      await openResetPassword(page, '原密码验证')
      await topPage(page).getByPlaceholder('请输入密码', { exact: true }).fill(PASSWORD)
      await topPage(page).getByPlaceholder('请设置6～12位字符密码').fill('Renewed2027')
      await topPage(page).getByPlaceholder('请确认密码').fill('Renewed2027')
    },
    control: (page) => topPage(page).getByRole('button', { name: '确认', exact: true }),
    path: '/account/reset-password',
    method: 'POST',
  },
  {
    name: 'ask for a text-message code for a new login password',
    account: 'landlord',
    prepare: (page) => openResetPassword(page, '手机号验证'),
    control: (page) => topPage(page).getByRole('button', { name: '获取验证码' }),
    path: '/account/send-reset-password-verifyCode',
    method: 'GET',
  },
  {
    name: 'reset the login password by a text-message code',
    account: 'landlord',
    async prepare(page, sandbox) {
      await openResetPassword(page, '手机号验证')
      await topPage(page).getByRole('button', { name: '获取验证码' }).click()
      await topPage(page).getByText(/秒后重新获取$/).waitFor()
      await topPage(page).getByPlaceholder('请输入验证码').fill(sandbox.server.config.fixedSmsCode)
      await topPage(page).getByPlaceholder('请设置6～12位字符密码').fill('ByCode2027')
      await topPage(page).getByPlaceholder('请确认密码').fill('ByCode2027')
    },
    control: (page) => topPage(page).getByRole('button', { name: '确认', exact: true }),
    path: '/account/reset-password-verifyCode',
    method: 'POST',
  },
  {
    name: 'check the current payment password (the sixth digit)',
    account: 'landlord',
    async prepare(page) {
      await openPaymentPassword(page)
      await typeDigits(page, '13579')
    },
    control: (page) => digitKey(page, '0'),
    path: '/account/check-user-paypw',
    method: 'GET',
  },
  {
    name: 'set the payment password (the sixth digit)',
    account: 'newcomer',
    async prepare(page) {
      await openPaymentPassword(page, { byAddress: true })
      await typeDigits(page, '24680')
    },
    control: (page) => digitKey(page, '2'),
    path: '/account/set-pay-password',
    method: 'POST',
  },
  {
    name: 'submit real-name authentication',
    account: 'newcomer',
    async prepare(page) {
      // The home page's real-name prompt leads there.
      await page.goto('/')
      await page.locator('[role="dialog"][aria-modal="true"]').getByRole('button', { name: '去认证' }).click()
      await uploadCard(page, 'zhouxin')
      await topPage(page).locator('input[name="Mobile"]').fill('13900139000')
    },
    control: (page) => topPage(page).getByRole('button', { name: '提交' }),
    path: '/landLord/identity',
    method: 'POST',
  },
  {
    name: 'sign out from settings',
    account: 'landlord',
    async prepare(page) {
      await openSettings(page)
      await topPage(page).getByRole('button', { name: '退出登录' }).click()
    },
    control: (page) => page.locator('[role="dialog"][aria-modal="true"]').getByRole('button', { name: '确定退出' }),
    path: '/login/signout',
    method: 'GET',
  },
  {
    name: 'cancel the account',
    account: 'landlord',
    async prepare(page) {
      await openAccountSecurity(page)
      await topPage(page).getByRole('button', { name: '注销账号' }).click()
      await topPage(page).getByRole('heading', { name: '注销须知' }).waitFor()
    },
    control: (page) => topPage(page).getByRole('button', { name: '注销账号' }),
    path: '/login/signout',
    method: 'GET',
  },
]
