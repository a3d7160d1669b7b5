import type { OrderListItem } from '@/api/orders'
import type { ListFootState } from '@/composables/usePagedList'

/** What the order page hands a list of order cards. */
export interface OrderCardsProps {
  list?: OrderListItem[]
  /** The state of the page's paged list, for the foot under the cards; without one an empty list is empty. */
  foot?: ListFootState
}
