import type { Locator, Page } from '@playwright/test'
import { topPage, type SandboxHandle } from './fixtures'
import { fillShortRent } from './upkeep-steps'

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
]
