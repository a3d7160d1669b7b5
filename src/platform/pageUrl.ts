/**
 * Page addresses: "/" + route + "?" + query. Every value is URL-encoded when an address is built and
 * decoded once when it is opened, so texts with "&", "#", "?" or "=" (and JSON hand-overs) arrive whole.
 */
export type PageQuery = Record<string, string>

export type QueryInput = Record<string, string | number | boolean | null | undefined>

/**
 * The app's routes. This layer knows none of them: the page table fills `routes` in by module
 * augmentation, so that an address naming a route the table lacks fails the type check.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteRegistry {}

export type Route = RouteRegistry extends { routes: infer R extends string } ? R : string

/** An address of a page: "/" + route, with or without a query. */
export type PageAddress = `/${Route}` | `/${Route}?${string}`

/** Any address with `query` appended, every key and value encoded. */
export function withQuery<T extends string>(address: T, query: QueryInput = {}): T | `${T}?${string}` {
  const pairs = Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`)
  return pairs.length ? `${address}?${pairs.join('&')}` : address
}

/** The address of a page of the table with its query. */
export function pageUrl(path: `/${Route}`, query: QueryInput = {}): PageAddress {
  return withQuery(path, query)
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

export interface ParsedUrl {
  route: string
  query: PageQuery
}

/** Resolves `url` (absolute "/a/b", or relative "./c" and "../d" to the current route) into a route and query. */
export function parsePageUrl(url: string, currentRoute = ''): ParsedUrl {
  const [pathPart, ...rest] = url.split('?')
  const queryText = rest.join('?')
  let route: string
  if (pathPart.startsWith('/')) {
    route = pathPart.slice(1)
  } else {
    const base = currentRoute.split('/').slice(0, -1)
    for (const piece of pathPart.split('/')) {
      if (piece === '..') base.pop()
      else if (piece !== '.' && piece !== '') base.push(piece)
    }
    route = base.join('/')
  }
  const query: PageQuery = {}
  if (queryText) {
    for (const pair of queryText.split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = decode(eq < 0 ? pair : pair.slice(0, eq))
      query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1))
    }
  }
  return { route: route.replace(/\/+$/, ''), query }
}
