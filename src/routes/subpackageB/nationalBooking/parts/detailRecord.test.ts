/*
 * Checks how a house record becomes tabs, pictures and facility groups, using small hand-made
 * records. Tabs and pictures are read from the same list, and a tab finds its slide through the
 * position they share.
 */
import { describe, expect, it } from 'vitest'
import { carouselPictures, facilityGroupsOf, positionTabs } from './detailRecord'

describe('the pictures of the house detail', () => {
  it('gives four pictures and two tabs for a cover of three addresses and one bedroom', () => {
    const record = {
      ResList: [
        { Type: 1, Position: 1, ResUrl: '/c1.svg,/c2.svg,/c3.svg' },
        { Type: 1, Position: 2, ResUrl: '/b1.svg' },
        { Type: 1, Position: 1, ResUrl: '/c4.svg' },
      ],
    }
    expect(positionTabs(record)).toEqual([
      { position: 1, label: '封面' },
      { position: 2, label: '卧室' },
    ])
    const pictures = carouselPictures(record)
    // Pictures keep the order of the record and are not sorted by position, so the second cover
    // item follows the bedroom. The bedroom tab therefore leads to index 3.
    expect(pictures.map((p) => p.url)).toEqual(['/c1.svg', '/c2.svg', '/c3.svg', '/b1.svg', '/c4.svg'])
    expect(pictures.findIndex((p) => p.position === 2)).toBe(3)
  })

  it('labels a position outside 1-6 with nothing and reads a missing list as none', () => {
    expect(positionTabs({ ResList: [{ Type: 1, Position: 8, ResUrl: '/x.svg' }] })).toEqual([{ position: 8, label: '' }])
    expect(carouselPictures({ ResList: null })).toEqual([])
    expect(positionTabs({})).toEqual([])
  })
})

describe('the facility groups', () => {
  it('shows only the groups the house has, in order, with their labels', () => {
    const groups = facilityGroupsOf([
      { FacilityType: 8, Name: '电梯' },
      { FacilityType: 6, Name: '智能门锁' },
      { FacilityType: 8, Name: '阳台' },
    ])
    // Groups follow their fixed order, not that of the input, where 电梯 came first; names within a
    // group keep the input's order.
    expect(groups.map((g) => [g.label, g.always, g.names])).toEqual([
      ['安全', false, ['智能门锁']],
      ['建筑', false, ['电梯', '阳台']],
    ])
    expect(facilityGroupsOf(null)).toEqual([])
  })
})
