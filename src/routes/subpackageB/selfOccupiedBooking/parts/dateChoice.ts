import { timeSlotText, type TimeSlot } from '@/api/booking'
import { currentOfSaleType } from '@/api/selfBooking'
import { pageUrl, type PageAddress } from '@/platform/navigation'

/**
 * Where the date page goes once a choice is complete, in its own place: for an order booked again,
 * the confirm order of its house with the page index of its `SaleType`; otherwise a new house list.
 */
export function afterDateChoice(choice: {
  slot: TimeSlot
  current: string | undefined
  houseId: string | undefined
  houseSaleType: string | undefined
}): PageAddress {
  const timeSlot = timeSlotText(choice.slot)
  if (choice.houseId) {
    return pageUrl('/subpackageB/selfOccupiedBooking/confirmOrder', {
      current: String(currentOfSaleType(choice.houseSaleType)),
      timeSlot,
      id: choice.houseId,
    })
  }
  return pageUrl('/subpackageB/selfOccupiedBooking/index', { current: choice.current, timeSlot })
}
