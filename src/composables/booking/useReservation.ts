import { getCurrentScope, onScopeDispose, ref, shallowRef } from 'vue'
import {
  createReservation,
  getBookingQuote,
  keepReservation,
  keptReservation,
  quoteOf,
  reservedOrderId,
  type BookingQuote,
  type Id,
  type PaymentHandover,
  type PaymentType,
  type ReservationBody,
  type StayKey,
} from '@/api/booking'
import { useLoadingMask } from '@/composables/useLoadingMask'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { toast } from '@/platform/feedback'
import { openPage } from '@/platform/navigation'
import { SERVER_ERROR } from '@/utils/http-core'
import { orderPayAddress } from './orderPayAddress'

/** A reservation the page is ready to send: its body and what the new order's payment page is handed. */
export interface ReservationDraft {
  /** Built under the loading mask: it may wait for the user's whole ID number. */
  body: () => ReservationBody | Promise<ReservationBody>
  handover: (orderId: Id) => PaymentHandover
}

/**
 * The road of a booking order page from the quote of its stay to the payment of its order, shared
 * by national and self-occupied booking.
 *
 * The quote: only the answer to the last one asked stands (the stay may have changed since); one
 * the service cannot give says why and offers another try. The reservation is sent once: once the
 * order exists, a later submit goes to its payment instead of reserving again, also after a reload
 * of the tab (the order is kept for the house and the stay, see `keepReservation`). The real-name
 * prompt stays closed unless a page opens it: that check is the services' own.
 */
export function useReservation(options: {
  type: PaymentType
  /** What the order is kept by: the owner, the flow, the house and the stay as they stand. */
  stayKey: () => StayKey
  /** The quote's query for the stay as it stands, or null while it cannot be quoted. */
  quoteQuery: () => Parameters<typeof getBookingQuote>[0] | null
  /** Whether the page waits under the loading mask for its quote. */
  maskQuote?: boolean
  /** After the order is kept and before its payment opens. */
  onReserved?: () => void
}) {
  const mask = useLoadingMask()
  const { busy, run } = useSubmitOnce()
  const quote = shallowRef<BookingQuote | null>(null)
  const quoteState = ref<'idle' | 'asking' | 'failed' | 'ready'>('idle')
  /** The order once the reservation has answered, as handed to its payment: the stay and price it was made for. */
  const made = shallowRef<PaymentHandover | null>(null)
  const realNameAsked = ref(false)

  let quoteTicket = 0
  if (getCurrentScope()) onScopeDispose(() => quoteTicket++)

  async function askQuote(): Promise<void> {
    const ticket = ++quoteTicket
    quote.value = null
    const query = options.quoteQuery()
    if (!query) {
      quoteState.value = 'idle'
      return
    }
    quoteState.value = 'asking'
    if (options.maskQuote) mask.show()
    try {
      const reply = await getBookingQuote(query)
      if (ticket !== quoteTicket) return
      mask.hide()
      quote.value = quoteOf(reply?.data)
      quoteState.value = quote.value ? 'ready' : 'failed'
      if (!quote.value) toast(reply?.msg || '报价失败，请重新报价')
    } catch {
      // The client has shown why; a new quote can be asked.
      if (ticket !== quoteTicket) return
      mask.hide()
      quoteState.value = 'failed'
    }
  }

  /** The order this tab already reserved for the house and the stay, if any. */
  function restore(): void {
    const key = options.stayKey()
    made.value = key.houseId ? (keptReservation(key)?.handover ?? null) : null
  }

  const toPayment = (handover: PaymentHandover) => openPage(orderPayAddress(handover, options.type))

  async function reserve(draft: ReservationDraft): Promise<void> {
    mask.show()
    try {
      const reply = await createReservation(await draft.body())
      mask.hide()
      const id = reservedOrderId(reply)
      if (id === undefined) {
        toast(reply?.msg || SERVER_ERROR, { duration: 2000 })
        return
      }
      const handover = draft.handover(id)
      made.value = handover
      keepReservation(options.stayKey(), id, handover)
      options.onReserved?.()
      await toPayment(handover)
    } finally {
      // A service's failure has been shown by the client; the page is ready for another try.
      mask.hide()
    }
  }

  /**
   * "提交订单": the payment of the order already made, or a new reservation when `prepare` gives
   * one (it says itself why it gives none).
   */
  const submit = (prepare: () => ReservationDraft | null) =>
    run(async () => {
      if (made.value) {
        await toPayment(made.value)
        return
      }
      const draft = prepare()
      if (draft) await reserve(draft)
    })

  return { quote, quoteState, askQuote, made, restore, busy, submit, realNameAsked }
}
