/**
 * Page addresses: "/" + route + "?" + query. Every value is URL-encoded when an address is built and
 * decoded once when it is opened, so texts with "&", "#", "?" or "=" (and JSON hand-overs) arrive whole.
 */
export type PageQuery = Record<string, string>

export type QueryInput = Record<string, string | number | boolean | null | undefined>

export function pageUrl(path: string, query: QueryInput = {}): string {
  const pairs = Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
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
