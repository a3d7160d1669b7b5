import { getQuickDateRange, slashDate, type DashboardFigures, type DashboardKey, type DashboardRange } from '@/api/reports'
import { pageUrl, type PageAddress } from '@/platform/navigation'
import { NO_FIGURE, shown } from '@/utils/format'

/** The dashboard's figures, in their order, and where a tap on a top-row title leads. */
export interface DashboardFigure {
  title: string
  key: DashboardKey
  place: 'top' | 'card'
  target?: PageAddress
}

export const dashboardFigures: readonly DashboardFigure[] = [
  { title: '订单数', key: 'OrderCount', place: 'top', target: '/subpackageA/mine/orderManage/order' },
  { title: '现金收益', key: 'CashIncome', place: 'top', target: pageUrl('/subpackageB/baseData/incomeDetail', { type: '0' }) },
  { title: '积分收益', key: 'PointsIncome', place: 'top', target: pageUrl('/subpackageB/baseData/incomeDetail', { type: '1' }) },
  { title: '入住率', key: 'OccupancyRate', place: 'card' },
  { title: '累计间夜', key: 'TotalRoomNights', place: 'card' },
  { title: '浏览数', key: 'PageViews', place: 'card' },
  { title: '收藏数', key: 'CollectCount', place: 'card' },
]

export type FigureTexts = Record<DashboardKey, string>

/** Every figure as "--": not loaded, or its request failed. */
export const noFigures = (): FigureTexts => Object.fromEntries(dashboardFigures.map((f) => [f.key, NO_FIGURE])) as FigureTexts

/** The figures of an answer, each as sent; a figure the answer lacks shows "--", never another range's value. */
export function figureTexts(answer: DashboardFigures | null | undefined): FigureTexts {
  const data = answer && typeof answer === 'object' ? answer : {}
  return Object.fromEntries(dashboardFigures.map((f) => [f.key, shown(data[f.key])])) as FigureTexts
}

/** A chosen range: its chip's label and the dates its request carries. */
export interface ChosenRange extends DashboardRange {
  label: string
}

/** "今天", the range the page starts with and "重置" goes back to. */
export function todayRange(today: Date = new Date()): ChosenRange {
  return { label: '今天', StartTime: slashDate(today) }
}

export function quickRange(code: number, label: string, today: Date = new Date()): ChosenRange {
  return { label, ...getQuickDateRange(code, today) }
}

/** Two ranges ask for the same figures. */
export const sameRange = (a: DashboardRange, b: DashboardRange) => a.StartTime === b.StartTime && (a.EndTime ?? '') === (b.EndTime ?? '')
