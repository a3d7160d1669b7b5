import type { HouseDetails } from '@/api/booking'

/**
 * The room of a house's address as the order pages write it: building + "号楼", unit + "单元",
 * home + "室". Addresses whose parts already carry their word ("3幢", "2单元", "501室") are not
 * given it twice.
 */
type Address = NonNullable<HouseDetails['Address']>

const part = (value: unknown) => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '')
const bare = (value: unknown, words: RegExp) => part(value).replace(words, '')

export function roomLine(address: Address | null | undefined): string {
  if (!address) return ''
  return `${bare(address.BuildingNo, /(号楼|幢|栋|楼)$/)}号楼${bare(address.UnitNo, /单元$/)}单元${bare(address.HomeNo, /(室|号)$/)}室`
}

/** Province, city, district, town and street run together, then the room (the guest-order detail). */
export function fullAddress(address: Address | null | undefined): string {
  if (!address) return ''
  return [address.Province, address.City, address.Region, address.Town, address.Street].map(part).join('') + roomLine(address)
}
