import { settings } from '@/config/settings'

/**
 * Web views load only http(s) addresses whose host is in the setting WEBVIEW_HOSTS ("self" stands
 * for the app's own host).
 */
export type WebViewVerdict = { ok: true; url: string } | { ok: false; reason: string }

export function checkWebViewAddress(address: string, allowed: string[] = settings.WEBVIEW_HOSTS): WebViewVerdict {
  let url: URL
  try {
    url = new URL(address, globalThis.location?.href)
  } catch {
    return { ok: false, reason: 'not an address' }
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return { ok: false, reason: `scheme ${url.protocol}` }
  const hosts = allowed.map((h) => (h === 'self' ? globalThis.location?.host : h))
  if (!hosts.includes(url.host) && !hosts.includes(url.hostname)) return { ok: false, reason: `host ${url.host} not allowed` }
  return { ok: true, url: url.toString() }
}
