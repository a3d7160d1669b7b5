import type { SandboxState } from '../sandbox/core/state'
import type { SeedOrder } from '../sandbox/seed/orders'
import { defaultTimeSlot, timeSlotText } from '../src/api/booking/stay'
import { nationalSearchForm } from '../src/api/booking/searchForm'
import { orderHandOver } from '../src/api/orders/handOver'

/**
 * How each page is opened by a tap in the running app: the query its openers hand it, with the
 * demo landlord's own records, and what the tab holds when a page reads storage instead (the
 * payment result reads the payment the order page kept). A page opened in several ways by taps
 * has a row for each; one that takes no query is opened with none.
 */
export interface Opening {
  route: string
  /** What tells the ways apart in the report ("" for the only one). */
  label: string
  query: Record<string, string | number>
  /** Storage entries beside the sign-in. */
  storage?: Record<string, unknown>
  /** The demo account signed in, when the demo landlord has no record for the page (a bound bank card). */
  account?: string
}

export const DEMO_MEMBER = 'M30001'
/** The demo account with a bank card bound: the card's detail and its editing. */
const CARD_HOLDER = 'unfiled'

/** The seed's first record that fits, or a stand-in id the page will report as gone. */
function first<T>(list: T[], fits: (item: T) => boolean): T | undefined {
  return list.find(fits)
}

export function openingsOf(routes: string[], state: SandboxState, cashierUrl: string): Opening[] {
  const orders = state.feature<{ orders: SeedOrder[] }>('orders').orders
  const houses = state.feature<{ houses: Array<{ Id: string; OwnerId: string; LandlordId: string; HouseCategory: number }> }>(
    'houses',
  ).houses
  const withdrawals = state.feature<{ withdrawals: Array<{ id: string; userId: string }> }>('wallet').withdrawals
  const cleanings = state.feature<{ cleanings: Array<{ id: string; houseId: string }> }>('cleaning').cleanings
  const user = state.findUser((u) => u.MemberId === DEMO_MEMBER)
  const guest = first(orders, (o) => o.kind === 'guest' && o.landlordId === user?.LandlordId)?.info
  const housing = orders.filter((o) => o.kind === 'housing' && o.memberId === DEMO_MEMBER).map((o) => o.info)
  const unpaid = first(housing, (o) => Number(o.OrderStatus) === 1) ?? housing[0]
  const staying = first(housing, (o) => [2, 3].includes(Number(o.OrderStatus))) ?? housing[0]
  const selfStay = first(housing, (o) => Number(o.OrderMethod) === 1)
  const own = houses.filter((h) => h.LandlordId === user?.LandlordId)
  const house = own[0]
  const national = first(houses, (h) => h.Id === 'H6001') ?? houses[0]
  const withdrawal = first(withdrawals, (w) => w.userId === user?.Id)
  const cleaning = first(cleanings, (c) => own.some((h) => h.Id === c.houseId))

  const slot = defaultTimeSlot()
  const stay = timeSlotText(slot)
  // The national search form as the start page hands it on (its defaults, the stay's times).
  const searchForm = JSON.stringify(nationalSearchForm(slot))
  const day = (text: string | undefined) => (text ?? '').slice(0, 10)
  const monthDay = (text: string | undefined) => day(text).slice(5)
  const orderRow = (o: typeof unpaid) => (o ? orderHandOver(o) : '')

  type Way = [label: string, query: Opening['query'], storage?: Opening['storage'], account?: string]
  const ways: Record<string, Way[]> = {
    'pages/index/search': [['', { keyword: '鼓浪屿' }]],
    'pages/index/webview': [['the cashier', { url: cashierUrl }]],
    'pages/index/orderPay': [
      [
        'from the housing orders',
        {
          dataForm: unpaid ? JSON.stringify({ ...JSON.parse(orderRow(unpaid)) }) : '',
          type: Number(unpaid?.OrderMethod) === 1 ? 'ZZDD' : 'QGDD',
          pagePath: 'houseingOrde',
        },
      ],
    ],
    'pages/index/payment': [
      [
        '',
        {},
        {
          oderinfoData: [
            { label: '订单编号', value: unpaid?.Id ?? '' },
            { label: '支付方式', value: '支付宝' },
          ],
        },
      ],
    ],
    'subpackageA/resource/owner': [['', { id: house?.Id ?? '' }]],
    'subpackageA/resource/addProperty': [['', { houseId: house?.Id ?? '', OwnerId: house?.OwnerId || 'null' }]],
    'subpackageA/resource/preview': [['', { id: house?.Id ?? '' }]],
    'subpackageA/resource/saleCalendar': [['', { id: house?.Id ?? '' }]],
    'subpackageA/mine/setting/resetPassword': [
      ['old password', { type: 1 }],
      ['mobile', { type: 2 }],
    ],
    'subpackageA/mine/wallet/withdrawDetail': [['', { id: withdrawal?.id ?? '' }]],
    'subpackageA/mine/income/bindBankCard': [
      ['new', {}],
      ['edit', { isEdit: 'true' }, undefined, CARD_HOLDER],
      ['another', { isEdit: 'false' }, undefined, CARD_HOLDER],
    ],
    'subpackageA/mine/income/bankCardDetail': [['', {}, undefined, CARD_HOLDER]],
    'subpackageA/mine/orderManage/order': [
      ['guest orders', {}],
      ['housing orders', { type: '住房订单' }],
    ],
    'subpackageA/mine/orderManage/orderDetail': [
      [
        '',
        {
          orderId: guest?.Id ?? '',
          houseId: guest?.HourseId ?? '',
          startTime: monthDay(guest?.EntryTime),
          endTime: monthDay(guest?.LeaveTime),
          RoomNight: guest?.RoomNight ?? '',
          OrderChannel: guest?.OrderChannel ?? '',
          OTAChannel: guest?.OTAChannel ?? '',
        },
      ],
    ],
    'subpackageA/mine/orderManage/houseingOrderDetail': [['', { dataForm: orderRow(staying) }]],
    'subpackageA/mine/orderManage/openDoor': [
      [
        '',
        {
          orderId: staying?.Id ?? '',
          houseId: staying?.HourseId ?? '',
          houseName: staying?.HouseName ?? '',
          OrderStatus: staying?.OrderStatus ?? '',
          adress: staying?.HouseAddress ?? '',
          EntryTime: staying?.EntryTime ?? '',
          LeaveTime: staying?.LeaveTime ?? '',
        },
      ],
    ],
    'subpackageA/mine/orderManage/unsubscribe': [
      ['', { orderId: staying?.Id ?? '', page: 1, cleanerID: '', OrderStatus: staying?.OrderStatus ?? '' }],
    ],
    'subpackageA/mine/commonInfo/addCheckinPerson': [
      ['new person', {}],
      ['registration', { OrderStatus: staying?.OrderStatus ?? '', id: staying?.Id ?? '', type: 1, houseId: staying?.HourseId ?? '' }],
      [
        'fellow guest',
        {
          id: staying?.Id ?? '',
          type: 2,
          houseId: staying?.HourseId ?? '',
          EntryTime: staying?.EntryTime ?? '',
          LeaveTime: staying?.LeaveTime ?? '',
          path: 'orderIndex',
        },
      ],
    ],
    'subpackageB/baseData/incomeDetail': [
      ['income', { type: '0' }],
      ['orders', { type: '1' }],
    ],
    'subpackageB/houseMaintenance/cleaningDetail': [['', { orderId: cleaning?.id ?? '', houseId: cleaning?.houseId ?? '' }]],
    'subpackageB/nationalBooking/index': [
      ['from the home', {}],
      ['with a stay', { timeSlot: stay }],
    ],
    'subpackageB/nationalBooking/selectDate': [
      ['from the start', { type: 0, timeSlot: stay }],
      ['from a house', { type: 1, AvailableDay: '', houseId: national?.Id ?? '', timeSlot: stay }],
      ['from a search', { timeSlot: stay, type: 2, searchForm }],
    ],
    'subpackageB/nationalBooking/searchPage': [['', { searchForm }]],
    'subpackageB/nationalBooking/houseDetail': [
      ['from the start', { id: national?.Id ?? '', timeSlot: stay }],
      ['from a search', { id: national?.Id ?? '', searchForm }],
    ],
    'subpackageB/nationalBooking/fillInOrder': [['', { houseId: national?.Id ?? '', timeSlot: stay }]],
    'subpackageB/selfOccupiedBooking/index': [['', {}]],
    'subpackageB/selfOccupiedBooking/calendar': [
      ['from the list', { mode: 'range', current: '0', timeSlot: stay }],
      [
        'booking again',
        {
          mode: Number(selfStay?.SaleType) === 2 ? 'single' : 'range',
          houseId: selfStay?.HourseId ?? '',
          houseSaleType: selfStay?.SaleType ?? '',
        },
      ],
    ],
    'subpackageB/selfOccupiedBooking/confirmOrder': [['', { current: '0', timeSlot: stay, id: own[0]?.Id ?? '' }]],
    'subpackageB/selfOccupiedBooking/selectGuests': [['', { houseId: own[0]?.Id ?? '' }]],
  }
  return routes.flatMap((route) =>
    (ways[route] ?? [['', {}]]).map(([label, query, storage, account]) => ({
      route,
      label,
      query,
      ...(storage ? { storage } : {}),
      ...(account ? { account } : {}),
    })),
  )
}

/** The page address of an opening, each value encoded as the app's own addresses are. */
export function addressOf(opening: Opening): string {
  const query = Object.entries(opening.query)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&')
  return `/${opening.route}${query ? `?${query}` : ''}`
}
