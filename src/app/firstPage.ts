import { onKeptChange, onStackChange, stackRecords, type StackRecord } from '@/platform/navigation'
import { keepPageStack } from '@/session'
import { ENTRY_ROUTE, LOGIN_ROUTE, SIGNED_OUT_PAGES, type PageRoute } from './pageTable'

/**
 * The page a launch opens. A cold start at a page's address (the cashier's return) opens that page;
 * any other start opens the entry page. Without a stored sign-in, the sign-in page opens instead:
 * every other page would only have its requests refused as expired.
 */
export function firstPage(requested: string | null, signedIn: boolean, isBuilt: (route: string) => boolean): PageRoute {
  const known = requested !== null && isBuilt(requested) ? (requested as PageRoute) : null
  if (signedIn) return known ?? ENTRY_ROUTE
  return known?.startsWith(SIGNED_OUT_PAGES) ? known : LOGIN_ROUTE
}

/**
 * The stack a launch opens, bottom first. A reload of the tab finds the stack it kept (`kept`, only
 * ever the signed-in user's own) and opens it again when the address still names its top page, as
 * the address bar kept it; a start at another address (another page's, or the app's own), a stack
 * naming a route that is not built, and a start without a sign-in open the first page alone, as a
 * fresh start does.
 */
export function firstStack(
  requested: string | null,
  signedIn: boolean,
  kept: readonly StackRecord[] | undefined,
  isBuilt: (route: string) => boolean,
): StackRecord[] {
  const top = kept?.[kept.length - 1]
  if (signedIn && kept && top && kept.every((r) => isBuilt(r.route)) && requested === top.route)
    return kept.map((record) => ({ ...record, query: { ...record.query } }))
  return [{ route: firstPage(requested, signedIn, isBuilt), query: {} }]
}

/** From now on every change of the stack is kept for a reload of this tab (under the signed-in user). */
export function keepStackForTab(): () => void {
  const keep = () => keepPageStack(stackRecords())
  const offStack = onStackChange(keep)
  const offKept = onKeptChange(keep)
  return () => {
    offStack()
    offKept()
  }
}
