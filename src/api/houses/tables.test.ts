import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { configureSettings, resetSettings } from '@/config/settings'
import {
  facilityCatalogue,
  facilityGroups,
  houseAddress,
  houseStateTagUrl,
  isBookable,
  isOffline,
  matchFacilities,
  positionLabel,
  splitMedia,
} from './tables'

describe('house tables', () => {
  beforeAll(() => configureSettings({ IMAGE_BUCKET_URL: 'https://img.example' }))
  afterAll(resetSettings)

  it.each([
    [1, true, 'house_icon2.png'],
    [4, true, 'house_icon3.png'],
    [7, false, null],
    [8, false, null],
    [0, false, 'house-icon.png'],
    [5, false, 'house-icon.png'],
    [undefined, false, 'house-icon.png'],
  ])('state %s: bookable %s, tag %s', (state, bookable, tag) => {
    expect(isBookable(state)).toBe(bookable)
    expect(houseStateTagUrl(state)).toBe(tag ? `https://img.example/public/resource/index/${tag}` : '')
  })

  it('marks status 6 offline', () => {
    expect([1, 6, '6', undefined].map((Status) => isOffline({ Status: Status as number }))).toEqual([false, true, true, false])
  })

  it('labels picture positions 1-6 only', () => {
    expect([1, 2, 3, 4, 5, 6, 7, 8].map(positionLabel)).toEqual(['封面', '卧室', '客厅', '厨房', '卫浴', '周边环境', '', ''])
  })

  it.each([
    ['a picture group of three', { Type: 1, ResUrl: 'a.jpg,b.jpg,c.jpg', Position: 2 }, ['a.jpg', 'b.jpg', 'c.jpg']],
    ['a video, kept whole', { Type: 2, ResUrl: 'v.mp4', Position: 1 }, ['v.mp4']],
    ['no address', { Type: 1, ResUrl: null, Position: 1 }, []],
  ])('splits %s', (_name, media, urls) => {
    const pictures = splitMedia(media)
    expect(pictures.map((p) => p.url)).toEqual(urls)
    expect(pictures.every((p) => p.position === media.Position)).toBe(true)
  })

  it('holds the 56 facilities in seven groups, codes without gaps within a group', () => {
    expect(facilityCatalogue).toHaveLength(56)
    expect(new Set(facilityCatalogue.map((f) => f.Code)).size).toBe(56)
    expect(facilityGroups.map((g) => [g.label, g.key, g.rows.length, g.rows[0].Code])).toEqual([
      ['服务', 'ServiceList', 4, 1],
      ['基础', 'BaseList', 14, 5],
      ['卫浴', 'BathroomList', 15, 20],
      ['厨具', 'CookingList', 7, 40],
      ['周边', 'PeripheralList', 10, 50],
      ['安全', 'SecureList', 4, 60],
      ['娱乐', 'EntertainmentList', 2, 70],
    ])
    for (const group of facilityGroups) expect(group.rows.map((r) => r.Code)).toEqual(group.rows.map((_, i) => group.rows[0].Code + i))
  })

  it('checks a facility only in its own group, and ignores codes the catalogue lacks', () => {
    const groups = matchFacilities([
      { FacilityType: 2, Code: 9 },
      { FacilityType: 7, Code: 99 },
    ])
    const checked = (key: keyof typeof groups) => groups[key].filter((f) => f.checked).map((f) => f.Name)
    expect(checked('BaseList')).toEqual(['暖气'])
    expect(checked('BathroomList')).toEqual([])
    expect(checked('EntertainmentList')).toEqual([])
    expect(groups.BathroomList.find((f) => f.Code === 24)).toMatchObject({ Name: '暖气', checked: false })
    expect(Object.values(matchFacilities(null)).flat()).toHaveLength(56)
  })

  it('joins the address parts with no separator, skipping missing ones', () => {
    expect(houseAddress({ Province: '浙江省', City: '杭州市', Region: '西湖区', Town: null, Street: '北山路88号' })).toBe('浙江省杭州市西湖区北山路88号')
  })
})
