import type { Locator, Page } from '@playwright/test'
import type { SandboxHandle } from './fixtures'
import { topPage } from './fixtures'
import { FIRST_HOUSE, bookToOrderPay, openHouse, toFillIn, toNationalStart } from './bookingRoad'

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
    name: '预订全国房源',
    account: 'landlord',
    async prepare(page) {
      await toNationalStart(page)
      await openHouse(page, FIRST_HOUSE)
      await toFillIn(page)
    },
    control: (page) => topPage(page).getByRole('button', { name: '提交订单' }),
    path: '/domoraorderclient/reservation',
    method: 'POST',
  },
  {
    name: '支付订单',
    account: 'landlord',
    prepare: bookToOrderPay,
    control: (page) => topPage(page).getByRole('button', { name: '确认支付' }),
    path: '/payment/alipay-app-pay',
    method: 'POST',
  },
]
