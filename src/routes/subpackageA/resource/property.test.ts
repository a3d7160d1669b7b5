/*
 * Mounts the property page on the sandbox server, first as the landlord and then as a newcomer,
 * and compares what it renders with the stored houses. Taps are followed through to the navigation
 * stack and to storage, while the server's journal shows which requests were sent.
 */
import { describe, expect, it } from 'vitest'
import { stack } from '@/platform/navigation'
import { getStorage } from '@/platform/storage'

import { pageTests } from '../../../../tests/unit/helpers'

/** The property list: the landlord's houses with how far their police filing has come. */
const t = pageTests()

/**
 * Looks the card up afresh on the top page each time; get throws when the house isn't listed, so a
 * missing card fails at the lookup.
 */
const card = (id: string) => t.app.top().get(`[data-house-id="${id}"]`)

describe('property list', () => {
  it("shows each house's address and filing state, with the invitation only where nothing is filed", async () => {
    await t.open('/subpackageA/resource/property', 'landlord')
    expect(t.app.top().get('h1').text()).toBe('房产列表')
    expect(t.app.top().findAll('.property-card')).toHaveLength(10)
    const state = (id: string) => [card(id).get('.filing-state').text(), card(id).find('.invite').exists()]
    expect(card('H1001').get('.card-title').text()).toBe('浙江省杭州市西湖区北山街道北山路88号')
    expect(state('H1001')).toEqual(['公安备案码：3301001001', false])
    expect(state('H1008')).toEqual(['公安备案码获取中', false])
    expect(state('H1005')).toEqual(['未完善备案信息', false])
    // H1005 and H1006 share the same text, so only the invitation tells them apart.
    expect(state('H1006')).toEqual(['未完善备案信息', true])
    expect(card('H1006').get('.invite').text()).toBe('完善备案信息')
  })

  it('opens the owner form of a tapped house, in add mode for a house without a record', async () => {
    await t.open('/subpackageA/resource/property', 'landlord')
    await t.app.tap('[data-house-id="H1006"]')
    expect(t.app.routes()).toEqual(['subpackageA/resource/property', 'subpackageA/resource/addProperty'])
    // Query values are strings: a house without a record carries the text 'null', not a null
    // value.
    expect(stack.entries.at(-1)!.query).toEqual({ houseId: 'H1006', OwnerId: 'null' })
    expect([getStorage('houseId'), getStorage('storeId')]).toEqual(['H1006', 'S20001'])
    await t.app.tap('.form-back')
    await t.app.tap('[data-house-id="H1002"]')
    expect(stack.entries.at(-1)!.query).toEqual({ houseId: 'H1002', OwnerId: 'OW1002' })
  })

  it('asks nothing for someone who is not a landlord and shows the empty state', async () => {
    await t.open('/subpackageA/resource/property', 'newcomer')
    expect(t.app.top().find('.van-empty').exists()).toBe(true)
    // Filtered by path, so other requests of the page don't count.
    expect(t.server.controls.journal.filter((e) => e.path === '/housedata/pagelist')).toHaveLength(0)
  })
})
