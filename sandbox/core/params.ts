import { refuse } from './envelope'

/** Reading query values and pages the way the platform's services do. */
export function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
}

/** A whole number, the fallback when the value is absent, NaN when it is no whole number. */
export function whole(value: unknown, fallback: number): number {
  if (value === undefined || value === '') return fallback
  const n = Number(value)
  return Number.isInteger(n) ? n : Number.NaN
}

export interface Paging {
  pageIndex: number
  pageSize: number
}

/** The page asked for (pages count from 1); refuses what no page can be. */
export function paging(pageIndex: unknown, pageSize: unknown): Paging {
  const page = { pageIndex: whole(pageIndex, 1), pageSize: whole(pageSize, 10) }
  if (!(page.pageIndex >= 1 && page.pageSize >= 1 && page.pageSize <= 100)) refuse('分页参数错误')
  return page
}

/** One page of rows in the services' list form: `Data` and the count of all rows, `TotalCount`. */
export function pageOf<T, R>(rows: T[], { pageIndex, pageSize }: Paging, toRow: (row: T) => R): { Data: R[]; TotalCount: number } {
  const start = (pageIndex - 1) * pageSize
  return { Data: rows.slice(start, start + pageSize).map(toRow), TotalCount: rows.length }
}
