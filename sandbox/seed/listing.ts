import type { HouseMedia, HouseOwner, ListingDetail } from '../../src/api/houses/records'
import type { SeedHouse } from './houses'

/**
 * What the listing pages read of the seeded houses beyond the house list: every house's pictures by
 * position with a video in most, its estate address, rooms, beds, lock and facilities, the pages of
 * its signed contract, the shared nights left this month, the days its landlord locked by hand, and
 * the owner (property-rights) record of every house that has one. Days are offsets from the
 * sandbox's day, so the sale calendar has locked days in the month before, this one and the next.
 */
export const LISTING_PICTURE_BASE = '/bucket/images/seed/listing/'
export const OWNER_PICTURE_BASE = '/bucket/images/seed/owner/'

const listingPicture = (name: string) => `${LISTING_PICTURE_BASE}${name}.png`
const ownerPicture = (name: string) => `${OWNER_PICTURE_BASE}${name}.png`

export interface SeedListing {
  media: Required<HouseMedia>[]
  /** Position 8: the signed contract's pages. */
  contract: Required<HouseMedia>[]
  address: { Community: string; BuildingNo: string; UnitNo: string; HomeNo: string }
  baseInfo: NonNullable<ListingDetail['BaseInfo']>
  beds: Array<{ Type: number; Count: number }>
  lock: Record<string, unknown> | null
  facilities: Array<{ FacilityType: number; Code: number }>
  dailyPrice: number
  sharedNightsLeft: number
  /** Days locked by hand, as offsets from the sandbox's day; no order lies behind them. */
  lockedDays: number[]
}

/** An owner record as the service keeps it; every field present. */
export interface SeedOwner extends HouseOwner {
  OwnerId: string
  HouseId: string
  LandlordId: string
  OwnerName: string
  OwnerPhone: string
  OwnerIdCardNo: string
  FrontImage: string
  FaceImage: string
  OwnerImage: string
  OwnershipImage: string
  ContractImage: string
  ContractSignType: number
  HousePoliceCode: string
}

const ESTATES = [
  '揽月花园',
  '茶香苑',
  '云端大厦',
  '青瓦里',
  '拱宸府',
  '稻香村',
  '江景湾',
  '天目里',
  '海风苑',
  '万国公寓',
  '云景华庭',
  '珠江御景',
]

const media = (Type: number, Position: number, urls: string[], Thumbnail = ''): Required<HouseMedia> => ({
  Type,
  Position,
  ResUrl: urls.join(','),
  Thumbnail,
})

function listingMedia(house: SeedHouse, index: number): Required<HouseMedia>[] {
  // A house without a card picture has no cover yet.
  const list = [
    ...(house.Image ? [media(1, 1, [house.Image.ResUrl])] : []),
    media(1, 2, index % 4 === 3 ? [listingPicture('bedroom-1')] : [listingPicture('bedroom-1'), listingPicture('bedroom-2')]),
    media(1, 3, [listingPicture('living-1'), listingPicture('living-2')]),
    media(1, 4, [listingPicture('kitchen')]),
    media(1, 5, [listingPicture('bathroom')]),
    media(1, 6, [listingPicture('surroundings-1'), listingPicture('surroundings-2')]),
  ]
  // Most houses also have a short tour; every third one has none.
  if (index % 3 !== 2) list.push(media(2, 1, [`${LISTING_PICTURE_BASE}tour.webm`], listingPicture('tour-poster')))
  return list
}

function contractPages(index: number): Required<HouseMedia>[] {
  // One house in six has no signed contract on file yet.
  if (index % 6 === 5) return []
  const pages = index % 2 === 0 ? ['contract-1', 'contract-2', 'contract-3'] : ['contract-1', 'contract-2']
  return [media(1, 8, pages.map(listingPicture))]
}

function facilitiesOf(index: number): Array<{ FacilityType: number; Code: number }> {
  const codes: Array<[number, number]> = [
    [1, 1],
    [1, 4],
    [2, 5],
    [2, 6],
    [2, 8],
    [2, 9],
    [2, 10],
    [2, 11],
    [2, 12],
    [3, 20],
    [3, 21],
    [3, 23],
    [3, 25],
    [3, 26],
    [3, 29],
    [4, 40],
    [4, 43],
    [4, 44],
    [5, 50],
    [5, 51],
    [5, 52],
    [6, 60],
    [6, 63],
    [7, 70],
  ]
  return codes.filter((_, i) => (i + index) % 4 !== 0).map(([FacilityType, Code]) => ({ FacilityType, Code }))
}

export function seedListing(house: SeedHouse, index: number): SeedListing {
  return {
    media: listingMedia(house, index),
    contract: contractPages(index),
    address: {
      Community: ESTATES[index % ESTATES.length],
      BuildingNo: String(1 + (index % 9)),
      UnitNo: String(1 + (index % 3)),
      HomeNo: String(101 + (index % 5) * 100 + (index % 4)),
    },
    baseInfo: {
      Status: house.Status,
      HousingArea: 48 + index * 7,
      ExtraBedCount: index % 2,
      RoomCount: 1 + (index % 3),
      HallCount: 1,
      ToiletCount: 1 + (index % 2),
      LivePeopleCount: 2 + (index % 4),
    },
    beds: [{ Type: 1, Count: 1 + (index % 2) }],
    // One house in four has no smart lock fitted.
    lock: index % 4 === 3 ? null : { LockId: `L${house.Id.slice(1)}`, LockName: '智能门锁', Status: 1 },
    facilities: facilitiesOf(index),
    dailyPrice: house.price,
    sharedNightsLeft: 6 + ((index * 5) % 17),
    lockedDays: [-34 + (index % 3), -30 + (index % 3), 5 + (index % 4), 6 + (index % 4), 21 + (index % 5), 33 + (index % 3)],
  }
}

const OWNERS: Array<[name: string, phone: string, idNumber: string]> = [
  ['张建国', '13905718801', '330106196503121232'],
  ['李秀英', '13805718802', '330102197208152422'],
  ['王志强', '13705718803', '330105198011236618'],
  ['陈美华', '15905718804', '330103196907281321'],
  ['刘德明', '18805718805', '330110197604151114'],
  ['赵丽君', '13605718806', '330106198309291026'],
  ['孙海涛', '17705718807', '330203197812110538'],
  ['周雅琴', '15805718808', '310101198502222844'],
  ['吴国平', '13905718809', '310115196610171238'],
  ['郑晓燕', '18605718810', '440106198807230424'],
]

/** The owner record of a house that has one: each carries its photos, some the certificate, some the purchase contract. */
export function seedOwner(house: SeedHouse, index: number): SeedOwner | null {
  if (!house.OwnerId) return null
  const [OwnerName, OwnerPhone, OwnerIdCardNo] = OWNERS[index % OWNERS.length]
  const shape = index % 3
  return {
    OwnerId: house.OwnerId,
    HouseId: house.Id,
    LandlordId: house.LandlordId,
    OwnerName,
    OwnerPhone,
    OwnerIdCardNo,
    FrontImage: ownerPicture('id-front'),
    FaceImage: ownerPicture(index % 2 === 0 ? 'face-1' : 'face-2'),
    // The certificate alone, the contract alone, or both.
    OwnerImage:
      shape === 1
        ? ''
        : shape === 0
          ? [ownerPicture('certificate-1'), ownerPicture('certificate-2')].join(',')
          : ownerPicture('certificate-1'),
    OwnershipImage: shape === 0 ? 'null' : [ownerPicture('purchase-1'), ownerPicture('purchase-2')].join(','),
    ContractImage: '',
    ContractSignType: 2,
    HousePoliceCode: house.HousePoliceCode,
  }
}
