import type { HouseSummary } from '../../src/api/houses/records'
import { SEED_HOUSE_IDS } from './account'

/**
 * The seeded houses. The demo landlord (LD20001) has twelve listings across every house state, one
 * of them offline, one without a picture, some with tags, some not yet filed with the police; the
 * landlord whose houses are not filed (LD20003) has two, the landlord without houses (LD20004) none;
 * a few houses of other landlords on the platform are where the demo landlord's own national bookings
 * stay.
 */
/** Every field of a record present and none null. */
type Whole<T> = { [K in keyof T]-?: NonNullable<T[K]> }

export interface SeedHouse extends Whole<Omit<HouseSummary, 'Image' | 'LimitTags'>> {
  Id: string
  StoreId: string
  OwnerId: string
  HouseAlias: string
  /** The card picture; null for a house that has none yet. */
  Image: { ResUrl: string } | null
  LimitTags: { TagName: string }[]
  HouseCategory: number
  /** The landlord who lists it (`RoleId` of the house list). */
  LandlordId: string
  /** Nightly price in yuan. */
  price: number
  /** Early check-in before the booked time is allowed. */
  advanceCheckIn: boolean
  /** The room is being cleaned right now. */
  cleaning: boolean
  /** Names of the check-in switches that apply. */
  checkinSettings: string[]
  cleanerId: string
}

/** Where the seeded house photos are drawn (see the houses feature). */
export const HOUSE_PHOTO_BASE = '/bucket/images/seed/house/'

/** Houses whose landlord has not put up a picture yet: the lists show the default house picture. */
const WITHOUT_PICTURE = new Set(['H1003'])

type Row = [
  alias: string,
  state: number,
  status: number,
  place: [string, string, string, string, string],
  tags: string[],
  filed: boolean,
  owner: boolean,
]

const HANGZHOU_WEST: [string, string, string] = ['浙江省', '杭州市', '西湖区']
const HANGZHOU_CITY: [string, string, string] = ['浙江省', '杭州市', '上城区']

const DEMO_ROWS: Row[] = [
  ['西湖畔·揽月小筑', 1, 1, [...HANGZHOU_WEST, '北山街道', '北山路88号'], ['近地铁', '可做饭'], true, true],
  ['龙井山居·茶香院', 4, 1, [...HANGZHOU_WEST, '西湖街道', '龙井路19号'], ['山景房'], true, true],
  ['湖滨银泰·云端公寓', 1, 1, [...HANGZHOU_CITY, '湖滨街道', '延安路258号'], [], true, true],
  ['南宋御街·青瓦小院', 4, 6, [...HANGZHOU_CITY, '小营街道', '中山中路126号'], ['老城区', '亲子'], true, true],
  ['运河边·拱宸桥民宿', 7, 1, ['浙江省', '杭州市', '拱墅区', '小河街道', '桥弄街32号'], [], true, false],
  ['良渚·稻香田园', 8, 1, ['浙江省', '杭州市', '余杭区', '良渚街道', '古墩路1888号'], ['田园', '可停车'], false, false],
  ['钱江新城·江景大床房', 2, 1, ['浙江省', '杭州市', '上城区', '四季青街道', '富春路701号'], ['江景'], true, true],
  ['天目里·设计师loft', 3, 1, [...HANGZHOU_WEST, '蒋村街道', '西溪路552号'], [], false, true],
  ['宁波老外滩·海风小屋', 5, 1, ['浙江省', '宁波市', '海曙区', '月湖街道', '中山西路15号'], ['近景点'], true, true],
  ['外滩万国·百年洋房', 1, 1, ['上海市', '上海市', '黄浦区', '外滩街道', '中山东一路18号'], ['整套出租', '近地铁', '可做饭'], true, true],
  ['陆家嘴·云景公寓', 4, 1, ['上海市', '上海市', '浦东新区', '陆家嘴街道', '世纪大道100号'], [], false, false],
  ['天河·珠江夜景房', 0, 1, ['广东省', '广州市', '天河区', '珠江新城街道', '花城大道66号'], ['夜景'], true, true],
]

const UNFILED_ROWS: Row[] = [
  ['深圳湾·海景一居', 1, 1, ['广东省', '深圳市', '南山区', '粤海街道', '科苑南路2666号'], ['海景'], false, true],
  ['南山·科技园公寓', 4, 1, ['广东省', '深圳市', '南山区', '粤海街道', '高新南七道9号'], [], false, false],
]

/** Houses of other landlords, where the demo landlord books national stays. */
const PLATFORM_ROWS: Array<[id: string, ...Row]> = [
  ['H5001', '鼓浪屿·琴岛花园', 1, 1, ['福建省', '厦门市', '思明区', '鼓浪屿街道', '福建路36号'], ['海景'], true, true],
  ['H5002', '洱海边·苍山客栈', 4, 1, ['云南省', '大理白族自治州', '大理市', '双廊镇', '玉几岛1号'], ['湖景', '可停车'], true, true],
  ['H5003', '宽窄巷子·川西院落', 1, 1, ['四川省', '成都市', '青羊区', '少城街道', '宽巷子22号'], [], true, true],
]

function house(id: string, landlordId: string, index: number, row: Row): SeedHouse {
  const [alias, state, status, [Province, City, Region, Town, Street], tags, filed, owner] = row
  const serial = id.slice(1)
  return {
    Id: id,
    StoreId: `S${landlordId.slice(2)}`,
    OwnerId: owner ? `OW${serial}` : '',
    HouseAlias: alias,
    Status: status,
    State: state,
    Image: WITHOUT_PICTURE.has(id) ? null : { ResUrl: `${HOUSE_PHOTO_BASE}${id}.svg` },
    Province,
    City,
    Region,
    Town,
    Street,
    HousePoliceCode: filed ? `3301${serial.padStart(6, '0')}` : '',
    LimitTags: tags.map((TagName) => ({ TagName })),
    HouseCategory: 1,
    LandlordId: landlordId,
    price: 168 + (index % 6) * 40,
    // Two houses in three let guests in before the check-in time; some of those are being cleaned.
    advanceCheckIn: index % 3 !== 1,
    cleaning: index % 6 === 2,
    checkinSettings: index % 4 === 3 ? ['NoToUploadCustomerIdno'] : index % 4 === 2 ? ['NoToUploadCustomerPhoto'] : [],
    cleanerId: `C${serial}`,
  }
}

export function seedHouses(): SeedHouse[] {
  return [
    ...SEED_HOUSE_IDS['10001'].map((id, i) => house(id, 'LD20001', i, DEMO_ROWS[i])),
    ...SEED_HOUSE_IDS['10003'].map((id, i) => house(id, 'LD20003', i, UNFILED_ROWS[i])),
    ...PLATFORM_ROWS.map(([id, ...row], i) => house(id, 'LD29001', i, row)),
  ]
}
