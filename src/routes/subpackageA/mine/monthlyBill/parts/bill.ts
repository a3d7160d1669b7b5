import { daysInMonth, type MonthlyBillLine } from '@/api/reports'
import { channelIconUrl, orderChannelRow } from '@/api/orders/tables'
import { money, points } from '@/utils/format'

/** What the monthly bill draws from its months and lines. */

/** The years the picker offers: ten before this one to the one after it, rising. */
export function yearList(today: Date = new Date()): string[] {
  const year = today.getFullYear()
  return Array.from({ length: 12 }, (_, i) => String(year - 10 + i))
}

/** A month's label: the last two characters of its `Month` ("2026-03" is "03"). */
export function monthLabel(month: unknown): string {
  return typeof month === 'string' ? month.trim().slice(-2) : ''
}

/** "03/01 - 03/31": the month's first and last day in the chosen year; empty for a label that is no month. */
export function monthSpan(label: string, year: string): string {
  const month = /^\d{2}$/.test(label) ? Number(label) : Number.NaN
  const y = /^\d{4}$/.test(year) ? Number(year) : Number.NaN
  if (!(month >= 1 && month <= 12) || Number.isNaN(y)) return ''
  return `${label}/01 - ${label}/${daysInMonth(y, month)}`
}

/** Room nights as the bill shows them: absent or 0 is 0. */
export function roomNights(value: unknown): string {
  const shown = points(value)
  return shown === '--' ? '0' : shown
}

/** "+120积分" beside an amount when its points are present and not 0. */
export function pointsSuffix(value: unknown): string {
  const shown = points(value)
  return shown === '--' || shown === '0' ? '' : `+${shown}积分`
}

/** An amount with two decimals, "--" when the bill lacks it. */
export const billAmount = (value: unknown) => money(value, '')

const absent = (value: unknown) => value === undefined || value === null || value === ''

/**
 * The icon of a line's channel: the platform's own channel 22-24, else the outside one. A line
 * that names no channel at all counts as the platform's own "Tessaly" (23); a line with only an
 * outside channel shows that channel. A code without a row shows no icon.
 */
export function lineChannelIcon(line: Pick<MonthlyBillLine, 'OrderChannel' | 'OTAChannel'>): string {
  const channels = absent(line.OrderChannel) && absent(line.OTAChannel) ? { OrderChannel: 23, OTAChannel: null } : line
  const row = orderChannelRow(channels)
  return row ? channelIconUrl(row) : ''
}
