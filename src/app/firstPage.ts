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
