import type { Page } from '@playwright/test'
import { expect, topPage as top } from './fixtures'

/** The ways a landlord walks to his account pages, shared by the account roads and the double-tap table. */
export const HOME = 'pages/index/index'
export const LOGIN = 'subpackageA/login/login'
export const MINE = 'subpackageA/mine/index'
export const ACCOUNT_SECURITY = 'subpackageA/mine/setting/accountSecurity/accountSecurity'
export const PASSWORD = 'Domora2026'
/** The sandbox's own ID-card pictures, which its recognition knows. */
export const CARDS = 'sandbox/bucket/images/fixtures/idcard'

export const at = (page: Page, route: string) => expect(top(page)).toHaveAttribute('data-route', route)

/** A row of a settings menu by its label. */
export const row = (page: Page, label: string) =>
  top(page).locator('.setting-row', { has: page.locator('.label', { hasText: new RegExp(`^${label}$`) }) })

export interface WayIn {
  /**
   * Someone who is not a landlord yet meets the home page's real-name prompt, whose only way on is
   * the real-name page: he starts the app at the user centre's address instead (before anything
   * has been opened: a running app takes no new address).
   */
  byAddress?: boolean
}

/** From the home page by the "我的" tab; the user is signed in already (see `openSignedIn`). */
export async function openMine(page: Page, { byAddress = false }: WayIn = {}) {
  if (byAddress) {
    await page.goto(`/#/${MINE}`)
    await at(page, MINE)
    return
  }
  await page.goto('/')
  await at(page, HOME)
  await top(page).getByRole('button', { name: '我的' }).click()
  await at(page, MINE)
}

export async function openSettings(page: Page, way: WayIn = {}) {
  await openMine(page, way)
  await top(page).getByRole('button', { name: '设置' }).click()
  await at(page, 'subpackageA/mine/setting/index')
}

export async function openAccountSecurity(page: Page, way: WayIn = {}) {
  await openSettings(page, way)
  await row(page, '账号与安全').click()
  await at(page, ACCOUNT_SECURITY)
}

/** The login-password page by one of its two ways. */
export async function openResetPassword(page: Page, by: '原密码验证' | '手机号验证') {
  await openAccountSecurity(page)
  await row(page, '登录密码').click()
  await top(page).getByRole('button', { name: by }).click()
  await at(page, 'subpackageA/mine/setting/resetPassword')
}

export async function openPaymentPassword(page: Page, way: WayIn = {}) {
  await openAccountSecurity(page, way)
  await row(page, '支付密码').click()
  await at(page, 'subpackageA/mine/setting/paymentPassword')
  await expect(top(page).getByRole('heading', { name: /支付密码$/ })).not.toHaveText('支付密码')
}

/** A key of the payment keyboard. */
export const digitKey = (page: Page, digit: string) => page.locator('.van-number-keyboard .van-key', { hasText: new RegExp(`^${digit}$`) })

/** Types digits on the payment keyboard, one finger tap per key. */
export async function typeDigits(page: Page, digits: string) {
  for (const digit of digits) await digitKey(page, digit).tap()
}

/** Photographs both sides of a fixture card on the real-name page. */
export async function uploadCard(page: Page, person: 'zhouxin' | 'linanju') {
  for (const [side, file] of [
    ['上传您的身份证头像面', `${person}-front.png`],
    ['上传您的身份证国徽面', `${person}-back.png`],
  ]) {
    const chooser = page.waitForEvent('filechooser')
    await top(page).getByRole('button', { name: side }).click()
    await (await chooser).setFiles(`${CARDS}/${file}`)
    await expect(top(page).getByRole('button', { name: side })).toHaveCount(0)
  }
  await expect(top(page).locator('input[name="Name"]')).not.toHaveValue('')
}

export async function signIn(page: Page, account: string, password: string) {
  await at(page, LOGIN)
  await top(page).getByPlaceholder('请输入账号', { exact: true }).fill(account)
  await top(page).getByPlaceholder('请输入密码', { exact: true }).fill(password)
  const tick = top(page).getByRole('checkbox')
  if ((await tick.getAttribute('aria-checked')) !== 'true') await tick.click()
  await top(page).getByRole('button', { name: '登录', exact: true }).click()
}
