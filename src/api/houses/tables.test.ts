/*
 * Pins the lookup tables and small readers behind the house pages: state tags, picture positions,
 * facilities, addresses, filing text and preview media. The functions are called directly with
 * literal records, and no server is involved. The one shared state is the image bucket setting,
 * put in place before the tests because tag addresses are built from it, and reset afterwards.
 * Many cases feed null, blank or unknown values, since the server's records may lack almost any
 * field.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { configureSettings, resetSettings } from '@/config/settings'
import {
  contractPictures,
  facilityCatalogue,
  filingState,
  positionTabs,
  previewMedia,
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

  // States 1 and 4 are bookable and have their own tags, 7 and 8 show no tag at all, and the
  // remaining cases, a missing state included, fall back to the general icon.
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

  // The status may also arrive as the text "6", which counts as offline too; the cast lets that
  // text past the declared number type.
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

  // Codes run on within a group but may jump between groups: the second has 14 rows from 5, so it
  // ends at 18, and the third starts at 20. The set size shows that no code is used twice.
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

  // Codes 9 and 24 are both named 暖气, in different groups, so matching by name would wrongly tick
  // the bathroom one as well. Null input still returns the full catalogue, so a page can draw
  // every group.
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
    expect(houseAddress({ Province: '浙江省', City: '杭州市', Region: '西湖区', Town: null, Street: '北山路88号' })).toBe(
      '浙江省杭州市西湖区北山路88号',
    )
  })

  // The owner is looked at first: without one the text stays 未完善备案信息 even if a police code exists.
  // The invitation row needs both to be missing, and blanks count as missing.
  it.each([
    // [OwnerId, HousePoliceCode, text, the row "完善备案信息"]
    ['OW1001', '3301001001', '公安备案码：3301001001', false],
    ['OW1008', '', '公安备案码获取中', false],
    ['OW1008', null, '公安备案码获取中', false],
    ['', '3301001005', '未完善备案信息', false],
    [null, '3301001005', '未完善备案信息', false],
    ['', '', '未完善备案信息', true],
    [undefined, undefined, '未完善备案信息', true],
    ['  ', ' ', '未完善备案信息', true],
  ])('filing state of owner %j and code %j: %s', (OwnerId, HousePoliceCode, text, invite) => {
    expect(filingState({ OwnerId, HousePoliceCode })).toEqual({ text, invite })
  })

  // Just one video is kept, so `second.webm` is dropped. Pictures stay in the order received, not
  // sorted by position: the group at 2 precedes the cover at 1.
  it('puts the first video in front of every picture, each picture group split in order', () => {
    const media = previewMedia([
      { Type: 1, Position: 2, ResUrl: 'b1.png,b2.png' },
      { Type: 1, Position: 1, ResUrl: 'cover.png' },
      { Type: 2, Position: 1, ResUrl: 'tour.webm', Thumbnail: 'poster.png' },
      { Type: 2, Position: 3, ResUrl: 'second.webm' },
    ])
    expect(media.map((m) => [m.kind, m.url, m.position])).toEqual([
      ['video', 'tour.webm', 1],
      ['image', 'b1.png', 2],
      ['image', 'b2.png', 2],
      ['image', 'cover.png', 1],
    ])
    expect(media[0].thumbnail).toBe('poster.png')
    expect(positionTabs(media).map(positionLabel)).toEqual(['封面', '卧室'])
    // Repeated positions share one tab, so 3, 7, 3 gives [3, 7]. Position 7 gets a tab although
    // `positionLabel` has no text for it.
    expect(
      positionTabs(
        previewMedia([
          { Type: 1, Position: 3, ResUrl: 'a' },
          { Type: 1, Position: 7, ResUrl: 'b' },
          { Type: 1, Position: 3, ResUrl: 'c' },
        ]),
      ),
    ).toEqual([3, 7])
    expect(previewMedia(null)).toEqual([])
    // Entries without an address are left out, whether video or picture, so the preview gets no
    // blank slide.
    expect(
      previewMedia([
        { Type: 2, ResUrl: '' },
        { Type: 1, ResUrl: null },
      ]),
    ).toEqual([])
  })

  // When position 8 occurs twice the later group replaces the earlier one; the pages are not
  // merged, so `old.png` is absent.
  it('reads the signed contract from the last group at position 8 only', () => {
    expect(
      contractPictures([
        { Type: 1, Position: 8, ResUrl: 'old.png' },
        { Type: 1, Position: 2, ResUrl: 'bedroom.png' },
        { Type: 1, Position: 8, ResUrl: 'p1.png,p2.png' },
      ]),
    ).toEqual(['p1.png', 'p2.png'])
    expect(contractPictures([{ Type: 1, Position: 1, ResUrl: 'cover.png' }])).toEqual([])
    expect(contractPictures(null)).toEqual([])
  })
})
