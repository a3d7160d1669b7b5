import type { ListingAddress } from '@/api/houses'

/** The lines of the preview's house block, from the detail's address; parts the detail lacks are left out. */
const part = (value: unknown) => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '')

/** The estate, then building, unit and home: "翠苑小区 · 3号楼2单元501号". */
export function estateLine(address: ListingAddress | null | undefined): string {
  if (!address) return ''
  const home = [
    [address.BuildingNo, '号楼'],
    [address.UnitNo, '单元'],
    [address.HomeNo, '号'],
  ]
    .filter(([value]) => part(value) !== '')
    .map(([value, unit]) => part(value) + unit)
    .join('')
  const community = part(address.Community)
  return [community, home].filter(Boolean).join(' · ')
}

/** Province, city, region and town joined with no separator. */
export function addressLine(address: ListingAddress | null | undefined): string {
  if (!address) return ''
  return [address.Province, address.City, address.Region, address.Town].map(part).join('')
}
