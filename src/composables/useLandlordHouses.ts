import { getHouseDataPageList, houseListQuery, storedLandlordId, type HouseSummary } from '@/api/houses'
import { onPageShow } from '@/platform/navigation'
import { setStorage } from '@/platform/storage'
import { pageOf, usePagedList } from './usePagedList'

/**
 * The signed-in landlord's houses, page by page, reloaded from page 1 on every show of the page. The
 * landlord id is read once: a landlord verified while the page stays open sees his houses the next
 * time he opens it; someone who is not a landlord asks nothing.
 */
export function useLandlordHouses() {
  const landlordId = storedLandlordId()
  const houses = usePagedList<HouseSummary>({
    mask: '加载中',
    enabled: () => landlordId !== '',
    fetch: async (page) => pageOf<HouseSummary>(await getHouseDataPageList(houseListQuery(landlordId, page.pageIndex))),
  })
  onPageShow(() => houses.reload())
  return { landlordId, ...houses }
}

/** A tapped house is handed to the pages opened after it: the cleaning records read `houseId`. */
export function handOverHouse(house: Pick<HouseSummary, 'Id' | 'StoreId'>): void {
  setStorage('houseId', house.Id)
  setStorage('storeId', house.StoreId)
}
