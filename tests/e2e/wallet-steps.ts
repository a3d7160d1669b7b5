import type { Page } from '@playwright/test'
import { openMine } from './accountWays'
import { expect, topPage as top, type SandboxHandle } from './fixtures'
import { seedSignIn } from './pages'

/** The steps a landlord takes to his wallet, his withdrawal page and a bound bank card. */
export const HOME = 'subpackageA/mine/wallet/home'
export const WITHDRAWAL = 'subpackageA/mine/wallet/withdrawal'
export const FORM = 'subpackageA/mine/income/bindBankCard'
export const PAY_PASSWORD = '135790'
export const CMB = { name: '林安居', bank: '招商银行', cardNo: '6225880137706868', mobile: '13800138000' }

export const toastText = (page: Page, text: string) => page.locator('.van-toast__text', { hasText: text })
export const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true })
export const field = (page: Page, placeholder: string) => top(page).getByPlaceholder(placeholder, { exact: true })

/**
 * Signed in, from the home page by the "我的" tab to the user centre's wallet tile. A landlord whose
 * houses are not filed meets the filing notice on the home page: he starts at the user centre.
 */
export async function openWallet(page: Page, sandbox: SandboxHandle, account = 'landlord'): Promise<void> {
  await seedSignIn(page, sandbox, account)
  await openMine(page, { byAddress: account === 'unfiled' })
  await top(page).locator('.tile', { hasText: '钱包' }).click()
  await expect(top(page)).toHaveAttribute('data-route', HOME)
}

/** From the wallet to the withdrawal page. */
export async function openWithdrawal(page: Page, sandbox: SandboxHandle, account = 'landlord'): Promise<void> {
  await openWallet(page, sandbox, account)
  await button(page, '提现').click()
  await expect(top(page)).toHaveAttribute('data-route', WITHDRAWAL)
}

/** Fills the bank-card form, the opening place picked where the picker first opens. */
export async function fillCard(page: Page, card: typeof CMB): Promise<void> {
  await field(page, '请输入银行账户名称').fill(card.name)
  await field(page, '请输入银行名称').fill(card.bank)
  await field(page, '请选择银行开户地区').click()
  await page.locator('.van-picker__confirm').click()
  await expect(field(page, '请选择银行开户地区')).toHaveValue('广东省广州市天河区')
  // A finger waits for the sheet and its shade to be gone before it taps what they covered.
  await expect(page.locator('.van-overlay:visible, .van-popup--bottom:visible')).toHaveCount(0)
  await field(page, '请输入银行卡号').fill(card.cardNo)
  await field(page, '请输入银行预留手机号').fill(card.mobile)
}

/** From the withdrawal page of a landlord without a card to its filled form: the row, the sheet, the form. */
export async function openCardForm(page: Page): Promise<void> {
  await expect(top(page).getByTestId('bank-text')).toHaveText('未绑定银行卡')
  await top(page).locator('.bank-row').click()
  await top(page).getByRole('button', { name: '添加银行卡' }).click()
  await expect(top(page)).toHaveAttribute('data-route', FORM)
  await expect(top(page).getByRole('heading', { name: '添加银行卡' })).toBeVisible()
  await fillCard(page, CMB)
}

/** Binds a card from the withdrawal page and comes back to it. */
export async function bindFromWithdrawal(page: Page): Promise<void> {
  await openCardForm(page)
  await button(page, '确定').click()
  await expect(toastText(page, '添加成功')).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-route', WITHDRAWAL)
  await expect(top(page).getByTestId('bank-text')).toHaveText('招商银行（尾号6868）')
}

export async function typeAmount(page: Page, amount: string): Promise<void> {
  await top(page).getByLabel('提现金额').fill(amount)
}

/** The withdrawal's password popup open with all but the last digit typed. */
export async function withdrawalUpToLastDigit(page: Page, sandbox: SandboxHandle, amount: string): Promise<void> {
  await openWithdrawal(page, sandbox)
  await bindFromWithdrawal(page)
  await typeAmount(page, amount)
  await button(page, '提现').click()
  await typePassword(page, PAY_PASSWORD.slice(0, -1))
}

/**
 * Types payment digits on the phone's keys once the password popup's keyboard is up: the popup takes
 * keys only while its keyboard shows, as a finger can only tap keys that are drawn.
 */
export async function typePassword(page: Page, digits: string): Promise<void> {
  await expect(top(page).getByRole('dialog', { name: '请输入支付密码' })).toBeVisible()
  await expect(page.locator('.van-number-keyboard:visible')).toHaveCount(1)
  await page.keyboard.type(digits)
}

/** The keyboard key of the payment password's last digit: typing it sends the withdrawal. */
export const lastDigitKey = (page: Page) => page.locator('.van-number-keyboard .van-key', { hasText: PAY_PASSWORD.slice(-1) })
