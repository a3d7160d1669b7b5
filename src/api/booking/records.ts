import type { Id } from '@/session'
import type { HouseMedia, HouseTag } from '../houses/records'

/**
 * The records of booking: the stay period the booking pages hand to one another, the house detail
 * of one stay, the national house list, the quote and the reservation of the order service, and
 * what the payment pages hand over. Field names of service records are the server's, as sent; a
 * reply may leave any of them out, so readers never trust one to be there.
 */

/** One stay period, as the booking pages show it and hand it on (JSON text in the query key `timeSlot`). */
export interface TimeSlot {
  /** Arrival day, "YYYY-MM-DD" on the device's calendar. */
  startDate: string
  /** Departure day, "YYYY-MM-DD". */
  endDate: string
  /** Nights of the stay. */
  eveningNum: number
  /** Weekday labels of the two days (`getWeekLabel`). */
  startDateWeek: string
  endDateWeek: string
}

export interface HouseSellingPoint {
  /** The house's display name. */
  HouseAlias?: string | null
  Tags?: HouseTag[] | null
  Description?: string | null
  /** Location and transport. */
  Traffic?: string | null
  /** The landlord's recommendation. */
  Peripheral?: string | null
}

export interface HouseDetailAddress {
  Province?: string | null
  City?: string | null
  /** District. */
  Region?: string | null
  Town?: string | null
  Street?: string | null
  /** Housing estate. */
  Community?: string | null
  HouseNo?: string | null
  BuildingNo?: string | null
  UnitNo?: string | null
  HomeNo?: string | null
}

export interface HouseBaseInfo {
  /** 1 the whole house, any other value a single room. */
  RentType?: number | null
  /** Square metres; `HousingArea` is shown for a whole house, `RentArea` otherwise. */
  HousingArea?: number | string | null
  RentArea?: number | string | null
  RoomCount?: number | null
  HallCount?: number | null
  KitchenCount?: number | null
  ToiletCount?: number | null
  /** Not 0: the house has a smart door lock. */
  SanctumCount?: number | null
  /** Guests the house suits. */
  LivePeopleCount?: number | null
  /** Extra beds possible; 0 none. */
  ExtraBedCount?: number | null
}

export interface HouseBed {
  /** The kind of bed, as text. */
  Type?: string | null
  Count?: number | null
}

/** One facility of a house in the booking pages: `FacilityType` 1-8. */
export interface BookingFacility {
  FacilityType?: number | null
  Code?: number | null
  Name?: string | null
}

/** The price of a night; only the first item of `DailySpec` is read. */
export interface HouseDailySpec {
  /** Cash per night, yuan. */
  CostPrice?: number | string | null
  /** Points per night. */
  Points?: number | null
  /** Only compared with `RackRate`. */
  Price?: number | string | null
  /** The list price, yuan. */
  RackRate?: number | string | null
  /** Deposit, yuan. */
  Deposit?: number | string | null
}

export interface HouseHoursSpec {
  /** "HH:mm:ss". */
  CheckInBeginTime?: string | null
  CheckInEndTime?: string | null
  CheckInHours?: number | null
}

export interface HouseCheckGuide {
  /** Cancellation rules. */
  RefundSpec?: string | null
  /** Notice text. */
  Disclaimer?: string | null
}

/** Shared days a house has left in one month. */
export interface HouseShareMonth {
  /** 1-12. */
  HouseShareMonth?: number | null
  AvailableDay?: number | null
}

/** The record of one house for one stay, as "/house/details" sends it. */
export interface HouseDetails {
  /** See `houseStates`: 1 and 4 can be booked. */
  State?: number | null
  /** Shared days left; 0 none. */
  AvailableDay?: number | null
  ResList?: HouseMedia[] | null
  SellingPoint?: HouseSellingPoint | null
  Address?: HouseDetailAddress | null
  BaseInfo?: HouseBaseInfo | null
  Beds?: HouseBed[] | null
  Facilities?: BookingFacility[] | null
  DailySpec?: HouseDailySpec[] | null
  HoursSpec?: HouseHoursSpec | null
  HouseCheckGuide?: HouseCheckGuide | null
  /** Booking requirements. */
  LimitTags?: HouseTag[] | null
  HouseShareDto?: HouseShareMonth[] | null
  DoorLock?: { HouseCommunity?: string | null } | null
  [field: string]: unknown
}

/** The query of the national house list (JSON text in the query key `searchForm`). */
export interface NationalSearchForm {
  /** Always empty. */
  HouseIds: Id[]
  PageIndex: number
  /** Always 10. */
  PageSize: number
  /** Always 1. */
  HouseCategory: number
  /** Names of the chosen place; null before a choice, "" after it was cleared. */
  Province: string | null
  City: string | null
  Region: string | null
  /** Never holds whitespace. */
  KeyWord: string | null
  Community: null
  Tag: null
  SaleType: null
  /** Guests the house must suit. */
  AvailableCount: number | null
  /** Price band 1-6 (`priceBands`). */
  Price: number | null
  /** Only the search page sets these. */
  RoomCount?: number | null
  BedCount?: number | null
  /** Stay start, `startDate` + " 14:00:00" (spelled so). */
  StarTime: string
  /** Stay end, `endDate` + " 12:00:00". */
  EndTime: string
}

/** One row of the national house list. */
export interface NationalHouseCard {
  Id: Id
  State?: number | null
  /** The landlord's own house: never booked in national booking. */
  IsPersonal?: boolean | null
  HouseShareDto?: HouseShareMonth[] | null
  Images?: HouseMedia[] | null
  HouseName?: string | null
  /** Cash per night, yuan. */
  CostPrice?: number | string | null
  Points?: number | null
  RackRate?: number | string | null
  RoomCount?: number | null
  HallCount?: number | null
  KitchenCount?: number | null
  ToiletCount?: number | null
  /** 1 the whole house, any other value shared. */
  RentType?: number | null
  /** Guests the house suits; null or 0 not stated. */
  AvailableCount?: number | null
  Tags?: HouseTag[] | null
  /** The address as one text. */
  Address?: string | null
}

export interface NationalHousePage {
  Data?: NationalHouseCard[] | null
  TotalCount?: number | null
}

/** One holiday of "/houseconfig/holidays": `Date` begins with the day's "YYYY-MM-DD". */
export interface Holiday {
  Date?: string | null
  Name?: string | null
  [field: string]: unknown
}

/** One occupied period of a house ("/housestate/housestateslist"). */
export interface HouseStatePeriod {
  /** A `houseStates` code; 1 and 4 occupy nothing. */
  State?: number | null
  /** Date and time texts. */
  StartTime?: string | null
  EndTime?: string | null
}

/** One fee line of a quote. */
export interface QuoteFeeLine {
  /** 2: the room fee of one night. */
  FeeType?: number | null
  Amount?: number | string | null
  Point?: number | null
  SettlementAmount?: number | string | null
  /** The night's date and time, the date first. */
  CostTime?: string | null
}

/** The `data` of the quote reply. */
export interface BookingQuote {
  /** Cash to pay, yuan. */
  ActualCash?: number | string | null
  ActualPoint?: number | null
  Deposit?: number | string | null
  Details?: QuoteFeeLine[] | null
  [field: string]: unknown
}

/** The order handed to the order payment page (JSON text in the query key `dataForm`). */
export interface PaymentHandover {
  Id?: Id | null
  OrderNo?: string | null
  HouseName?: string | null
  /** As the sender holds them: "YYYY-MM-DD" from booking, the order's own times from an order row. */
  EntryTime?: string | null
  LeaveTime?: string | null
  RoomNight?: number | null
  /** Cash to pay; charged unless `pagePath` is given. */
  ActualAmount?: number | string | null
  ActualPoint?: number | null
  /** Amounts of an order row. */
  SettlementAmount?: number | string | null
  Deposit?: number | string | null
  /** Charged when `pagePath` is given. */
  ReceivableAmount?: number | string | null
  /** Points of an order row, standing in for `ActualPoint`. */
  Point?: number | null
}

/** One row of an order's payment summary, kept under `oderinfoData`. */
export interface PaymentSummaryRow {
  label: string
  value: string
}
