import { landlordId } from '@/session'
import { orderRequest } from '@/utils/http-order'
import { resourceRequest } from '@/utils/http-resource'
import type { HouseMedia, HouseOwner, HousePage, HouseStats, ListingDetail, SellingCalendar } from './records'
import type { Id } from '@/session'

export type * from './records'

/**
 * The landlord's houses on the resource service: the paged house list, what a house `State` means,
 * house pictures, the facility catalogue and the property-rights (owner) record. Field names are the
 * server's, as sent; ids are passed on, never computed with.
 */

/** Every sender fills the house-list query the same way; only the page and the landlord change. */
export interface HouseListQuery {
  HouseName: string
  Stats: number
  KeyWord: string
  PageIndex: number
  PageSize: number
  HouseCategory: number
  /** `LandlordId` of the signed-in user; empty for a user who is not yet a verified landlord. */
  RoleId: string
}

export function houseListQuery(roleId: string, pageIndex = 1): HouseListQuery {
  return { HouseName: '', Stats: 6, KeyWord: '', PageIndex: pageIndex, PageSize: 10, HouseCategory: 1, RoleId: roleId }
}

/** `LandlordId` of the stored user record, or "" when there is none. */
export const storedLandlordId = landlordId

export const getHouseDataPageList = (query: HouseListQuery) => resourceRequest<HousePage | null>('/housedata/pagelist', 'GET', { ...query })

/** The house's owner record; empty when it has none. */
export const getHouseOwner = (houseId: Id) => resourceRequest<HouseOwner | null>('/housedata/getowner', 'GET', { HouseId: houseId })

export const addOwner = (owner: HouseOwner) => resourceRequest<boolean>('/housedata/addowner', 'POST', { ...owner })

/** The loaded record goes back whole, with its edits. */
export const modifyOwner = (owner: HouseOwner) => resourceRequest<boolean>('/housedata/modifyowner', 'POST', { ...owner })

/** The house's booking figures; the order service answers them in `data` of its whole reply. */
export const getHouseData = (houseId: Id) => orderRequest<HouseStats | null>('/domoraorderclient/house-data', 'GET', { houseId })

/** One house as the listing preview shows it. */
export const getHouseDetailList = (houseId: Id) =>
  resourceRequest<ListingDetail | null>('/housedata/housedetaillist', 'GET', { HouseId: houseId })

/** The house's pictures at one position (8: the signed contract). */
export const getHouseImages = (houseId: Id, position: number) =>
  resourceRequest<HouseMedia[] | null>('/housedata/getimages', 'GET', { HouseId: houseId, Position: position })

export interface SellingCalendarQuery {
  /** The first and the last day of one month, "YYYY/MM/DD", device-local. */
  startTime: string
  endTime: string
  houseId: Id
}

/** The sold and locked days of a house in a range; `data` holds one element whose `Details` are the days. */
export const getSellingCalendars = (query: SellingCalendarQuery) =>
  orderRequest<SellingCalendar[] | null>('/domoraorderclient/selling-calendars', 'GET', { ...query })
