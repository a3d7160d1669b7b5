import { bookingFacilityGroups, type BookingFacility, type HouseDetails } from '@/api/booking'
import { positionLabel, splitMedia } from '@/api/houses/tables'
import type { HousePicture } from '@/api/houses'

/** What the house detail draws from its record: pictures by position, facility groups, the texts of its blocks. */

/** One tab under the carousel: the first item of each position, in the order they first appear. */
export interface PositionTab {
  position: number
  label: string
}

export function positionTabs(record: HouseDetails): PositionTab[] {
  const tabs: PositionTab[] = []
  for (const item of Array.isArray(record.ResList) ? record.ResList : []) {
    const position = Number(item?.Position)
    if (!Number.isFinite(position) || tabs.some((t) => t.position === position)) continue
    tabs.push({ position, label: positionLabel(position) })
  }
  return tabs
}

/** Every picture of the carousel: a picture group gives one per address, in order. */
export function carouselPictures(record: HouseDetails): HousePicture[] {
  return (Array.isArray(record.ResList) ? record.ResList : []).filter((m) => m && typeof m === 'object').flatMap(splitMedia)
}

export interface FacilityGroup {
  type: number
  label: string
  always: boolean
  names: string[]
}

/** The house's facilities by group, in the groups' order; a group shows only when the house has one of its facilities. */
export function facilityGroupsOf(facilities: readonly BookingFacility[] | null | undefined): FacilityGroup[] {
  const list = Array.isArray(facilities) ? facilities.filter((f) => f && typeof f === 'object') : []
  return bookingFacilityGroups
    .map((group) => ({
      ...group,
      names: list.filter((f) => Number(f.FacilityType) === group.type).map((f) => (typeof f.Name === 'string' ? f.Name : '')),
    }))
    .filter((group) => group.names.length > 0)
}

/** A value as shown text: texts and numbers as they are, anything else empty. */
export const shown = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
