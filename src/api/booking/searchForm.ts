import type { NationalSearchForm, TimeSlot } from './records'
import { stayTimes } from './stay'

/** The query of the national house list as the start page first fills it. */
export function nationalSearchForm(slot: Pick<TimeSlot, 'startDate' | 'endDate'>): NationalSearchForm {
  const { start, end } = stayTimes(slot, 'withHours')
  return {
    HouseIds: [],
    PageIndex: 1,
    PageSize: 10,
    HouseCategory: 1,
    Province: null,
    City: null,
    Region: null,
    KeyWord: null,
    Community: null,
    Tag: null,
    SaleType: null,
    AvailableCount: null,
    Price: null,
    StarTime: start,
    EndTime: end,
  }
}
