import type { Locator, Page } from '@playwright/test'
import { topPage, type SandboxHandle } from './fixtures'
import { coldStart, showHousingOrders, stayCard } from './stays'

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


const modalButton = (page: Page, title: string, button: string) =>
  page.locator('.app-modal-popup', { hasText: title }).getByRole('button', { name: button, exact: true })

/** The landlord's own stays: the dialogs of the list, the unsubscription, a saved person, the door. */
const stayActions: CreatingAction[] = [
  {
    name: 'cancel an unpaid stay',
    account: 'landlord',
    async prepare(page) {
      await showHousingOrders(page)
      await (await stayCard(page, 'HO2002')).getByRole('button', { name: '取消订单' }).click()
    },
    control: (page) => modalButton(page, '确定要取消订单吗？', '确定'),
    path: '/domoraorderclient/cancel',
  },
  {
    name: 'check out a stay under way',
    account: 'landlord',
    async prepare(page) {
      await showHousingOrders(page)
      await (await stayCard(page, 'HO2005')).getByRole('button', { name: '退房' }).click()
    },
    control: (page) => modalButton(page, '确定要申请退房吗？', '确定'),
    path: '/domoraorderclient/apply-checkout',
  },
  {
    name: 'delete a finished stay',
    account: 'landlord',
    async prepare(page) {
      await showHousingOrders(page)
      await topPage(page).getByRole('tab', { name: '离店' }).click()
      await (await stayCard(page, 'HO2007')).getByRole('button', { name: '删除订单' }).click()
    },
    control: (page) => modalButton(page, '确定要删除订单吗？', '确定'),
    path: '/domoraorderclient/hide-order',
  },
  {
    name: 'unsubscribe a waiting stay',
    account: 'landlord',
    async prepare(page) {
      await showHousingOrders(page)
      await (await stayCard(page, 'HO2003')).getByRole('button', { name: '退订' }).click()
      await topPage(page).getByText('行程取消了').click()
    },
    control: (page) => topPage(page).getByRole('button', { name: '确定' }),
    path: '/domoraorderclient/apply-refundorder',
  },
  {
    name: 'save a check-in person',
    account: 'landlord',
    async prepare(page) {
      await coldStart(page, 'subpackageA/mine/commonInfo/index')
      await topPage(page).getByRole('button', { name: '添加入住人' }).click()
      await topPage(page).getByPlaceholder('请输入姓名').fill('王晓明')
      await topPage(page).getByPlaceholder('请输入本人证件号码').fill('330106199005123571')
      await topPage(page).getByPlaceholder('请输入本人手机号').fill('13912345601')
    },
    control: (page) => topPage(page).getByRole('button', { name: '确定' }),
    path: '/customer/set-customer',
  },
  {
    name: 'open the door of a stay under way',
    account: 'landlord',
    async prepare(page) {
      await showHousingOrders(page)
      await (await stayCard(page, 'HO2005')).getByRole('button', { name: '一键开门' }).click()
    },
    control: (page) => topPage(page).getByRole('button', { name: '智能开门' }),
    path: '/lock/OpenLock',
  },
]

export const creatingActions: CreatingAction[] = [...stayActions]
