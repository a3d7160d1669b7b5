import { ref } from 'vue'
import { applyCheckout, cancelOrder, getHouseCleaner, hideOrder, type Id, type OrderListItem } from '@/api/orders'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { openPage, type PageAddress } from '@/platform/navigation'
import type { OrderServiceReply } from '@/utils/http-core'
import { bookAgainAddress, paymentAddress, unsubscribeAddress, type HousingAction } from './housingOrder'
import { useDoorGate } from './useDoorGate'

/** The actions of a housing order that ask before they are sent. */
export type HousingDialog = 'cancel' | 'checkout' | 'delete'

export interface DialogRule {
  /** The reply's test of success. */
  done(reply: OrderServiceReply): boolean
  /** When the dialog closes: before the request, once any reply has come, or only on success. */
  close: 'before' | 'reply' | 'success'
}

/**
 * Where a page's housing-order actions lead and what follows their answers: the list and the
 * detail of the landlord's own stays carry out the same actions, each in its own way.
 */
export interface HousingOrderPlace {
  /** The registration page opened by "入住登记" (type 1) and "添加同住人" (type 2). */
  guestsAddress(order: OrderListItem, type: 1 | 2): PageAddress
  /** The registration the door's question opens, for the order the door was asked for. */
  registrationAddress(order: OrderListItem): PageAddress
  /** The order whose door "一键开门" asks for, when it is another record than the one acted on. */
  doorOrder?(order: OrderListItem): OrderListItem | undefined
  /**
   * Where the cleaner sent with an unsubscription or a check-out comes from: asked for the order's
   * house at the tap (`asked`), or the one the page holds (`held`, loaded with `holdCleaner`).
   */
  cleaner: 'asked' | 'held'
  /** How many pages the unsubscription goes back when it is done. */
  unsubscribeBack: 1 | 2
  /** The reason a cancel gives the service. */
  cancelReason: string
  dialogs: Record<HousingDialog, DialogRule>
  /** What follows a dialog's reply (a refusal included); runs under the dialog's lock. */
  answered(dialog: HousingDialog, reply: OrderServiceReply, done: boolean): unknown
}

/**
 * The actions of one of the landlord's own stays, for its card in the list and for its detail: the
 * pages they open, the door, and the cancel, check-out and delete dialogs with their requests. A page
 * opens once per tap burst; a dialog's request goes once, and a refusal lets the next tap through.
 */
export function useHousingOrderActions(place: HousingOrderPlace) {
  const dialog = ref<HousingDialog | null>(null)
  /** The order of the open dialog. */
  const dialogOrder = ref<Id | null>(null)
  /** The cleaner of the check-out order's house, once it has arrived. */
  const cleanerId = ref<Id | ''>('')
  const opening = useSubmitOnce()
  const sending = useSubmitOnce()
  const gate = useDoorGate()

  /** Opens a page once per tap burst; a failure has been shown by the client and nothing opens. */
  const once = (work: () => Promise<unknown>) => opening.run(work)

  function ask(kind: HousingDialog, order: OrderListItem) {
    dialogOrder.value = order.Id
    dialog.value = kind
    if (kind !== 'checkout' || place.cleaner !== 'asked') return
    cleanerId.value = ''
    const id = order.Id
    getHouseCleaner(order.HourseId ?? '').then(
      (cleaner) => {
        // The answer of an earlier order's house never goes with this one.
        if (dialogOrder.value === id && dialog.value === 'checkout') cleanerId.value = cleaner ?? ''
      },
      () => {},
    )
  }

  function closeDialog() {
    dialog.value = null
    dialogOrder.value = null
  }

  /** Loads the cleaner of the page's house, for a page that holds it (a failure has been shown). */
  async function holdCleaner(houseId: Id) {
    try {
      cleanerId.value = (await getHouseCleaner(houseId)) ?? ''
    } catch {
      // A check-out then goes without a cleaner.
    }
  }

  async function unsubscribe(order: OrderListItem) {
    const cleaner = place.cleaner === 'asked' ? ((await getHouseCleaner(order.HourseId ?? '')) ?? '') : cleanerId.value
    await openPage(unsubscribeAddress(order, cleaner, place.unsubscribeBack))
  }

  function act(action: HousingAction, order: OrderListItem) {
    switch (action) {
      case '取消订单':
        return ask('cancel', order)
      case '立即支付':
        // Charged its receivable amount, from the list and from the detail.
        return void once(() => openPage(paymentAddress(order)))
      case '退订':
        return void once(() => unsubscribe(order))
      case '入住登记':
      case '添加同住人':
        return void once(() => openPage(place.guestsAddress(order, action === '入住登记' ? 1 : 2)))
      case '一键开门': {
        const door = place.doorOrder ? place.doorOrder(order) : order
        return void (door && gate.tryOpenDoor(door))
      }
      case '退房':
        return ask('checkout', order)
      case '删除订单':
        return ask('delete', order)
      case '再次预订':
        return void once(() => openPage(bookAgainAddress(order)))
    }
  }

  const requests: Record<HousingDialog, (id: Id) => Promise<OrderServiceReply>> = {
    cancel: (OrderId) => cancelOrder({ OrderId, Description: place.cancelReason }),
    checkout: (OrderId) => applyCheckout({ OrderId, Description: '', CleanerId: cleanerId.value, IsApplyCleaning: true }),
    delete: (OrderId) => hideOrder({ OrderId, IsHide: true }),
  }

  /** Sends the open dialog's request once; a failure has been shown by the client and the dialog stays for another try. */
  async function confirm(kind: HousingDialog) {
    const rule = place.dialogs[kind]
    const id = dialogOrder.value
    if (rule.close === 'before') closeDialog()
    if (id === null) return
    await sending.run(async () => {
      const reply = await requests[kind](id)
      const done = rule.done(reply)
      if (rule.close === 'reply' || (rule.close === 'success' && done)) closeDialog()
      await place.answered(kind, reply, done)
    })
  }

  function confirmRegistration() {
    const row = gate.registering.value
    gate.registering.value = null
    if (row) void once(() => openPage(place.registrationAddress(row)))
  }

  return {
    dialog,
    cleanerId,
    gate,
    /** An action is under way: a page opening, or a dialog's request (and the wait after it). */
    opening: opening.busy,
    sending: sending.busy,
    /** The page leaves after a dialog's success: nothing is sent again meanwhile. */
    keepSending: sending.keepBusy,
    act,
    confirm,
    closeDialog,
    confirmRegistration,
    dismissRegistration: () => void (gate.registering.value = null),
    dismissCleaning: () => void (gate.cleaning.value = false),
    holdCleaner,
  }
}

export type HousingOrderActions = ReturnType<typeof useHousingOrderActions>
