/**
 * Pages hand records to one another as JSON text in a query value (and a few keep one as text in
 * storage). Such text comes from an address anyone can type, so it is read in one place: a record is
 * a plain object, and anything else (no text, no JSON, a list, a number) is no record at all.
 */
export type QueryRecord = Record<string, unknown>

/** The object a query value (or a stored value) holds, or null when it holds none. */
export function readQueryRecord(value: unknown): QueryRecord | null
/** The record `accept` makes of the object the value holds; null when it holds none or `accept` refuses it. */
export function readQueryRecord<T>(value: unknown, accept: (record: QueryRecord) => T | null): T | null
export function readQueryRecord<T>(value: unknown, accept?: (record: QueryRecord) => T | null): T | QueryRecord | null {
  let parsed: unknown = value
  if (typeof value === 'string') {
    if (value.trim() === '') return null
    try {
      parsed = JSON.parse(value)
    } catch {
      return null
    }
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null
  return accept ? accept(parsed as QueryRecord) : (parsed as QueryRecord)
}

/** A record as the text of a query value, the reverse of `readQueryRecord`. */
export function queryRecordText(record: object): string {
  return JSON.stringify(record)
}
