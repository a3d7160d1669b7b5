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
  | 'ServiceList'
  | 'BaseList'
  | 'BathroomList'
  | 'CookingList'
  | 'PeripheralList'
  | 'SecureList'
  | 'EntertainmentList'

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
