import type { ShortRentApplication } from '@/api/upgrade'

/**
 * The short-rent application form: the seven texts the page shows, what the pickers chose beside
 * them, and the rules that decide whether it may be sent.
 */
export interface ShortRentForm {
  /** Province, city and district joined by "-". */
  region: string
  address: string
  /** The three picked layout labels run together, e.g. "2室1厅1卫". */
  layout: string
  houseTypeLabel: string
  floor: string
  area: string
  elevator: string
}

/** What the pickers chose; the texts above only show it. */
export interface ShortRentPicks {
  Province: string
  City: string
  Region: string
  HouseType: number | null
  RoomCount: number | null
  HallCount: number | null
  ToiletCount: number | null
}

export const emptyForm = (): ShortRentForm => ({
  region: '',
  address: '',
  layout: '',
  houseTypeLabel: '',
  floor: '',
  area: '',
  elevator: '',
})
export const emptyPicks = (): ShortRentPicks => ({
  Province: '',
  City: '',
  Region: '',
  HouseType: null,
  RoomCount: null,
  HallCount: null,
  ToiletCount: null,
})

export const INCOMPLETE = '请完善信息'
export const NOT_AGREED = '请同意短租房服务协议'

export type ShortRentCheck = { ok: true; application: ShortRentApplication } | { ok: false; message: typeof INCOMPLETE | typeof NOT_AGREED }

/** The number at the start of a picked layout label: "3室" gives 3. */
export function leadingCount(label: string): number | null {
  const match = /^(\d+)/.exec(label)
  return match ? Number(match[1]) : null
}

/** An area in square metres: a positive number, decimals allowed. */
export function areaOf(text: string): number | null {
  const t = text.trim()
  if (!/^(?:\d+\.?\d*|\.\d+)$/.test(t)) return null
  const n = Number(t)
  return n > 0 ? n : null
}

/** Floors: a positive whole number. */
export function floorsOf(text: string): number | null {
  const t = text.trim()
  if (!/^\d+$/.test(t)) return null
  const n = Number(t)
  return n > 0 && Number.isSafeInteger(n) ? n : null
}

/**
 * Checks the form in the order the page asks for it (region, address, layout, property type, floor,
 * area, elevator), then the agreement; an area or floor that is no number counts as not filled in.
 */
export function checkShortRent(
  form: ShortRentForm,
  picks: ShortRentPicks,
  agreed: boolean,
  applicant: { Name: string; Phone: string },
): ShortRentCheck {
  const texts = [form.region, form.address, form.layout, form.houseTypeLabel, form.floor, form.area, form.elevator]
  if (texts.some((t) => t.trim() === '')) return { ok: false, message: INCOMPLETE }
  const area = areaOf(form.area)
  const floors = floorsOf(form.floor)
  const { Province, City, Region, HouseType, RoomCount, HallCount, ToiletCount } = picks
  if (area === null || floors === null) return { ok: false, message: INCOMPLETE }
  if (!Province || !City || !Region || HouseType === null || RoomCount === null || HallCount === null || ToiletCount === null) {
    return { ok: false, message: INCOMPLETE }
  }
  if (!agreed) return { ok: false, message: NOT_AGREED }
  return {
    ok: true,
    application: {
      Province,
      City,
      Region,
      Address: form.address.trim(),
      Name: applicant.Name,
      Phone: applicant.Phone,
      HouseType,
      RoomCount,
      HallCount,
      ToiletCount,
      HousingArea: area,
      TotalFloor: floors,
      IsElevator: form.elevator === '有',
    },
  }
}

/** What the application page keeps for a reload of the tab: what was typed and picked, the consent, and whether it was taken. */
export interface KeptShortRent {
  form: ShortRentForm
  picks: ShortRentPicks
  agreed: boolean
  sent: boolean
}

const keptText = (value: unknown) => (typeof value === 'string' ? value : '')
const keptCount = (value: unknown) => (typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : null)

/** The application a reload brought, field by field; anything that does not fit starts empty. */
export function keptShortRent(value: unknown): KeptShortRent | null {
  if (!value || typeof value !== 'object') return null
  const kept = value as { form?: Record<string, unknown>; picks?: Record<string, unknown>; agreed?: unknown; sent?: unknown }
  const form = emptyForm()
  for (const key of Object.keys(form) as Array<keyof ShortRentForm>) form[key] = keptText(kept.form?.[key])
  const picks: ShortRentPicks = {
    Province: keptText(kept.picks?.Province),
    City: keptText(kept.picks?.City),
    Region: keptText(kept.picks?.Region),
    HouseType: keptCount(kept.picks?.HouseType),
    RoomCount: keptCount(kept.picks?.RoomCount),
    HallCount: keptCount(kept.picks?.HallCount),
    ToiletCount: keptCount(kept.picks?.ToiletCount),
  }
  return { form, picks, agreed: kept.agreed === true, sent: kept.sent === true }
}
