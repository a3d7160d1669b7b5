import { firstPicture, type HouseDetails } from '@/api/booking'
import { shown, text } from '@/utils/format'

/** The house's first picture, as a booking order page draws it. */
export function housePicture(house: HouseDetails | null | undefined): string {
  return house ? firstPicture(house).split(',')[0] : ''
}

/**
 * The size and rooms line of a booking order's house card: "96m²| 2室·1厅·1厨·1卫｜宜住4人". National
 * booking gives a shared room's own area and leaves a missing figure blank; self-occupied booking
 * books the landlord's own house, marks it let whole and gives its whole area, "--" where missing.
 */
export function layoutLine(house: HouseDetails | null | undefined, kind: 'national' | 'self'): string {
  const b = house?.BaseInfo ?? {}
  const whole = Number(b.RentType) === 1
  const national = kind === 'national'
  const figure = national ? text : (value: unknown) => shown(value)
  const area = national && !whole ? b.RentArea : b.HousingArea
  const head = national ? '' : whole ? '整套出租 | ' : ' '
  const rooms = `${figure(b.RoomCount)}室·${figure(b.HallCount)}厅·${figure(b.KitchenCount)}厨·${figure(b.ToiletCount)}卫`
  return `${head}${figure(area)}m²| ${rooms}｜${national ? '' : ' '}宜住${figure(b.LivePeopleCount)}人 `
}
