import type { CheckinPerson } from '../../src/api/checkin/records'
import type { OrderDetail, OrderFeeLine, OrderInfo } from '../../src/api/orders/records'
import type { SeedHouse } from './houses'
import { idCheckCharacter } from '../../src/utils/format'

/**
 * The seeded orders, laid out around the sandbox's day: forty-two guest orders of the demo landlord's
 * houses, booked from today back to two years ago, across every status and channel (one channel and
 * one status that the app does not know among them); and the demo
 * landlord's own housing orders (member M30001), self-occupied in his houses and national stays in
 * other landlords' houses. The same day always gives the same orders.
 */
/** A check-in person as the order service stores it, every field present. */
export interface SeedCustomer extends CheckinPerson {
  Id: string
  MemberId: string
}

/** A fee line as the detail answers it; every field present. */
export interface SeedFeeLine extends Required<OrderFeeLine> {
  CostTime: string
}

/** The order as the detail answers it, every field present; the list answers its list fields. */
export interface SeedOrderInfo extends Required<OrderInfo> {
  Id: string
  OrderNo: string
  HourseId: string
  HouseName: string
  HouseImg: string
  HouseAddress: string
  EntryTime: string
  LeaveTime: string
  IsReg: number
  PreOrderTime: string
  CancelReason: string
  RefundReason: string
  LockPassword: string
}

/** One order with everything the list and the detail answer. */
export interface SeedOrder {
  kind: 'guest' | 'housing'
  /** The landlord of the house (guest orders are his) and the member who booked (housing orders are his). */
  landlordId: string
  memberId: string
  info: SeedOrderInfo
  fees: SeedFeeLine[]
  customers: SeedCustomer[]
  refund: Required<NonNullable<OrderDetail['RefundDetail']>>
  /** Deleted by its booker: the list no longer shows it. */
  hidden?: boolean
}

/** Channels that arrive in `OrderChannel`: the platform's own, and two outside ones the service files there. */
const IN_ORDER_CHANNEL = [12, 16, 22, 23, 24]

// [booked days ago, check-in day from today, nights, status, channel code, house index]
type GuestRow = [number, number, number, number, number, number]
const GUEST_ROWS: GuestRow[] = [
  [0, 3, 2, 1, 23, 0],
  [1, 5, 3, 2, 1, 1],
  [2, -1, 3, 3, 2, 2],
  [3, 10, 2, 2, 24, 3],
  [4, 0, 2, 3, 5, 4],
  [5, -2, 5, 9, 8, 5],
  [6, 7, 1, 7, 22, 6],
  [8, -6, 2, 4, 3, 7],
  [10, -8, 2, 8, 9, 8],
  [12, -9, 3, 6, 12, 9],
  [15, -12, 2, 5, 16, 10],
  [18, 14, 2, 1, 4, 11],
  [22, -18, 3, 4, 23, 0],
  [27, -20, 1, 7, 6, 1],
  [35, -30, 2, 6, 7, 2],
  [42, -38, 3, 6, 10, 3],
  [50, -45, 2, 5, 11, 4],
  [61, -55, 4, 6, 13, 5],
  [75, -70, 2, 7, 14, 6],
  [90, -84, 2, 6, 15, 7],
  [110, -100, 3, 6, 17, 8],
  [130, -125, 1, 5, 18, 9],
  [150, -140, 2, 6, 19, 10],
  [175, -170, 2, 7, 20, 11],
  [190, -185, 3, 6, 24, 0],
  [210, -200, 2, 6, 1, 1],
  [240, -232, 2, 5, 2, 2],
  [270, -262, 4, 6, 25, 3],
  [300, -290, 2, 7, 8, 4],
  [330, -322, 3, 6, 22, 5],
  [350, -345, 1, 6, 23, 6],
  [360, -352, 2, 6, 5, 7],
  [380, -372, 2, 6, 1, 8],
  [420, -410, 3, 6, 2, 9],
  [460, -452, 2, 7, 23, 10],
  [500, -490, 2, 6, 24, 11],
  [560, -550, 3, 5, 8, 0],
  [620, -612, 2, 6, 3, 1],
  [680, -670, 1, 6, 21, 2],
  [720, -712, 2, 6, 9, 3],
  // A channel and a status the app has no row for (a channel added, a status introduced by the
  // service later): the cards show no icon and no badge, never "undefined". Booked recently, so
  // they are on the first page.
  [1, 6, 2, 2, 26, 4],
  [2, -1, 2, 10, 5, 7],
]

/**
 * The demo landlord's own stays, one road of the housing-order list each: unpaid ones to pay or
 * cancel, waiting ones inside and outside their stay window (registered or not, in houses that let
 * guests in early, that do not, and one being cleaned), stays under way, and every status after.
 */
interface HousingRow {
  bookedDaysAgo: number
  /** Check-in day from today. */
  entry: number
  nights: number
  status: number
  method: 1 | 2
  house: string
  saleType?: 1 | 2
  /** The order's guests are registered (stays under way and after always are). */
  registered?: boolean
  /** A door password the lock gave on an earlier opening. */
  lockPassword?: string
  /** Charges paid out of the deposit at check-out. */
  deductions?: Array<[label: string, yuan: number, points: number]>
}
const HOUSING_ROWS: HousingRow[] = [
  { bookedDaysAgo: 0, entry: 2, nights: 2, status: 1, method: 2, house: 'H5001' },
  { bookedDaysAgo: 1, entry: 1, nights: 1, status: 1, method: 1, house: 'H1001' },
  { bookedDaysAgo: 3, entry: 4, nights: 3, status: 2, method: 2, house: 'H5002', registered: true },
  { bookedDaysAgo: 2, entry: 0, nights: 2, status: 2, method: 1, house: 'H1001' },
  { bookedDaysAgo: 5, entry: -1, nights: 3, status: 3, method: 2, house: 'H5003' },
  { bookedDaysAgo: 0, entry: 0, nights: 0, status: 3, method: 1, house: 'H1010', saleType: 2, lockPassword: '802614' },
  {
    bookedDaysAgo: 20,
    entry: -15,
    nights: 2,
    status: 6,
    method: 2,
    house: 'H5001',
    deductions: [
      ['物品损坏赔偿', 50, 0],
      ['延时退房费', 30, 20],
    ],
  },
  { bookedDaysAgo: 30, entry: -25, nights: 2, status: 5, method: 1, house: 'H1001', deductions: [['清洁费', 25.5, 0]] },
  { bookedDaysAgo: 12, entry: -8, nights: 1, status: 4, method: 2, house: 'H5002' },
  { bookedDaysAgo: 10, entry: -6, nights: 2, status: 8, method: 2, house: 'H5003' },
  { bookedDaysAgo: 40, entry: 10, nights: 2, status: 7, method: 1, house: 'H1003' },
  { bookedDaysAgo: 8, entry: -3, nights: 5, status: 9, method: 2, house: 'H5001' },
  { bookedDaysAgo: 1, entry: 0, nights: 1, status: 2, method: 1, house: 'H1003', registered: true },
  { bookedDaysAgo: 2, entry: 0, nights: 1, status: 2, method: 2, house: 'H5002', registered: true },
  { bookedDaysAgo: 4, entry: 1, nights: 2, status: 2, method: 2, house: 'H5001' },
]

const GUESTS: Array<[string, '男' | '女', string]> = [
  ['王晓明', '男', '13912345601'],
  ['李静怡', '女', '13812345602'],
  ['张伟', '男', '13712345603'],
  ['陈思雨', '女', '13612345604'],
  ['刘洋', '男', '15912345605'],
  ['赵敏', '女', '18812345606'],
]

/** Day arithmetic on the calendar, independent of the machine's time zone. */
function day(today: string, offset: number): string {
  const [y, m, d] = today.split('-').map(Number)
  const t = new Date(Date.UTC(y, m - 1, d + offset))
  return `${t.getUTCFullYear()}-${String(t.getUTCMonth() + 1).padStart(2, '0')}-${String(t.getUTCDate()).padStart(2, '0')}`
}

/** The 17 digits of an ID number and the check character they give. */
const withCheckCharacter = (first17: string) => first17 + idCheckCharacter(first17)

const cents = (yuan: number) => Math.round(yuan * 100)
const yuan = (c: number) => c / 100

/** The deposit line of an order's fees, paid in cash on arrival: seeded orders and booked ones alike. */
export function depositFee(depositCents: number, at: string): SeedFeeLine {
  return {
    PayType: 1,
    FeeType: 1,
    FeeDetailType: 0,
    StrFeeType: '押金',
    Amount: yuan(depositCents),
    SettlementAmount: yuan(depositCents),
    ReceivableAmount: yuan(depositCents),
    Point: 0,
    CostTime: at,
  }
}

function customersOf(orderId: string, serial: number, memberId: string, count: number): SeedCustomer[] {
  return Array.from({ length: count }, (_, i) => {
    const [Name, Gender, Mobile] = GUESTS[(serial + i) % GUESTS.length]
    const birth = 19800101 + ((serial * 7 + i * 3) % 20) * 10000 + ((serial + i) % 9) * 100 + 10
    return {
      Id: `${orderId}-C${i + 1}`,
      MemberId: memberId,
      AuthenType: 1 as const,
      CustomerType: (i === 0 ? 1 : 2) as 1 | 2,
      Name,
      IdCardNo: withCheckCharacter(`330106${birth}${String(1000 + serial * 3 + i).slice(-3)}`),
      Mobile,
      IdCardImageUri: '',
      IdCardBackImage: '',
      FaceImage: '',
      IsAdult: true,
      Gender,
      CheckStatus: 1 as const,
      IdCardHeaderImage: '',
      Address: '',
      Birthday: null,
      Nation: '汉',
      Custodian: '',
      CustodianType: '',
      CustodianIdCardNo: '',
      CustodianMobile: '',
    }
  })
}

interface OrderShape {
  kind: SeedOrder['kind']
  id: string
  serial: number
  house: SeedHouse
  memberId: string
  bookedDaysAgo: number
  entryOffset: number
  nights: number
  status: number
  channel: number | null
  method: number
  saleType: number
  pointsPerNight: number
  registered?: boolean
  lockPassword?: string
  deductions?: HousingRow['deductions']
}

function order(today: string, s: OrderShape): SeedOrder {
  const booked = day(today, -s.bookedDaysAgo)
  const entryDay = day(today, s.entryOffset)
  const hourly = s.saleType === 2
  const EntryTime = hourly ? `${entryDay} 10:00:00` : `${entryDay} 14:00:00`
  const LeaveTime = hourly ? `${entryDay} 14:00:00` : `${day(today, s.entryOffset + s.nights)} 12:00:00`
  const leaveDay = LeaveTime.slice(0, 10)
  const status = s.status
  const stayed = [3, 4, 5, 6, 8, 9].includes(status)
  const left = [4, 5, 6, 8].includes(status)
  // Some guests leave a day early; some arrivals were never stamped.
  const leftEarly = left && s.nights >= 3
  const CheckInTime = stayed && s.serial % 4 !== 1 ? `${entryDay} ${hourly ? '10:05:00' : '15:20:00'}` : null
  const CheckOutTime = left ? (leftEarly ? `${day(today, s.entryOffset + s.nights - 1)} 10:30:00` : `${leaveDay} 11:10:00`) : null

  const nightly = cents(s.house.price)
  const amount = hourly ? cents(98) : nightly * Math.max(1, s.nights)
  const commission = Math.round(amount / 10)
  const point = s.pointsPerNight * Math.max(1, s.nights)
  // Every own stay after check-in and every other one booked carries a deposit.
  const deposit = s.kind === 'housing' && (s.serial % 2 === 0 || left) ? cents(200) : 0
  const own = s.channel !== null && IN_ORDER_CHANNEL.includes(s.channel)
  const OrderNo = `DM${booked.replace(/-/g, '')}${String(s.serial).padStart(4, '0')}`
  const fees: SeedFeeLine[] = []
  if (deposit) fees.push(depositFee(deposit, EntryTime))
  const nightsCharged = hourly ? 1 : s.nights
  for (let n = 0; n < nightsCharged; n++) {
    const share = hourly ? amount : nightly
    fees.push({
      PayType: 1,
      FeeType: 2,
      FeeDetailType: 1,
      StrFeeType: hourly ? '钟点房费' : '房费',
      Amount: yuan(share),
      SettlementAmount: yuan(share - Math.round(share / 10)),
      ReceivableAmount: yuan(share),
      Point: s.pointsPerNight,
      CostTime: `${day(today, s.entryOffset + n)} 14:00:00`,
    })
  }
  const deducted = (s.deductions ?? []).map(([StrFeeType, charge, points]) => ({ StrFeeType, amount: cents(charge), points }))
  for (const charge of deducted) {
    fees.push({
      PayType: 7,
      FeeType: 3,
      FeeDetailType: 2,
      StrFeeType: charge.StrFeeType,
      Amount: yuan(charge.amount),
      SettlementAmount: yuan(charge.amount),
      ReceivableAmount: yuan(charge.amount),
      Point: charge.points,
      CostTime: CheckOutTime ?? LeaveTime,
    })
  }
  const deductedCents = deducted.reduce((sum, charge) => sum + charge.amount, 0)
  const refunded = [4, 5, 8].includes(status)
  const registered = stayed || (s.kind === 'housing' ? !!s.registered : status === 2 && s.serial % 2 === 0)
  return {
    kind: s.kind,
    landlordId: s.house.LandlordId,
    memberId: s.memberId,
    info: {
      Id: s.id,
      OrderNo,
      HourseId: s.house.Id,
      HouseName: s.house.HouseAlias,
      // Every fifth order has no picture, nor has an order of a house without one: the list shows
      // its default one.
      HouseImg: s.serial % 5 === 4 ? '' : (s.house.Image?.ResUrl ?? ''),
      HouseAddress: s.house.Province + s.house.City + s.house.Region + s.house.Town + s.house.Street,
      EntryTime,
      LeaveTime,
      CheckInTime,
      CheckOutTime,
      RoomNight: s.nights,
      OrderStatus: status,
      OrderChannel: own ? s.channel : null,
      OTAChannel: own && s.channel! >= 22 ? null : s.channel,
      SaleType: s.saleType,
      OrderMethod: s.method,
      Amount: yuan(amount),
      SettlementAmount: yuan(amount - commission),
      Point: point,
      IsReg: registered ? 1 : 0,
      ReceivableAmount: yuan(amount + deposit),
      Deposit: yuan(deposit),
      Commission: yuan(commission),
      PointCommission: Math.round(point / 10),
      SettlementPoint: point - Math.round(point / 10),
      PreOrderTime: `${booked} 09:${String(10 + (s.serial % 50)).padStart(2, '0')}:00`,
      PayTime: status === 1 && s.kind === 'housing' ? null : `${booked} 09:${String(12 + (s.serial % 47)).padStart(2, '0')}:30`,
      CompleteTime: status === 6 ? (CheckOutTime ?? LeaveTime) : null,
      CancelTime: status === 7 ? `${day(today, Math.min(-s.bookedDaysAgo + 1, 0))} 18:00:00` : null,
      CancelReason: status === 7 ? '行程有变' : refunded ? '临时有事，申请退订' : '',
      RefundReason: refunded ? '临时有事，申请退订' : '',
      RealCheckOutTime: refunded ? CheckOutTime : null,
      RefundTime: status === 5 ? `${day(today, Math.min(s.entryOffset + s.nights + 1, 0))} 10:00:00` : null,
      LockPassword: s.lockPassword ?? '',
    },
    fees,
    customers: registered ? customersOf(s.id, s.serial, s.memberId, 1 + (s.serial % 2)) : [],
    // A finished stay gets back its deposit less what was paid out of it; a refund also a night.
    refund:
      refunded || (status === 6 && deposit)
        ? {
            CheckOutDeposit: yuan(deposit - deductedCents),
            CheckOutFee: status === 4 || status === 6 ? 0 : yuan(nightly),
            CheckOutPoint: status === 4 || status === 6 ? 0 : s.pointsPerNight,
          }
        : { CheckOutDeposit: 0, CheckOutFee: 0, CheckOutPoint: 0 },
  }
}

export function seedOrders(today: string, houses: SeedHouse[]): SeedOrder[] {
  const demoHouses = houses.filter((h) => h.LandlordId === 'LD20001')
  const byId = new Map(houses.map((h) => [h.Id, h]))
  const guest = GUEST_ROWS.map(([bookedDaysAgo, entryOffset, nights, status, channel, houseIndex], i) =>
    order(today, {
      kind: 'guest',
      id: `GO${1001 + i}`,
      serial: i,
      house: demoHouses[houseIndex],
      memberId: `M4${String(1001 + i)}`,
      bookedDaysAgo,
      entryOffset,
      nights,
      status,
      channel,
      method: channel >= 22 && channel <= 24 ? 2 : 0,
      saleType: 1,
      pointsPerNight: 0,
    }),
  )
  const housing = HOUSING_ROWS.map((row, i) =>
    order(today, {
      kind: 'housing',
      id: `HO${2001 + i}`,
      serial: 100 + i,
      house: byId.get(row.house)!,
      memberId: 'M30001',
      bookedDaysAgo: row.bookedDaysAgo,
      entryOffset: row.entry,
      nights: row.nights,
      status: row.status,
      channel: 24,
      method: row.method,
      saleType: row.saleType ?? 1,
      pointsPerNight: row.method === 2 ? 50 : 0,
      registered: row.registered,
      lockPassword: row.lockPassword,
      deductions: row.deductions,
    }),
  )
  return [...guest, ...housing]
}
