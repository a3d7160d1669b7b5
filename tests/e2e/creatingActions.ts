import type { Locator, Page } from '@playwright/test'
import type { SandboxHandle } from './fixtures'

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

export const creatingActions: CreatingAction[] = []

const FIXTURE_PICTURE = 'tests/fixtures/contract.png'

/** Picks the fixture picture in the upload control of one picture row of the owner form. */
export async function pickOwnerPicture(page: Page, field: 'FrontImage' | 'FaceImage' | 'OwnerImage' | 'OwnershipImage'): Promise<void> {
  const form = page.locator('.page-host.is-top:not([class*="-leave-"])')
  const chooser = page.waitForEvent('filechooser')
  await form.locator(`[data-field="${field}"] .drop-zone`).click()
  await (await chooser).setFiles(FIXTURE_PICTURE)
  await form.locator(`[data-field="${field}"] .is-pending`).waitFor({ state: 'detached' })
}

/** From the home tile to the owner form of a house without a record, filled in as the filing needs it. */
export async function prepareNewOwner(page: Page, houseId = 'H1006'): Promise<void> {
  const top = page.locator('.page-host.is-top:not([class*="-leave-"])')
  await page.goto('/')
  await top.getByRole('button', { name: '房屋产权' }).click()
  await top.locator(`[data-house-id="${houseId}"]`).click()
  await top.locator('.owner-form').waitFor()
  await top.getByPlaceholder('请输入产权人', { exact: true }).fill('钱多多')
  await top.getByPlaceholder('请输入产区人手机号').fill('13700001111')
  await top.getByPlaceholder('请输入产权人证件号').fill('330106199001011234')
  await pickOwnerPicture(page, 'FaceImage')
  await pickOwnerPicture(page, 'OwnerImage')
}

creatingActions.push({
  name: 'owner record save',
  account: 'landlord',
  prepare: (page) => prepareNewOwner(page),
  control: (page) => page.locator('.page-host.is-top:not([class*="-leave-"])').getByRole('button', { name: '保存' }),
  path: '/housedata/addowner',
  method: 'POST',
})
