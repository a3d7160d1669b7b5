import { resourceRequest } from '@/utils/http-resource'

/**
 * House upgrade: a landlord applies to have an idle, furnished house run as a short-rent house; the
 * platform's customer service then contacts him. The tables are the choices the application offers.
 */

/** The application as the resource service takes it. */
export interface ShortRentApplication {
  Province: string
  City: string
  Region: string
  Address: string
  /** The applicant: `RealName` and `Mobile` of the signed-in user. */
  Name: string
  Phone: string
  /** See `houseTypes`. */
  HouseType: number
  RoomCount: number
  HallCount: number
  ToiletCount: number
  /** Square metres, decimals allowed. */
  HousingArea: number
  TotalFloor: number
  IsElevator: boolean
}

/** The property types offered, by `HouseType`. */
export const houseTypes: ReadonlyArray<{ value: number; label: string }> = [
  '城市民宿-住宅',
  '酒店式公寓',
  '特色住宿-农家乐',
  '景区民宿-客栈',
  '城市民宿-洋房',
  '特色住宿-别墅/别墅单间',
  '城市民宿-复式LOFT',
  '特色住宿-四合院',
  '景区民宿-度假民宿',
  '特色住宿-木屋',
  '特色住宿-窑洞',
  '特色住宿-房车',
  '特色住宿-帐篷营地',
  '特色住宿-船屋',
  '特色住宿-集装箱',
  '特色住宿-城堡',
  '特色住宿-景观房',
  '特色住宿-蒙古包',
  '特色住宿-渔家乐',
  '特色住宿-吊脚楼',
  '其他',
].map((label, i) => ({ value: i + 1, label }))

const counted = (from: number, unit: string) => Array.from({ length: 9 - from }, (_, i) => `${i + from}${unit}`)

/** The layout picker's three columns: rooms, halls and bathrooms. */
export const layoutColumns: readonly [string[], string[], string[]] = [counted(1, '室'), counted(0, '厅'), counted(0, '卫')]

export const elevatorOptions = [
  { label: '无', value: '0' },
  { label: '有', value: '1' },
] as const

/** A truthy `data` means the application was taken. */
export const addHouseWarehouse = (application: ShortRentApplication) =>
  resourceRequest<unknown>('/housedata/addhousewarehouse', 'POST', { ...application })
