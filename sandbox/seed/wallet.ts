import type { WalletBalance } from '../../src/api/account'
import type { LandlordBankAccount, WithdrawalDetail, WithdrawalRecord } from '../../src/api/wallet'

/**
 * Seed data of the wallet: the balances of every account, the cash and points logs of the demo
 * landlord (more than a page of each, laid out before the sandbox's day), his withdrawals in every
 * state, and one landlord who already has a bank account bound. The same day always gives the same
 * rows.
 */
export type WalletRecord = WalletBalance

export const emptyWallet = (): WalletRecord => ({
  withdrawableBalance: 0,
  cumulativeBalance: 0,
  nonWithdrawableBalance: 0,
  currentMonthTradeSplitAmount: 0,
  pointMoney: 0,
  cumulativePointMoney: 0,
  nonWithdrawablePointMoney: 0,
})

export function seedWallets(): Record<string, WalletRecord> {
  return {
    '10001': {
      withdrawableBalance: 3268.5,
      cumulativeBalance: 18650.8,
      nonWithdrawableBalance: 1240.3,
      currentMonthTradeSplitAmount: 2486.6,
      pointMoney: 1680,
      cumulativePointMoney: 5200,
      nonWithdrawablePointMoney: 320,
    },
    '10002': emptyWallet(),
    '10003': { ...emptyWallet(), withdrawableBalance: 420, cumulativeBalance: 980.5, pointMoney: 200, cumulativePointMoney: 200 },
    '10004': emptyWallet(),
  }
}

/** One entry of a balance log as the service keeps it. */
export interface SeedLogEntry {
  remark: string
  createTime: string
  amount: number
  /** 1 cash, 3 points. */
  amountType: 1 | 3
  /** Cash that may be withdrawn (settled); points are never withdrawable. */
  withdrawable: boolean
}

/** A withdrawal as the service keeps it: the list row and the detail in one. */
export type SeedWithdrawal = WithdrawalRecord & WithdrawalDetail & { userId: string; requestId?: string }

/** Day arithmetic on the calendar, independent of the machine's time zone. */
export function dayOffset(today: string, offset: number): string {
  const [y, m, d] = today.split('-').map(Number)
  const t = new Date(Date.UTC(y, m - 1, d + offset))
  return `${t.getUTCFullYear()}-${String(t.getUTCMonth() + 1).padStart(2, '0')}-${String(t.getUTCDate()).padStart(2, '0')}`
}

const HOUSES = ['西湖畔·揽月小筑', '灵隐山居', '运河人家', '钱塘观澜']

// [days ago, time, remark, amount, withdrawable]
const CASH: Array<[number, string, string, number, boolean]> = [
  [1, '10:12:05', `订单结算-${HOUSES[0]}`, 486, false],
  [2, '09:30:41', `订单结算-${HOUSES[1]}`, 312.5, true],
  [3, '16:05:12', '提现', -500, true],
  [4, '11:48:30', `订单结算-${HOUSES[2]}`, 268, true],
  [5, '08:20:00', '平台服务费', -26.8, true],
  [6, '14:16:09', `订单结算-${HOUSES[3]}`, 598, false],
  [8, '10:02:55', `订单结算-${HOUSES[0]}`, 428, true],
  [9, '19:40:18', '订单退款', -198, true],
  [11, '12:00:00', '结算调整', 0, true],
  [12, '09:11:36', `订单结算-${HOUSES[1]}`, 356.4, true],
  [14, '15:27:44', '提现', -1000, true],
  [15, '13:33:03', `订单结算-${HOUSES[2]}`, 299, true],
  [17, '10:45:21', `订单结算-${HOUSES[3]}`, 512, true],
  [19, '18:08:50', '平台服务费', -41.3, true],
  [21, '09:59:59', `订单结算-${HOUSES[0]}`, 466, true],
  [23, '11:21:07', `订单结算-${HOUSES[1]}`, 338, true],
  [26, '16:44:12', '提现', -800, true],
  [28, '08:36:25', `订单结算-${HOUSES[2]}`, 287.5, true],
  [31, '14:02:40', `订单结算-${HOUSES[3]}`, 645, true],
  [34, '10:18:33', '订单退款', -236, true],
  [37, '12:47:19', `订单结算-${HOUSES[0]}`, 412, true],
  [40, '09:05:08', `订单结算-${HOUSES[1]}`, 365, true],
  [44, '17:30:00', '提现', -600, true],
]

// [days ago, time, remark, points]
const POINTS: Array<[number, string, string, number]> = [
  [1, '10:12:05', `订单积分-${HOUSES[0]}`, 120],
  [2, '09:30:41', `订单积分-${HOUSES[1]}`, 80],
  [3, '15:20:10', '积分转增', -200],
  [5, '11:48:30', `订单积分-${HOUSES[2]}`, 60],
  [7, '14:16:09', '积分抵扣房费', -150],
  [9, '10:02:55', `订单积分-${HOUSES[3]}`, 140],
  [10, '19:40:18', '积分过期', -30],
  [12, '09:11:36', `订单积分-${HOUSES[0]}`, 100],
  [14, '13:33:03', `订单积分-${HOUSES[1]}`, 90],
  [16, '16:05:12', '积分转增', -300],
  [18, '10:45:21', `订单积分-${HOUSES[2]}`, 110],
  [20, '08:20:00', '积分抵扣房费', -120],
  [22, '09:59:59', `订单积分-${HOUSES[3]}`, 150],
  [25, '11:21:07', `订单积分-${HOUSES[0]}`, 70],
  [27, '16:44:12', '积分转增', -100],
  [30, '08:36:25', `订单积分-${HOUSES[1]}`, 130],
  [33, '14:02:40', `订单积分-${HOUSES[2]}`, 95],
  [36, '12:47:19', '积分抵扣房费', -80],
  [39, '09:05:08', `订单积分-${HOUSES[3]}`, 125],
  [42, '17:30:00', `订单积分-${HOUSES[0]}`, 105],
  [45, '10:10:10', '积分转增', -60],
  [48, '15:15:15', `订单积分-${HOUSES[1]}`, 85],
]

export function seedLogs(today: string): Record<string, SeedLogEntry[]> {
  const at = (daysAgo: number, time: string) => `${dayOffset(today, -daysAgo)} ${time}`
  return {
    '10001': [
      ...CASH.map(([ago, time, remark, amount, withdrawable]) => ({
        remark,
        createTime: at(ago, time),
        amount,
        amountType: 1 as const,
        withdrawable,
      })),
      ...POINTS.map(([ago, time, remark, amount]) => ({
        remark,
        createTime: at(ago, time),
        amount,
        amountType: 3 as const,
        withdrawable: false,
      })),
    ],
    '10003': [{ remark: `订单结算-${HOUSES[2]}`, createTime: at(6, '12:00:00'), amount: 420, amountType: 1, withdrawable: true }],
  }
}

const CARD = { bankName: '招商银行', bankNo: '6225880137706868' }
const OLD_CARD = { bankName: '中国工商银行', bankNo: '6222021202041234567' }

// [days ago, time, amount, status, card, result after days]
const WITHDRAWALS: Array<[number, string, number, number, typeof CARD, number]> = [
  [3, '16:05:12', 500, 0, CARD, 0],
  [9, '11:20:00', 300, 2, CARD, 1],
  [14, '15:27:44', 1000, 1, CARD, 1],
  [20, '10:00:00', 88.8, 9, CARD, 2],
  [26, '16:44:12', 800, 1, CARD, 2],
  [33, '09:45:30', 150, 2, OLD_CARD, 1],
  [44, '17:30:00', 600, 1, OLD_CARD, 1],
  [52, '14:10:20', 1200, 1, OLD_CARD, 2],
  [60, '08:50:00', 450.5, 1, OLD_CARD, 1],
  [67, '13:13:13', 999.99, 1, OLD_CARD, 1],
  [75, '10:30:00', 200, 2, OLD_CARD, 1],
  [83, '19:00:00', 700, 1, OLD_CARD, 2],
]

/** What the detail says under the amount, by status. */
export function statusDesc(status: number): string {
  return status === 0
    ? '提现处理中，预计1-3个工作日到账'
    : status === 1
      ? '提现成功'
      : status === 2
        ? '提现失败，款项已退回钱包'
        : '状态待确认'
}

export function seedWithdrawals(today: string): SeedWithdrawal[] {
  return WITHDRAWALS.map(([ago, time, amount, status, card, after], i) => {
    const requested = `${dayOffset(today, -ago)} ${time}`
    return {
      userId: '10001',
      id: `TX${String(9000 - i * 37)}`,
      bankName: card.bankName,
      bankNo: card.bankNo,
      amount,
      requestTime: requested,
      status,
      statusDesc: statusDesc(status),
      createTime: requested,
      tokenNo: `WD${dayOffset(today, -ago).replace(/-/g, '')}${String(100000 + i * 7919).slice(-6)}`,
      acctId: card.bankNo,
      modifyTime: status === 0 ? '' : `${dayOffset(today, -ago + after)} 10:00:00`,
    }
  })
}

/** Bank accounts already bound, by user id: the landlord with unfiled houses has one (and no payment password). */
export function seedBanks(): Record<string, LandlordBankAccount> {
  return {
    '10003': {
      id: 'BA9001',
      accountName: '吴有宅',
      bankName: '中国建设银行',
      branchName: '深圳南山支行',
      OpeningLocation: '广东省深圳市南山区',
      province: '广东省',
      city: '深圳市',
      cardNo: '6217003320001234',
      mobile: '13700137000',
      type: 3,
      accountId: '10003',
    },
  }
}
