import { absoluteUrl, settings } from '@/config/settings'
import { parseWebViewHosts, underPrefix, type WebViewEntry } from '@/config/webviewHosts'

/**
 * Where a web view may go. An address is loaded only when an entry of WEBVIEW_HOSTS names its
 * scheme, host, port and path: https outside the app's own origin, the port as written, the path
 * under the entry's prefix. A bucket never is, whatever the setting says: the buckets hold what
 * anybody with a policy uploaded, and a page from them would run beside the app.
 */
/** What the frame may do: send its form, and on a tap take the tab to where the form leads. */
export const WEB_VIEW_SANDBOX = 'allow-forms allow-top-navigation-by-user-activation'

export type WebViewVerdict = { ok: true; url: string } | { ok: false; reason: string }

export interface WebViewRules {
  /** The entries of WEBVIEW_HOSTS. */
  allowed: readonly string[]
  /** The buckets' addresses (a path is taken on the app's own origin). */
  buckets: readonly string[]
  /** The app's own origin, for "self" and for addresses given as paths. */
  origin: string
}

function currentRules(): WebViewRules {
  return {
    allowed: settings.WEBVIEW_HOSTS,
    buckets: [settings.IMAGE_BUCKET_URL, settings.FILE_BUCKET_URL],
    origin: globalThis.location?.origin ?? 'http://127.0.0.1',
  }
}

/**
 * Escapes that a server may turn into a separator or a dot after the check, or decode a second
 * time: such a path is not taken at all.
 */
const HIDDEN_STEP = /%(2f|5c|2e|25|00)/i

function fits(url: URL, entry: WebViewEntry, origin: URL): boolean {
  if (entry.self) {
    if (url.origin !== origin.origin) return false
  } else if (url.protocol !== 'https:' || url.hostname !== entry.hostname || url.port !== entry.port) {
    return false
  }
  return underPrefix(url.pathname, entry.prefix)
}

function inBucket(url: URL, bucket: string, origin: URL): boolean {
  if (!bucket) return false
  let base: URL
  try {
    base = new URL(absoluteUrl(bucket), origin)
  } catch {
    return false
  }
  // Any scheme and port of the bucket's host, and its path whatever the letter case.
  if (url.hostname !== base.hostname) return false
  const prefix = base.pathname.replace(/\/+$/, '')
  return prefix === '' || underPrefix(url.pathname.toLowerCase(), prefix.toLowerCase())
}

export function checkWebViewAddress(address: string, rules: WebViewRules = currentRules()): WebViewVerdict {
  let origin: URL
  let url: URL
  try {
    origin = new URL(rules.origin)
    url = new URL(address.trim(), origin)
  } catch {
    return { ok: false, reason: 'not an address' }
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return { ok: false, reason: `scheme ${url.protocol}` }
  if (url.username || url.password) return { ok: false, reason: 'an address with credentials' }
  if (HIDDEN_STEP.test(url.pathname)) return { ok: false, reason: 'an encoded separator in the path' }
  try {
    decodeURIComponent(url.pathname)
  } catch {
    return { ok: false, reason: 'a malformed path' }
  }
  if (rules.buckets.some((bucket) => inBucket(url, bucket, origin))) return { ok: false, reason: `a bucket (${url.host})` }
  const entries = parseWebViewHosts(rules.allowed)
  if (!entries.some((entry) => fits(url, entry, origin)))
    return { ok: false, reason: `${url.protocol}//${url.host}${url.pathname} not allowed` }
  return { ok: true, url: url.href }
}
