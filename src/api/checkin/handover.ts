import { randomBytes } from '@/platform/random'
import type { CheckinPerson } from './records'
import { readQueryRecord } from '@/platform/queryRecord'

/**
 * A saved person handed to the check-in person page for editing, in the query key `amendInfo`.
 * Whole ID numbers never go into a page address: the address carries the person without them and a
 * key, and the numbers wait here, in memory, for the page that opens.
 */
const NUMBERS = ['IdCardNo', 'CustodianIdCardNo'] as const
type Numbers = Partial<Record<(typeof NUMBERS)[number], string>>

const kept = new Map<string, Numbers>()
const KEY = 'HandoverKey'

export function amendInfoOf(person: CheckinPerson): string {
  const key = Array.from(randomBytes(12), (b) => b.toString(16).padStart(2, '0')).join('')
  const record: Record<string, unknown> = { ...person }
  const numbers: Numbers = {}
  for (const field of NUMBERS) {
    if (typeof record[field] === 'string') numbers[field] = record[field] as string
    delete record[field]
  }
  kept.set(key, numbers)
  return JSON.stringify({ ...record, [KEY]: key })
}

/** The person of an `amendInfo` value, its numbers put back; one handed over whole is taken as it is. */
export function readAmendInfo(text: string | undefined): Record<string, unknown> | undefined {
  const value = readQueryRecord(text)
  if (!value) return undefined
  const { [KEY]: key, ...record } = value
  if (typeof key === 'string') Object.assign(record, kept.get(key) ?? {})
  return record
}
