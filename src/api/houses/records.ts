import type { Id } from '@/session'

/** The records of the landlord's houses as the resource service sends them; field names are the server's. */

export interface HouseTag {
  TagName?: string
}

/** One row of the landlord's house list. */
export interface HouseSummary {
  Id: Id
  StoreId?: Id
  /** Empty while the house has no owner record. */
  OwnerId?: Id | null
  HouseAlias?: string
  /** Listing status; 6 = offline. */
  Status?: number
  /** See `houseStates`. */
  State?: number
  Image?: { ResUrl?: string | null } | null
  Province?: string | null
  City?: string | null
  Region?: string | null
  Town?: string | null
  Street?: string | null
  /** Empty until the house is filed with the police. */
  HousePoliceCode?: string | null
  LimitTags?: HouseTag[] | null
}

export interface HousePage {
  Data?: HouseSummary[] | null
  TotalCount?: number | null
}

/** One picture group or video of a house. */
export interface HouseMedia {
  /** 1 picture, 2 video. */
  Type?: number
  /** A picture group's addresses joined by ","; a video's one address. */
  ResUrl?: string | null
  Position?: number
  Thumbnail?: string | null
}

export interface HousePicture {
  url: string
  type: number
  position: number | undefined
}

export interface Facility {
  /** The group, 1-7. */
  FacilityType: number
  /** Unique over all groups. */
  Code: number
  Name: string
}

export type FacilityGroupKey =
  'ServiceList' | 'BaseList' | 'BathroomList' | 'CookingList' | 'PeripheralList' | 'SecureList' | 'EntertainmentList'

export type CheckedFacility = Facility & { checked: boolean }

/** The property-rights (owner) record of a house, kept for its police filing. */
export interface HouseOwner {
  HouseId?: Id
  LandlordId?: string
  OwnerName?: string
  OwnerPhone?: string
  OwnerIdCardNo?: string
  FrontImage?: string
  FaceImage?: string
  /** The property certificate; the view also reads several addresses joined by ",". */
  OwnerImage?: string
  /** Purchase-contract pages joined by ","; empty or the text "null" when there are none. */
  OwnershipImage?: string | null
  /** Kept as loaded, never shown. */
  ContractImage?: string | null
  ContractSignType?: number
  HousePoliceCode?: string | null
  [field: string]: unknown
}

/** The four booking figures of a house on the order service; any of them may be missing. */
export interface HouseStats {
  RecentBookings?: unknown
  MonthlyOrders?: unknown
  MonthlyOccupancyRate?: unknown
  RemainingSharedNights?: unknown
}

/** Terms of one kind of sale (full day, hourly, monthly). */
export interface SaleSpec {
  Price?: number | null
  Deposit?: number | null
}

export interface ListingAddress {
  Province?: string | null
  City?: string | null
  Region?: string | null
  Town?: string | null
  /** The housing estate. */
  Community?: string | null
  BuildingNo?: string | number | null
  UnitNo?: string | number | null
  HomeNo?: string | number | null
}

/** One house as the listing preview reads it. */
export interface ListingDetail {
  ResList?: HouseMedia[] | null
  SellingPoint?: { HouseAlias?: string | null; Description?: string | null } | null
  DailySpec?: SaleSpec | null
  HoursSpec?: SaleSpec | null
  MonthlySpec?: SaleSpec | null
  Address?: ListingAddress | null
  BaseInfo?: {
    Status?: number | null
    HousingArea?: number | null
    ExtraBedCount?: number | null
    RoomCount?: number | null
    HallCount?: number | null
    ToiletCount?: number | null
    LivePeopleCount?: number | null
  } | null
  Beds?: Array<{ Type?: number | string | null; Count?: number | null }> | null
  /** The door lock; absent when the house has none. */
  HouseLock?: Record<string, unknown> | null
  Facilities?: Array<{ FacilityType?: number | null; Code?: number | null }> | null
  HouseCheckGuide?: { RefundSpec?: unknown } | null
  LimitTags?: HouseTag[] | null
}

/** One sold or locked day of a house. */
export interface SaleDayRecord {
  /** A date ("2026-12-08", "2026/12/8"), possibly followed by a blank and a time. */
  SalesDate?: string | null
  /** 1 sold, 2 locked. */
  Status?: number | null
  /** The order behind the day. */
  OrderId?: Id | null
}

/** One element of the sale-calendar answer: the days of the range asked for. */
export interface SellingCalendar {
  HouseId?: Id | null
  Details?: SaleDayRecord[] | null
}
