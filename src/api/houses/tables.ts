import { imageUrl } from '@/config/settings'
import type { CheckedFacility, Facility, FacilityGroupKey, HouseMedia, HousePicture, HouseStats, HouseSummary } from './records'

/** What the house pages draw from a house's codes: its state tag, its address, its pictures by position, its facilities. */

/** Listing status of a house taken offline. */
export const OFFLINE_STATUS = 6
export const OFFLINE_PICTURE = '/public/resource/house/offline.png'
/** Laid over a house that cannot be booked in the booking lists. */
export const BOOKED_STAMP = '/public/resource/index/yiyuding.png'

export interface HouseStateRow {
  state: number
  bookable: boolean
  /** Tag picture in the house lists (under /public/resource/index/), or null for none. */
  tag: string | null
}

export const houseStates: readonly HouseStateRow[] = [
  { state: 1, bookable: true, tag: 'house_icon2.png' },
  { state: 4, bookable: true, tag: 'house_icon3.png' },
  { state: 7, bookable: false, tag: null },
  { state: 8, bookable: false, tag: null },
]
/** Any state the table lacks. */
export const OTHER_HOUSE_STATE: Omit<HouseStateRow, 'state'> = { bookable: false, tag: 'house-icon.png' }

function stateRow(state: unknown): Omit<HouseStateRow, 'state'> {
  return houseStates.find((row) => row.state === Number(state)) ?? OTHER_HOUSE_STATE
}

export function isBookable(state: unknown): boolean {
  return stateRow(state).bookable
}

/** The whole address of a state's tag picture, or "" when the state has none. */
export function houseStateTagUrl(state: unknown): string {
  const tag = stateRow(state).tag
  return tag ? imageUrl(`/public/resource/index/${tag}`) : ''
}

export function isOffline(house: Pick<HouseSummary, 'Status'>): boolean {
  return Number(house.Status) === OFFLINE_STATUS
}

/** Province, city, region, town and street joined with no separator. */
export function houseAddress(house: Pick<HouseSummary, 'Province' | 'City' | 'Region' | 'Town' | 'Street'>): string {
  return [house.Province, house.City, house.Region, house.Town, house.Street].filter((p) => typeof p === 'string').join('')
}

export const picturePositions: readonly { position: number; label: string }[] = [
  { position: 1, label: '封面' },
  { position: 2, label: '卧室' },
  { position: 3, label: '客厅' },
  { position: 4, label: '厨房' },
  { position: 5, label: '卫浴' },
  { position: 6, label: '周边环境' },
]
/** The pages of the signed contract, shown by the contract page only. */
export const CONTRACT_POSITION = 8

/** Tab label of a picture position; positions other than 1-6 have none. */
export function positionLabel(position: unknown): string {
  return picturePositions.find((row) => row.position === Number(position))?.label ?? ''
}

/** A picture group becomes one picture per address, in order; a video stays whole. */
export function splitMedia(media: HouseMedia): HousePicture[] {
  const address = typeof media.ResUrl === 'string' ? media.ResUrl : ''
  const type = Number(media.Type)
  const pieces = type === 1 ? address.split(',') : [address]
  return pieces
    .map((url) => url.trim())
    .filter(Boolean)
    .map((url) => ({ url, type, position: media.Position }))
}

const catalogueGroups: ReadonlyArray<[type: number, firstCode: number, names: string[]]> = [
  [1, 1, ['自助入住', '免费停车位', '付费停车', '行李寄存']],
  [
    2,
    5,
    [
      'WiFi',
      '电梯',
      '落地窗',
      '空调-冷暖',
      '暖气',
      '洗衣机',
      '冰箱',
      '电视',
      '电热水器',
      '饮水机',
      '加湿器',
      '空气净化器',
      '挂烫机',
      '晾衣架',
    ],
  ],
  [
    3,
    20,
    [
      '独立卫浴',
      '全天热水',
      '浴缸',
      '浴巾',
      '暖气',
      '毛巾',
      '拖鞋',
      '卫生纸',
      '洗漱用品',
      '吹风机',
      '牙具',
      '梳子',
      '护理包',
      '擦鞋布',
      '剃须刀',
    ],
  ],
  [4, 40, ['微波炉', '电磁炉', '燃气灶', '烹饪锅具', '餐具', '菜板', '调料']],
  [5, 50, ['超市', '便利店', '餐厅', '药店', '公园', '菜市场', '银行', 'ATM', '儿童乐园', '健身房']],
  [6, 60, ['智能门锁', '门禁卡', '保安', '火警报警器']],
  [7, 70, ['投影设备', '桌游']],
]

/** The 56 facilities a house can have; within a group the codes run without gaps. */
export const facilityCatalogue: readonly Facility[] = catalogueGroups.flatMap(([type, first, names]) =>
  names.map((Name, i) => ({ FacilityType: type, Code: first + i, Name })),
)

export const facilityGroups: readonly { label: string; type: number; key: FacilityGroupKey; rows: readonly Facility[] }[] = (
  [
    ['服务', 1, 'ServiceList'],
    ['基础', 2, 'BaseList'],
    ['卫浴', 3, 'BathroomList'],
    ['厨具', 4, 'CookingList'],
    ['周边', 5, 'PeripheralList'],
    ['安全', 6, 'SecureList'],
    ['娱乐', 7, 'EntertainmentList'],
  ] as const
).map(([label, type, key]) => ({ label, type, key, rows: facilityCatalogue.filter((f) => f.FacilityType === type) }))

/**
 * A house's facilities against the catalogue: every catalogue entry of every group, checked when the
 * house has that code in that group. Codes the catalogue lacks are not shown.
 */
export function matchFacilities(
  houseFacilities: ReadonlyArray<{ FacilityType?: unknown; Code?: unknown }> | null | undefined,
): Record<FacilityGroupKey, CheckedFacility[]> {
  const own = Array.isArray(houseFacilities) ? houseFacilities : []
  const result = {} as Record<FacilityGroupKey, CheckedFacility[]>
  for (const group of facilityGroups) {
    const codes = new Set(own.filter((f) => Number(f?.FacilityType) === group.type).map((f) => Number(f?.Code)))
    result[group.key] = group.rows.map((entry) => ({ ...entry, checked: codes.has(entry.Code) }))
  }
  return result
}

/** The booking figures of the listing preview, in display order, with the answer's field of each. */
export const houseStats: readonly { label: string; field: keyof HouseStats }[] = [
  { label: '近7天预订', field: 'RecentBookings' },
  { label: '本月订单量', field: 'MonthlyOrders' },
  { label: '本月入住率', field: 'MonthlyOccupancyRate' },
  { label: '本月剩余共享间夜', field: 'RemainingSharedNights' },
]

/** One item of the preview's carousel. */
export interface PreviewMedia {
  url: string
  kind: 'image' | 'video'
  position: number | undefined
  /** A small picture for a video's frame, when the house has one. */
  thumbnail: string
}

/**
 * The preview's carousel: every picture of every picture group in order, and in front of them the
 * house's first video (further videos are not shown).
 */
export function previewMedia(resList: readonly HouseMedia[] | null | undefined): PreviewMedia[] {
  const list = Array.isArray(resList) ? resList.filter((m): m is HouseMedia => !!m && typeof m === 'object') : []
  const pictures = list
    .filter((m) => Number(m.Type) === 1)
    .flatMap(splitMedia)
    .map((p): PreviewMedia => ({ url: p.url, kind: 'image', position: p.position, thumbnail: '' }))
  const video = list.find((m) => Number(m.Type) === 2 && typeof m.ResUrl === 'string' && m.ResUrl.trim() !== '')
  if (!video) return pictures
  const thumbnail = typeof video.Thumbnail === 'string' ? video.Thumbnail : ''
  return [{ url: (video.ResUrl as string).trim(), kind: 'video', position: video.Position, thumbnail }, ...pictures]
}

/** The positions of the carousel's items, each once, in the order of first appearance. */
export function positionTabs(media: readonly { position: number | undefined }[]): Array<number | undefined> {
  const seen: Array<number | undefined> = []
  for (const item of media) if (!seen.includes(item.position)) seen.push(item.position)
  return seen
}

/** What the property list says of a house's police filing, from its owner record and filing code. */
export interface FilingState {
  text: string
  /** The row "完善备案信息" that invites the landlord to add the owner record. */
  invite: boolean
}

const present = (value: unknown) => (typeof value === 'string' ? value.trim() !== '' : typeof value === 'number')

export function filingState(house: Pick<HouseSummary, 'OwnerId' | 'HousePoliceCode'>): FilingState {
  const owner = present(house.OwnerId)
  const code = present(house.HousePoliceCode)
  if (owner && code) return { text: `公安备案码：${house.HousePoliceCode}`, invite: false }
  if (owner) return { text: '公安备案码获取中', invite: false }
  return { text: '未完善备案信息', invite: !code }
}

/** The signed-contract pages of a pictures answer: those of the last group at the contract position, in order. */
export function contractPictures(images: readonly HouseMedia[] | null | undefined): string[] {
  let pictures: string[] = []
  for (const item of Array.isArray(images) ? images : []) {
    if (item && Number(item.Position) === CONTRACT_POSITION) pictures = splitMedia({ ...item, Type: 1 }).map((p) => p.url)
  }
  return pictures
}

/** The address of a house's card picture, or "" when it has none. */
export function housePicture(house: Pick<HouseSummary, 'Image'>): string {
  const url = house.Image?.ResUrl
  return typeof url === 'string' ? url : ''
}
