import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Sandbox } from '../../../../../sandbox/server'
import { openInStack, startSandbox, stopSandbox, storeSignIn } from '../../../../../tests/unit/helpers'

/** The house-property placeholders and the house-status tab, as a landlord sees them. */
describe('house-property pages', () => {
  let server: Sandbox
  let page: Awaited<ReturnType<typeof openInStack>> | undefined
  beforeAll(async () => (server = await startSandbox()))
  afterAll(() => stopSandbox(server))
  beforeEach(() => {
    server.reset()
    storeSignIn(server)
  })
  afterEach(() => page?.unmount())

  it('lists the sample with its owner masked and opens its detail on a tap', async () => {
    page = await openInStack('/subpackageA/mine/houseProperty/housePropertyList')
    expect(page.top().find('h1').text()).toBe('房屋产权')
    expect(page.top().text()).toContain('X 房地 X 字 XXXX 第 0XXXXX 号')
    expect(page.top().text()).toContain('产权人：张**')
    await page.tap('.item')
    expect(page.routes()).toEqual(['subpackageA/mine/houseProperty/housePropertyList', 'subpackageA/mine/houseProperty/housePropertyDetai'])
  })

  it('shows the detail with a masked ID number and six contract pictures', async () => {
    page = await openInStack('/subpackageA/mine/houseProperty/housePropertyDetai')
    expect(page.top().find('h1').text()).toBe('房屋产权详情')
    expect(page.top().text()).toMatch(/产权人证件号：\d{4}\*+\d{3}(?!\d)/)
    expect(page.top().text()).toContain('签约合同')
    expect(page.top().findAll('.grid img')).toHaveLength(6)
  })

  it('shows the house-status tab with no tab selected; "首页" restarts on the home page', async () => {
    page = await openInStack('/subpackageA/house/index')
    expect(page.top().text()).toContain('房态')
    expect(page.top().findAll('[aria-current="page"]')).toHaveLength(0)
    await page.tap('.tab', '首页')
    expect(page.routes()).toEqual(['pages/index/index'])
    expect(server.controls.journal.map((e) => e.path)).toContain('/notice/dmra-notice')
  })
})
