import dayjs from 'dayjs'
import { imageUrl } from '@/config/settings'
import type { OrderListItem } from './records'

/** What the order pages draw from an order's codes: badges, channels, methods, sale types, tabs, stay times. */
export interface OrderStatusRow {
  value: number
  label: string
  /** Border colour of the badge. */
  color: string
  /** Text colour: the badge colour, darkened where needed to a contrast of 4.5:1 on its background. */
  text: string
  background: string
}

export const orderStatuses: readonly OrderStatusRow[] = [
  { value: 1, label: '已预订', color: '#3784DD', text: '#2D6BB3', background: '#DEF0FD' },
  { value: 2, label: '待入住', color: '#00C44A', text: '#007D2F', background: '#E4F4E6' },
  { value: 3, label: '已入住', color: '#32983F', text: '#287B33', background: '#E4F4E6' },
  { value: 4, label: '待退款', color: '#FFA90F', text: '#9C6709', background: '#FFFDE4' },
  { value: 5, label: '已退款', color: '#FF7E0D', text: '#AB5409', background: '#FFF1DC' },
  { value: 6, label: '已完成', color: '#21732D', text: '#21732D', background: '#E4F4E6' },
  { value: 7, label: '已取消', color: '#6A6A6A', text: '#6A6A6A', background: '#F4F3F4' },
  { value: 8, label: '退款中', color: '#FF7E0D', text: '#AB5409', background: '#FFF1DC' },
  { value: 9, label: '续住中', color: '#721197', text: '#721197', background: '#F2E0F3' },
]

/** The badge of a status; none for a status the table lacks. */
export function orderStatusRow(status: unknown): OrderStatusRow | undefined {
  const code = codeOf(status)
  return code === undefined ? undefined : orderStatuses.find((row) => row.value === code)
}

export interface OrderChannelRow {
  code: number
  label: string
  /** File name of the icon on the image bucket; case matters ("meituan" and "meiTuan" differ). */
  icon: string
}

export const orderChannels: readonly OrderChannelRow[] = [
  { code: 1, label: '携程', icon: 'xiecheng' },
  { code: 2, label: '美团民宿', icon: 'meituan' },
  { code: 3, label: '飞猪', icon: 'feizhu' },
  { code: 4, label: '抖音来客 ', icon: 'douyin' },
  { code: 5, label: 'Booking', icon: 'booking' },
  { code: 6, label: 'Agoda', icon: 'Agoda' },
  { code: 7, label: 'Expedia', icon: 'Expedia' },
  { code: 8, label: '途家', icon: 'tujia' },
  { code: 9, label: 'Airbnb', icon: 'Airbnb' },
  { code: 10, label: '小猪民宿', icon: 'xiaozhu' },
  { code: 11, label: '太目', icon: 'taimu' },
  { code: 12, label: '宝寓分销', icon: 'baoyu' },
  { code: 13, label: '小红书营地', icon: 'xiaohongshu' },
  { code: 14, label: '小红书店铺', icon: 'xiaohongshu' },
  { code: 15, label: '抖音', icon: 'douyin' },
  { code: 16, label: '同城民宿', icon: 'minsuke' },
  { code: 17, label: '木鸟', icon: 'muniao' },
  { code: 18, label: '美团', icon: 'meiTuan' },
  { code: 19, label: '微店', icon: 'weidian' },
  { code: 20, label: '上门客', icon: 'shangmenke' },
  { code: 21, label: '', icon: 'xiaohongshu' },
  { code: 22, label: 'Tessaly小程序', icon: 'TslyMp' },
  { code: 23, label: 'Tessaly', icon: 'tsly' },
  { code: 24, label: 'Domora', icon: 'dmra' },
  { code: 25, label: '其它', icon: 'Others' },
]

/** The platform's own channels, which arrive in `OrderChannel`. */
export const OWN_CHANNELS: readonly number[] = [22, 23, 24]

export function channelRow(code: unknown): OrderChannelRow | undefined {
  const value = codeOf(code)
  return value === undefined ? undefined : orderChannels.find((row) => row.code === value)
}

/** The channel of an order: its own channel when that is 22-24, else its outside channel. */
export function orderChannelRow(order: Pick<OrderListItem, 'OrderChannel' | 'OTAChannel'>): OrderChannelRow | undefined {
  const own = codeOf(order.OrderChannel)
  if (own !== undefined && OWN_CHANNELS.includes(own)) return channelRow(own)
  return channelRow(order.OTAChannel)
}

export function channelIconUrl(row: OrderChannelRow): string {
  return imageUrl(`/public/resource/channel/${row.icon}.png`)
}

export interface OrderMethodRow {
  value: number
  label: string
  /** The payment type the order payment page is opened with. */
  payType: 'ZZDD' | 'QGDD'
}

export const orderMethods: readonly OrderMethodRow[] = [
  { value: 1, label: '自住订房', payType: 'ZZDD' },
  { value: 2, label: '全国订房', payType: 'QGDD' },
]

/** Every method other than 1 pays as national booking. */
export function paymentTypeOf(orderMethod: unknown): 'ZZDD' | 'QGDD' {
  return codeOf(orderMethod) === 1 ? 'ZZDD' : 'QGDD'
}

export const saleTypes: readonly { value: number; label: string }[] = [
  { value: 1, label: '全日房' },
  { value: 2, label: '钟点房' },
  { value: 3, label: '月租房' },
]

/** Anything but 2 and 3 reads as a full-day room. */
export function saleTypeLabel(saleType: unknown): string {
  const code = codeOf(saleType)
  return code === 2 || code === 3 ? saleTypes[code - 1].label : '全日房'
}

/** The status tabs of the housing-order list; the chosen value lives in the user store's `statusA`. */
export const housingOrderTabs: readonly { name: string; value: string }[] = [
  { name: '全部', value: '' },
  { name: '待付款', value: '1' },
  { name: '待住/已入住', value: '2,3' },
  { name: '离店', value: '4' },
  { name: '已取消', value: '7' },
]

/** `orderStatus` of a housing-order query: "离店" stands for every status after the stay. */
export function housingStatusQuery(statusA: string | null | undefined): string {
  if (!statusA) return ''
  return statusA === '4' ? '4,5,6,8' : statusA
}

/**
 * Whether the door may be opened now: from the start of the arrival day (a guest may arrive before
 * the check-in time) to the booked check-out. Unreadable times never open a door.
 */
export function isWithinStay(entryTime: unknown, leaveTime: unknown, now: Date = new Date()): boolean {
  const entry = readTime(entryTime)
  const leave = readTime(leaveTime)
  if (!entry || !leave) return false
  const at = now.getTime()
  return at >= entry.startOf('day').valueOf() && at <= leave.valueOf()
}

/** "MM-DD" of a date-time text; empty for a missing or unreadable one. */
export function monthDay(time: unknown): string {
  return readTime(time)?.format('MM-DD') ?? ''
}

function readTime(time: unknown): dayjs.Dayjs | undefined {
  if (typeof time !== 'string' || !time.trim()) return undefined
  const parsed = dayjs(time.trim().replace('T', ' '))
  return parsed.isValid() ? parsed : undefined
}

function codeOf(value: unknown): number | undefined {
  if (value === null || value === undefined || value === '') return undefined
  const code = Number(value)
  return Number.isInteger(code) ? code : undefined
}
