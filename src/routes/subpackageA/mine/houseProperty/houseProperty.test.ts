/*
 * Each test opens a route through the helpers' page harness and then reads the rendered page, the
 * route stack or the sandbox's request journal. The texts expected on the list and the detail are
 * the fixed values of sampleProperty, so a change to that record or to maskedName has to be
 * followed here.
 */
import { describe, expect, it } from 'vitest'

import { pageTests } from '../../../../../tests/unit/helpers'

/** The house-property placeholders and the house-status tab, as a landlord sees them. */
const t = pageTests()
describe('house-property pages', () => {
  it('lists the sample with its owner masked and opens its detail on a tap', async () => {
    await t.open('/subpackageA/mine/houseProperty/housePropertyList')
    expect(t.app.top().find('h1').text()).toBe('房屋产权')
    expect(t.app.top().text()).toContain('X 房地 X 字 XXXX 第 0XXXXX 号')
    expect(t.app.top().text()).toContain('产权人：张**')
    await t.app.tap('.item')
    expect(t.app.routes()).toEqual([
      'subpackageA/mine/houseProperty/housePropertyList',
      'subpackageA/mine/houseProperty/housePropertyDetai',
    ])
  })

  it('shows the detail with a masked ID number and six contract pictures', async () => {
    await t.open('/subpackageA/mine/houseProperty/housePropertyDetai')
    expect(t.app.top().find('h1').text()).toBe('房屋产权详情')
    // Four digits, stars, then exactly three digits: the lookahead refuses a fourth, so a mask
    // that uncovers more of the number's end fails.
    expect(t.app.top().text()).toMatch(/产权人证件号：\d{4}\*+\d{3}(?!\d)/)
    expect(t.app.top().text()).toContain('签约合同')
    expect(t.app.top().findAll('.grid img')).toHaveLength(6)
  })

  it('shows the house-status tab with no tab selected; "首页" restarts on the home page', async () => {
    await t.open('/subpackageA/house/index')
    expect(t.app.top().text()).toContain('房态')
    expect(t.app.top().findAll('[aria-current="page"]')).toHaveLength(0)
    await t.app.tap('.tab', '首页')
    expect(t.app.routes()).toEqual(['pages/index/index'])
    // The journal entry shows that the home page really ran and asked for its notice, beyond the
    // route having changed.
    expect(t.server.controls.journal.map((e) => e.path)).toContain('/notice/dmra-notice')
  })
})
