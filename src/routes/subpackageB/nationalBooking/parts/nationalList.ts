import { reactive, type Ref } from 'vue'
import { getNationalHouseList, stayTimes, type NationalHouseCard, type NationalSearchForm, type TimeSlot } from '@/api/booking'
import { isBookable } from '@/api/houses/tables'
import { imageUrl } from '@/config/settings'
import { pageOf, usePagedList } from '@/composables/usePagedList'
import { toast } from '@/platform/feedback'

/**
 * The national house list of the start and search pages: ten houses a page for the stay and the
 * form, with the masked "加载中" while a page loads. The stay goes into the form before every
 * request, so a form handed on carries the stay just asked for.
 */
export function useNationalList(form: NationalSearchForm, slot: Ref<TimeSlot>, beforeLoad?: () => void) {
  function applyStay(): void {
    const { start, end } = stayTimes(slot.value, 'withHours')
    form.StarTime = start
    form.EndTime = end
  }
  const list = usePagedList<NationalHouseCard>({
    mask: '加载中',
    bottomOffset: 100,
    fetch: async (page) => {
      applyStay()
      beforeLoad?.()
      form.PageIndex = page.pageIndex
      return pageOf<NationalHouseCard>(await getNationalHouseList({ ...form, HouseIds: [] }))
    },
  })
  // Like marks live on the page only, by house.
  const liked = reactive(new Set<string>())
  return {
    list,
    applyStay,
    liked,
    toggleLike: (id: unknown) => (liked.has(String(id)) ? liked.delete(String(id)) : liked.add(String(id))),
  }
}

/** An own house never opens in national booking; true when the card may open. */
export function mayOpen(card: NationalHouseCard): boolean {
  if (card.IsPersonal === true) {
    toast('房东自有房源不可预订', { duration: 2000 })
    return false
  }
  return true
}

export const BOOKED_STAMP_URL = imageUrl('/public/resource/index/yiyuding.png')
export const REMAINING_ICON_URL = imageUrl('/public/resource/index/total.png')

export const isBooked = (card: NationalHouseCard) => !isBookable(card.State)

/** "余" + the first month's shared days + "间夜", or "" when the card carries no month. */
export function remainingText(card: NationalHouseCard): string {
  const first = Array.isArray(card.HouseShareDto) ? card.HouseShareDto[0] : undefined
  if (!first) return ''
  const days = Number(first.AvailableDay)
  return `余${Number.isFinite(days) ? days : '--'}间夜`
}

/** The first address of a card's first picture: its thumbnail where it has one (the start page), else the picture. */
export function cardPicture(card: NationalHouseCard, thumbnail: boolean): string {
  const first = Array.isArray(card.Images) ? card.Images[0] : undefined
  const thumb = typeof first?.Thumbnail === 'string' ? first.Thumbnail.trim() : ''
  if (thumbnail && thumb) return thumb
  return typeof first?.ResUrl === 'string' ? first.ResUrl.split(',')[0].trim() : ''
}

export function tagNames(card: NationalHouseCard): string[] {
  return Array.isArray(card.Tags) ? card.Tags.map((t) => t?.TagName).filter((t): t is string => typeof t === 'string' && t !== '') : []
}
