import type {
  BookingFacility,
  HouseBaseInfo,
  HouseBed,
  HouseDetailAddress,
  HouseSellingPoint,
  Holiday,
} from '../../src/api/booking/records'
import type { HouseMedia } from '../../src/api/houses/records'
import type { SeedHouse } from './houses'

/**
 * The houses shared on the platform for national booking: thirty-four houses of other landlords in
 * ten cities, with pictures of every position, facilities of every group, notices and prices in
 * cash and points; the platform houses the demo landlord has stayed in; and the demo landlord's own
 * bookable houses, which the list shows him as his own. Some are full on some days of the coming
 * weeks, some have used up the shared days of a month, and the holidays of the coming years close
 * their days in the stay-dates calendar.
 */
export const SHARE_PHOTO_BASE = '/bucket/images/seed/share/'

/** Every field present and none null. */
type Whole<T> = { [K in keyof T]-?: NonNullable<T[K]> }

/** A house as national booking sells it; what changes with the days (state, shared days) is worked out per request. */
export interface ShareableHouse {
  Id: string
  LandlordId: string
  /** The listing's own state (`houseStates`); a stay on a full day reads as booked. */
  State: number
  HouseName: string
  SellingPoint: Whole<Pick<HouseSellingPoint, 'HouseAlias' | 'Description' | 'Traffic' | 'Peripheral'>> & { Tags: { TagName: string }[] }
  Address: Whole<HouseDetailAddress>
  BaseInfo: Whole<HouseBaseInfo>
  Beds: Whole<HouseBed>[]
  Facilities: Whole<BookingFacility>[]
  ResList: Whole<HouseMedia>[]
  /** Cash per night and deposit in cents; points per night; the list price in cents (0: none). */
  costCents: number
  points: number
  rackCents: number
  depositCents: number
  RefundSpec: string
  Disclaimer: string
  LimitTags: { TagName: string }[]
  HouseCommunity: string
  /** Shared days left by "YYYY-MM" month; a month not listed has `defaultShareDays`. */
  shareDays: Record<string, number>
  defaultShareDays: number
  /** Occupied periods laid out by the seed (orders add their own). */
  periods: Array<{ State: number; StartTime: string; EndTime: string }>
}

/** The facility names of each group, `FacilityType` 1-8. */
const FACILITY_NAMES: Record<number, string[]> = {
  1: ['自助入住', '免费停车', '行李寄存', '接机服务', '管家服务'],
  2: ['一客一换', '每客消毒', '专业保洁', '布草清洗'],
  3: ['独立卫浴', '24小时热水', '浴缸', '吹风机', '洗漱用品'],
  4: ['空调', '冰箱', '洗衣机', '电视', '可做饭', '微波炉'],
  5: ['超市', '餐厅', '地铁站', '公园', '医院'],
  6: ['智能门锁', '烟雾报警器', '灭火器', '门口监控'],
  7: ['投影仪', '麻将机', '游戏机', '桌游'],
  8: ['电梯', '阳台', '露台', '花园', '观景窗'],
}

type Place = [province: string, city: string, region: string, street: string, community: string]

// [alias, place, rooms, halls, toilets, area m², guests, cash yuan, points, list price yuan, deposit yuan, tags]
type Row = [string, Place, number, number, number, number, number, number, number, number, number, string[]]

const ROWS: Row[] = [
  ['鼓浪屿·海风琴房', ['福建省', '厦门市', '思明区', '龙头路', '鼓浪屿别墅区'], 2, 1, 1, 68, 4, 368, 60, 428, 200, ['海景', '老别墅']],
  ['曾厝垵·文艺小院', ['福建省', '厦门市', '思明区', '曾厝垵社', '曾厝垵文创村'], 1, 1, 1, 35, 2, 198, 30, 258, 100, ['近海', '文艺']],
  ['环岛路·观海公寓', ['福建省', '厦门市', '思明区', '环岛南路', '观音山海景苑'], 2, 1, 2, 88, 5, 458, 80, 0, 300, ['海景', '可做饭']],
  ['集美学村·榕树下', ['福建省', '厦门市', '集美区', '嘉庚路', '学村雅苑'], 1, 0, 1, 28, 2, 96, 20, 128, 0, ['近高校']],
  [
    '洱海畔·白族院子',
    ['云南省', '大理白族自治州', '大理市', '双廊镇', '玉洱园'],
    3,
    1,
    2,
    120,
    6,
    528,
    90,
    668,
    300,
    ['湖景', '可停车', '亲子'],
  ],
  ['大理古城·青石小栈', ['云南省', '大理白族自治州', '大理市', '人民路', '古城苑'], 1, 1, 1, 40, 2, 168, 30, 198, 100, ['古城']],
  ['苍山脚下·云居', ['云南省', '大理白族自治州', '大理市', '苍山路', '苍山别院'], 2, 1, 1, 76, 4, 288, 50, 0, 200, ['山景']],
  ['宽窄巷子·熊猫公寓', ['四川省', '成都市', '青羊区', '长顺上街', '少城里'], 1, 1, 1, 45, 2, 178, 30, 218, 100, ['近地铁', '可做饭']],
  ['春熙路·云端loft', ['四川省', '成都市', '锦江区', '红星路', '春熙天地'], 1, 1, 1, 52, 3, 238, 40, 298, 150, ['夜景', '近地铁']],
  ['玉林路·小酒馆旁', ['四川省', '成都市', '武侯区', '玉林西路', '玉林小区'], 2, 1, 1, 70, 4, 128.8, 20, 158, 0, ['网红街区']],
  ['西湖边·栖霞阁', ['浙江省', '杭州市', '西湖区', '北山路', '栖霞岭'], 2, 1, 1, 80, 4, 498, 80, 598, 300, ['湖景', '近景点']],
  [
    '西溪湿地·木屋',
    ['浙江省', '杭州市', '西湖区', '天目山路', '西溪蝶园'],
    3,
    2,
    2,
    140,
    8,
    688,
    120,
    888,
    500,
    ['亲子', '可停车', '花园'],
  ],
  ['钱塘江·江景房', ['浙江省', '杭州市', '上城区', '之江路', '江景苑'], 1, 1, 1, 48, 2, 258, 40, 0, 100, ['江景']],
  ['外滩·老洋房', ['上海市', '上海市', '黄浦区', '四川中路', '外滩源'], 2, 1, 1, 90, 4, 588, 100, 688, 300, ['老洋房', '近地铁']],
  ['武康路·梧桐里', ['上海市', '上海市', '徐汇区', '武康路', '梧桐公寓'], 1, 1, 1, 55, 2, 428, 70, 0, 200, ['网红街区']],
  ['陆家嘴·云景', ['上海市', '上海市', '浦东新区', '银城中路', '陆家嘴花园'], 3, 2, 2, 150, 6, 888, 150, 1088, 500, ['夜景', '江景']],
  ['迪士尼·童话屋', ['上海市', '上海市', '浦东新区', '川沙路', '川沙新苑'], 2, 1, 1, 78, 5, 328, 60, 398, 200, ['亲子', '可停车']],
  ['后海·四合院', ['北京市', '北京市', '西城区', '鸦儿胡同', '后海小院'], 3, 1, 2, 130, 6, 798, 120, 998, 500, ['四合院', '胡同']],
  ['三里屯·潮玩公寓', ['北京市', '北京市', '朝阳区', '工体北路', '三里屯SOHO'], 1, 1, 1, 46, 2, 368, 60, 0, 200, ['夜生活']],
  ['颐和园·山水居', ['北京市', '北京市', '海淀区', '颐和园路', '颐和山庄'], 2, 1, 1, 85, 4, 458, 80, 528, 300, ['近景点']],
  ['亚龙湾·椰林海景', ['海南省', '三亚市', '吉阳区', '亚龙湾路', '亚龙湾度假区'], 2, 1, 2, 95, 4, 688, 120, 888, 500, ['海景', '泳池']],
  ['三亚湾·日落公寓', ['海南省', '三亚市', '天涯区', '三亚湾路', '椰梦长廊'], 1, 1, 1, 50, 2, 298, 50, 0, 200, ['海景']],
  ['大东海·潜水客栈', ['海南省', '三亚市', '吉阳区', '榆亚路', '大东海花园'], 1, 1, 1, 38, 2, 88, 20, 120, 0, ['近海']],
  ['回民街·古城小筑', ['陕西省', '西安市', '莲湖区', '北院门', '钟鼓楼小区'], 1, 1, 1, 42, 2, 158, 30, 198, 100, ['古城', '美食']],
  ['大雁塔·唐风公寓', ['陕西省', '西安市', '雁塔区', '雁塔南路', '曲江新苑'], 2, 1, 1, 75, 4, 268, 50, 0, 200, ['近景点']],
  ['洪崖洞·江景吊脚楼', ['重庆市', '重庆市', '渝中区', '嘉陵江滨江路', '洪崖洞片区'], 2, 1, 1, 72, 4, 318, 60, 388, 200, ['夜景', '江景']],
  ['解放碑·魔幻8楼', ['重庆市', '重庆市', '渝中区', '民权路', '解放碑公寓'], 1, 1, 1, 40, 2, 188, 30, 0, 100, ['近地铁']],
  [
    '南山·森林别墅',
    ['重庆市', '重庆市', '南岸区', '南山路', '南山森林苑'],
    4,
    2,
    3,
    210,
    10,
    1288,
    200,
    1588,
    800,
    ['可停车', '花园', '聚会'],
  ],
  ['八大关·红瓦别墅', ['山东省', '青岛市', '市南区', '正阳关路', '八大关风景区'], 3, 1, 2, 160, 6, 688, 120, 888, 500, ['老别墅', '近海']],
  ['栈桥·海鸥公寓', ['山东省', '青岛市', '市南区', '太平路', '栈桥花园'], 1, 1, 1, 45, 2, 228, 40, 0, 100, ['海景']],
  ['啤酒街·麦香小屋', ['山东省', '青岛市', '市北区', '登州路', '啤酒城小区'], 2, 1, 1, 66, 4, 168, 30, 218, 100, ['美食']],
  ['漓江边·竹筏人家', ['广西壮族自治区', '桂林市', '阳朔县', '西街', '漓江人家'], 2, 1, 1, 70, 4, 258, 40, 328, 200, ['江景', '山景']],
  ['遇龙河·田园小院', ['广西壮族自治区', '桂林市', '阳朔县', '遇龙河路', '遇龙田园'], 3, 1, 2, 110, 6, 388, 60, 0, 300, ['田园', '可停车']],
  ['象鼻山·城景房', ['广西壮族自治区', '桂林市', '象山区', '滨江路', '象山花园'], 1, 1, 1, 36, 2, 99.9, 10, 129, 0, ['近景点']],
]

const BED_KINDS = ['1.8米双人床', '1.5米双人床', '1.2米单人床', '榻榻米']

/** What the house's guide says, by the kind of house. */
const REFUND = [
  '入住前3天17:00前可免费取消，之后取消收取首晚房费',
  '入住当天12:00前可免费取消，逾期不退',
  '订单确认后不可取消，如需变更请联系房东',
]
const DISCLAIMER = '请爱护房屋设施，损坏需照价赔偿；房内禁止吸烟、禁止聚会扰民；宠物需提前与房东确认。'
const LIMITS = [['不接待宠物', '禁止吸烟'], ['需实名认证'], ['不接待宠物', '需实名认证', '禁止聚会'], []]

const serial = (id: string) => Number(id.replace(/\D/g, ''))

/** Pictures by position: a cover group of three, bedrooms, a living room, a kitchen when there is one, a bathroom, the surroundings. */
function pictures(id: string, kitchens: number, bedrooms: number): Whole<HouseMedia>[] {
  const address = (position: number, n: number) => `${SHARE_PHOTO_BASE}${id}-${position}-${n}.svg`
  const group = (position: number, count: number): Whole<HouseMedia> => ({
    Type: 1,
    Position: position,
    ResUrl: Array.from({ length: count }, (_, i) => address(position, i + 1)).join(','),
    // Every third house keeps no thumbnail: its cards show the picture itself.
    Thumbnail: position === 1 && serial(id) % 3 !== 0 ? `${SHARE_PHOTO_BASE}${id}-1-0.svg` : '',
  })
  const list = [group(1, 3), group(2, Math.min(2, bedrooms)), group(3, 1)]
  if (kitchens) list.push(group(4, 1))
  list.push(group(5, 1), group(6, 2))
  return list
}

/** Facilities of every group, a different choice in each house; one house has only safety and building facilities. */
function facilities(index: number): Whole<BookingFacility>[] {
  const types = index === 6 ? [6, 8] : [1, 2, 3, 4, 5, 6, 7, 8].filter((t) => t <= 3 || (index + t) % 4 !== 0)
  return types.flatMap((type) =>
    FACILITY_NAMES[type]
      .filter((_, i) => (index + i) % 3 !== 2 || i === 0)
      .map((Name, i) => ({ FacilityType: type, Code: type * 100 + i + 1, Name })),
  )
}

const pad = (n: number) => String(n).padStart(2, '0')

function dayOffset(today: string, offset: number): string {
  const [y, m, d] = today.split('-').map(Number)
  const t = new Date(Date.UTC(y, m - 1, d + offset))
  return `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}`
}

const monthKey = (day: string) => day.slice(0, 7)

function platformHouse(id: string, index: number, row: Row, today: string): ShareableHouse {
  const [alias, [Province, City, Region, Street, Community], rooms, halls, toilets, area, guests, cash, points, rack, deposit, tags] = row
  const kitchens = rooms > 1 || index % 2 === 0 ? 1 : 0
  const rentType = index % 5 === 3 ? 2 : 1
  const bedKinds = Math.max(1, Math.min(rooms, 3))
  const thisMonth = monthKey(today)
  const nextMonth = monthKey(dayOffset(today, 31 - Number(today.slice(8)) + 1))
  // Shared days: one house has none left this month, one none next month, one a single day.
  const shareDays: Record<string, number> = {}
  if (index === 2) shareDays[thisMonth] = 0
  if (index === 4) shareDays[nextMonth] = 0
  if (index === 9) shareDays[thisMonth] = 1
  const periods: ShareableHouse['periods'] = []
  // Some houses are full on some of the coming days; one is full tonight.
  if (index % 4 === 1)
    periods.push({
      State: 2,
      StartTime: `${dayOffset(today, 3 + (index % 5))} 14:00:00`,
      EndTime: `${dayOffset(today, 5 + (index % 5))} 12:00:00`,
    })
  if (index % 7 === 3) periods.push({ State: 3, StartTime: `${dayOffset(today, 0)} 14:00:00`, EndTime: `${dayOffset(today, 2)} 12:00:00` })
  if (index % 6 === 5)
    periods.push({ State: 5, StartTime: `${dayOffset(today, 10)} 14:00:00`, EndTime: `${dayOffset(today, 11)} 12:00:00` })
  // A free stretch the house states list reports and the calendar skips.
  if (index % 3 === 0) periods.push({ State: 1, StartTime: `${dayOffset(today, 1)} 14:00:00`, EndTime: `${dayOffset(today, 2)} 12:00:00` })
  return {
    Id: id,
    LandlordId: `LD29${pad(10 + (index % 12))}`,
    // Two listings cannot be booked at all at the moment.
    State: index === 15 ? 7 : index === 27 ? 8 : index % 3 === 1 ? 4 : 1,
    HouseName: alias,
    SellingPoint: {
      HouseAlias: alias,
      Tags: tags.map((TagName) => ({ TagName })),
      Description: `${alias}位于${City}${Region}${Street}，${rentType === 1 ? '整套出租' : '独立房间'}，${area}平米，${rooms}室${halls}厅，可住${guests}人。房东精心布置，采光通透，床品一客一换，适合${guests > 4 ? '家庭和朋友结伴' : '情侣和商务出行'}。附近有便利店和餐馆，步行可达周边景点，入住全程自助。`,
      Traffic: index % 4 === 2 ? '' : `距${City}站约${3 + (index % 9)}公里，打车约${10 + index}分钟；附近公交站步行5分钟。`,
      Peripheral: index % 5 === 4 ? '' : `推荐步行去${Street}一带的老字号小吃，傍晚在${Community}附近散步看日落。`,
    },
    Address: {
      Province,
      City,
      Region,
      Town: `${Street}街道`,
      Street: `${Street}${8 + index * 3}号`,
      Community,
      HouseNo: `${index + 1}`,
      BuildingNo: `${1 + (index % 6)}幢`,
      UnitNo: `${1 + (index % 3)}单元`,
      HomeNo: `${1 + (index % 9)}0${1 + (index % 4)}`,
    },
    BaseInfo: {
      RentType: rentType,
      HousingArea: area,
      RentArea: Math.round(area / Math.max(1, rooms)),
      RoomCount: rooms,
      HallCount: halls,
      KitchenCount: kitchens,
      ToiletCount: toilets,
      SanctumCount: index % 3 === 2 ? 0 : 1,
      LivePeopleCount: guests,
      ExtraBedCount: index % 4 === 0 ? 0 : 1 + (index % 2),
    },
    Beds: Array.from({ length: bedKinds }, (_, i) => ({
      Type: BED_KINDS[(index + i) % BED_KINDS.length],
      Count: i === 0 ? Math.max(1, rooms - 1) : 1,
    })),
    Facilities: facilities(index),
    ResList: pictures(id, kitchens, rooms),
    costCents: Math.round(cash * 100),
    points,
    rackCents: Math.round(rack * 100),
    depositCents: deposit * 100,
    RefundSpec: REFUND[index % REFUND.length],
    Disclaimer: DISCLAIMER,
    LimitTags: LIMITS[index % LIMITS.length].map((TagName) => ({ TagName })),
    HouseCommunity: Community,
    shareDays,
    defaultShareDays: 15 + (index % 11),
    periods,
  }
}

/** A house of the houses area (the demo landlord's own, the platform houses of his stays) as national booking sells it. */
function fromListing(h: SeedHouse & { Image: { ResUrl: string } }, index: number): ShareableHouse {
  const rooms = 1 + (index % 3)
  return {
    Id: h.Id,
    LandlordId: h.LandlordId,
    State: h.State,
    HouseName: h.HouseAlias,
    SellingPoint: {
      HouseAlias: h.HouseAlias,
      Tags: h.LimitTags.map((t) => ({ ...t })),
      Description: `${h.HouseAlias}位于${h.City}${h.Region}${h.Street}，整套出租，干净整洁，入住全程自助。`,
      Traffic: `距${h.City}站约${5 + index}公里。`,
      Peripheral: '',
    },
    Address: {
      Province: h.Province,
      City: h.City,
      Region: h.Region,
      Town: h.Town,
      Street: h.Street,
      Community: `${h.Town.replace('街道', '')}小区`,
      HouseNo: String(index + 1),
      BuildingNo: `${1 + (index % 5)}幢`,
      UnitNo: '1单元',
      HomeNo: `${1 + (index % 9)}01`,
    },
    BaseInfo: {
      RentType: 1,
      HousingArea: 40 + rooms * 20,
      RentArea: 30,
      RoomCount: rooms,
      HallCount: 1,
      KitchenCount: 1,
      ToiletCount: 1,
      SanctumCount: 1,
      LivePeopleCount: rooms * 2,
      ExtraBedCount: 0,
    },
    Beds: [{ Type: BED_KINDS[index % BED_KINDS.length], Count: rooms }],
    Facilities: facilities(index + 1),
    ResList: [
      { Type: 1, Position: 1, ResUrl: h.Image.ResUrl, Thumbnail: '' },
      { Type: 1, Position: 2, ResUrl: `${SHARE_PHOTO_BASE}${h.Id}-2-1.svg`, Thumbnail: '' },
      { Type: 1, Position: 5, ResUrl: `${SHARE_PHOTO_BASE}${h.Id}-5-1.svg`, Thumbnail: '' },
    ],
    costCents: h.price * 100,
    points: 50,
    rackCents: 0,
    depositCents: 200 * 100,
    RefundSpec: REFUND[0],
    Disclaimer: DISCLAIMER,
    LimitTags: h.LimitTags.map((t) => ({ ...t })),
    HouseCommunity: `${h.Town.replace('街道', '')}小区`,
    shareDays: {},
    defaultShareDays: 20,
    periods: [],
  }
}

/**
 * A house of the houses area as the order pages see its details, also one that is not for sale (no
 * picture yet, offline): an order names it whatever its listing is.
 */
export function listingDetails(h: SeedHouse, index: number): ShareableHouse {
  const house = fromListing({ ...h, Image: h.Image ?? { ResUrl: '' } }, index)
  return h.Image?.ResUrl ? house : { ...house, ResList: house.ResList.slice(1) }
}

/**
 * Every shareable house: the platform's own first, then those of the houses area (their offline
 * ones and the ones without a picture stay out of the list: nothing to sell).
 */
export function seedShareable(today: string, listings: SeedHouse[]): ShareableHouse[] {
  const fromArea = listings
    .filter(
      (h): h is SeedHouse & { Image: { ResUrl: string } } =>
        (h.LandlordId === 'LD20001' || h.Id.startsWith('H5')) && h.Status !== 6 && !!h.Image?.ResUrl,
    )
    .map(fromListing)
  const platform = ROWS.map((row, i) => platformHouse(`H${6001 + i}`, i, row, today))
  return [...platform, ...fromArea]
}

/** The new houses as the houses area keeps a house of the platform (check-in state and switches). */
export function asListing(house: ShareableHouse, index: number): SeedHouse {
  const a = house.Address
  return {
    Id: house.Id,
    StoreId: `S${house.LandlordId.slice(2)}`,
    OwnerId: `OW${house.Id.slice(1)}`,
    HouseAlias: house.HouseName,
    Status: 1,
    State: house.State,
    Image: { ResUrl: house.ResList[0].ResUrl.split(',')[0] },
    Province: a.Province,
    City: a.City,
    Region: a.Region,
    Town: a.Town,
    Street: a.Street,
    HousePoliceCode: `3502${house.Id.slice(1).padStart(6, '0')}`,
    LimitTags: house.LimitTags.map((t) => ({ ...t })),
    HouseCategory: 1,
    LandlordId: house.LandlordId,
    price: house.costCents / 100,
    advanceCheckIn: index % 3 !== 1,
    cleaning: false,
    checkinSettings: index % 4 === 3 ? ['NoToUploadCustomerIdno'] : [],
    cleanerId: `C${house.Id.slice(1)}`,
  }
}

// [first day, days, name]: the public holidays of the coming years.
const HOLIDAYS: Array<[string, number, string]> = [
  ['2026-01-01', 3, '元旦'],
  ['2026-02-15', 9, '春节'],
  ['2026-04-04', 3, '清明节'],
  ['2026-05-01', 5, '劳动节'],
  ['2026-06-19', 3, '端午节'],
  ['2026-09-25', 3, '中秋节'],
  ['2026-10-01', 7, '国庆节'],
  ['2027-01-01', 3, '元旦'],
  ['2027-02-05', 7, '春节'],
  ['2027-04-03', 3, '清明节'],
  ['2027-05-01', 5, '劳动节'],
  ['2027-06-09', 3, '端午节'],
  ['2027-09-15', 3, '中秋节'],
  ['2027-10-01', 7, '国庆节'],
  ['2028-01-01', 3, '元旦'],
  ['2028-01-25', 7, '春节'],
  ['2028-04-02', 3, '清明节'],
  ['2028-05-01', 5, '劳动节'],
  ['2028-05-28', 3, '端午节'],
  ['2028-10-01', 7, '国庆节'],
]

/** The holiday list as "/houseconfig/holidays" answers it: one record per day, its `Date` a date and time. */
export function seedHolidays(): Holiday[] {
  return HOLIDAYS.flatMap(([first, days, Name]) =>
    Array.from({ length: days }, (_, i) => ({ Date: `${dayOffset(first, i)} 00:00:00`, Name })),
  )
}

export { dayOffset, monthKey }
