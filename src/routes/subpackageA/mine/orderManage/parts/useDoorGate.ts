import { ref } from 'vue'
import { getHouseCheckinState, type OrderListItem } from '@/api/orders'
import { modal, toast } from '@/platform/feedback'
import { openPage } from '@/platform/navigation'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { doorGate, type GateRoad } from './doorGate'
import { openDoorAddress } from './housingOrder'

export const OUTSIDE_STAY = '不在入住时间范围内'
export const NO_EARLY_CHECKIN =
  '为了给您提供更周到的服务，我们的房间目前暂不支持提前入住。期待在您的预订时间为您开启美好的住宿之旅。如需帮助，可随时联系客服。'
export const CLEANING = '房间正在打扫中，请您稍后入住。如需帮助，可随时联系客服，我们将为您妥善安排！'

/**
 * Carries out the door gate's road for an order: the registration and cleaning dialogs are the
 * page's own (it draws them from `registering` and `cleaning`), the rest happens here. One tap
 * at a time: a second tap while the house's state is on its way does nothing.
 */
export function useDoorGate() {
  /** The order whose guests the registration dialog asks to register. */
  const registering = ref<OrderListItem | null>(null)
  const cleaning = ref(false)
  const checking = useSubmitOnce()

  function tryOpenDoor(order: OrderListItem): Promise<GateRoad | undefined> {
    return checking.run(async () => {
      const road = await doorGate(order, getHouseCheckinState)
      if (road === 'register') registering.value = order
      else if (road === 'outside') toast(OUTSIDE_STAY, { duration: 2000 })
      else if (road === 'open') await openPage(openDoorAddress(order))
      else if (road === 'cleaning') cleaning.value = true
      else if (road === 'no-early')
        void modal({ title: '温馨提示', content: NO_EARLY_CHECKIN, confirmText: '确认', confirmColor: '#FF0000', showCancel: false })
      return road
    })
  }

  return { registering, cleaning, tryOpenDoor }
}
