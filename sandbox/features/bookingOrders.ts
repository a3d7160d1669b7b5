import type { Holiday, QuoteFeeLine } from '../../src/api/booking/records'
import type { HandlerContext } from '../core/registry'
import type { SandboxState, SandboxUser } from '../core/state'
import { depositFee, type SeedOrder } from '../seed/orders'
import type { ShareableHouse } from '../seed/shareable'

/**
 * What national booking (booking.ts) and the landlord's self-occupied booking (selfBooking.ts) make
 * of a reservation alike: whose house it is, and the unpaid housing order a priced stay becomes,
 * numbered by the one counter of the booking area's state.
 */
export interface BookingState {
  houses: ShareableHouse[]
  holidays: Holiday[]
  nextOrder: number
}

export const BOOKING = 'booking'

const bookingState = (state: SandboxState) => state.feature<BookingState>(BOOKING)

export const yuan = (cents: number) => cents / 100

export const isOwn = (house: ShareableHouse, user: SandboxUser) => !!user.LandlordId && house.LandlordId === user.LandlordId

function firstPicture(house: ShareableHouse): string {
  return house.ResList[0]?.ResUrl.split(',')[0] ?? ''
}

function clockText(state: SandboxState): string {
  const now = new Date(state.now())
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${state.config.today} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`
}

/** What a reservation books and what it costs, as the house prices it. */
export interface PricedStay {
  nights: number
  /** "YYYY-MM-DD HH:mm:ss". */
  entry: string
  leave: string
  /** The fee lines of the stay (`FeeType` 2). */
  lines: QuoteFeeLine[]
  roomCents: number
  depositCents: number
  points: number
  method: 1 | 2
  saleType: number
  /** What a fee line is called on the order. */
  feeName: string
}

/** A new unpaid housing order of the booker, priced by the house. */
export function reservationOrder(ctx: HandlerContext, h: ShareableHouse, user: SandboxUser, priced: PricedStay): SeedOrder {
  const booking = bookingState(ctx.state)
  const serial = booking.nextOrder++
  const { roomCents: room, depositCents: deposit, points, entry: EntryTime, leave: LeaveTime } = priced
  const commission = Math.round(room / 10)
  const a = h.Address
  const fees: SeedOrder['fees'] = []
  if (deposit) fees.push(depositFee(deposit, EntryTime))
  for (const line of priced.lines) {
    fees.push({
      PayType: 1,
      FeeType: 2,
      FeeDetailType: 1,
      StrFeeType: priced.feeName,
      Amount: Number(line.Amount),
      SettlementAmount: Number(line.SettlementAmount),
      ReceivableAmount: Number(line.Amount),
      Point: Number(line.Point),
      CostTime: String(line.CostTime),
    })
  }
  const Id = `HO${3000 + serial}`
  return {
    kind: 'housing',
    landlordId: h.LandlordId,
    memberId: user.MemberId,
    info: {
      Id,
      OrderNo: `DM${ctx.config.today.replace(/-/g, '')}${String(9000 + serial)}`,
      HourseId: h.Id,
      HouseName: h.HouseName,
      HouseImg: firstPicture(h),
      HouseAddress: a.Province + a.City + a.Region + a.Town + a.Street,
      EntryTime,
      LeaveTime,
      CheckInTime: null,
      CheckOutTime: null,
      RoomNight: priced.nights,
      OrderStatus: 1,
      OrderChannel: 24,
      OTAChannel: null,
      SaleType: priced.saleType,
      OrderMethod: priced.method,
      Amount: yuan(room),
      SettlementAmount: yuan(room - commission),
      Point: points,
      IsReg: 0,
      ReceivableAmount: yuan(room + deposit),
      Deposit: yuan(deposit),
      Commission: yuan(commission),
      PointCommission: Math.round(points / 10),
      SettlementPoint: points - Math.round(points / 10),
      PreOrderTime: clockText(ctx.state),
      PayTime: null,
      CompleteTime: null,
      CancelTime: null,
      CancelReason: '',
      RefundReason: '',
      RealCheckOutTime: null,
      RefundTime: null,
      LockPassword: '',
    },
    fees,
    customers: [],
    refund: { CheckOutDeposit: 0, CheckOutFee: 0, CheckOutPoint: 0 },
  }
}
