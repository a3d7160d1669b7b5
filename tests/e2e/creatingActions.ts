import type { Locator, Page } from '@playwright/test'
import { expect, topPage, type SandboxHandle } from './fixtures'
import { fillShortRent } from './upkeep-steps'
import { button, lastDigitKey, openCardForm, openWithdrawal, withdrawalUpToLastDigit } from './wallet-steps'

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
    name: 'bank account: "确定" on the filled form',
    account: 'landlord',
    prepare: async (page, sandbox) => {
      await openWithdrawal(page, sandbox)
      await openCardForm(page)
    },
    control: (page) => button(page, '确定'),
    path: '/landLord/set-bank',
    method: 'POST',
  },
  {
    name: 'bank account: "确定" of the unbind dialog',
    account: 'unfiled',
    prepare: async (page, sandbox) => {
      await openWithdrawal(page, sandbox, 'unfiled')
      await topPage(page).locator('.bank-row').click()
      await topPage(page).getByRole('button', { name: '解除绑定' }).click()
      await expect(topPage(page).locator('.modal')).toBeVisible()
    },
    control: (page) => topPage(page).locator('.modal').getByRole('button', { name: '确定' }),
    path: '/landLord/Unbind-bank',
    method: 'POST',
  },
  {
    // Typing the sixth digit is the withdrawal's confirmation: it sends.
    name: 'withdrawal: the last digit of the payment password (its "确认")',
    account: 'landlord',
    prepare: (page, sandbox) => withdrawalUpToLastDigit(page, sandbox, '20'),
    control: lastDigitKey,
    path: '/account/user-withdrawal',
    method: 'POST',
  },
]
