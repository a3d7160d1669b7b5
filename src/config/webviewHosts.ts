/**
 * The entries of the setting WEBVIEW_HOSTS: where a web view may go. An entry is a host with an
 * optional port and path prefix, `host[:port][/prefix]`, reached over https (an entry may say
 * "https://" itself, never "http://"), or `self[/prefix]`, the app's own origin with its own scheme
 * and port. A prefix without a closing "/" stands for that path and everything below it; with one,
 * for everything below it. Shared with the build, which writes the page's frame-src from it.
 */
export interface WebViewEntry {
  /** The app's own origin. */
  self: boolean
  /** Lower-case host name, empty for `self`. */
  hostname: string
  /** The port as an address writes it: empty for https's default. */
  port: string
  /** The path prefix, "/" for the whole host. */
  prefix: string
}

export type ParsedEntry = { ok: true; entry: WebViewEntry } | { ok: false; text: string; reason: string }

const HOST = /^(?<hostname>[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*)(:(?<port>\d{1,5}))?$/i
const PREFIX = /^(\/[A-Za-z0-9._~!$&'()*+,;=:@-]+)*\/?$/

export function parseWebViewEntry(raw: string): ParsedEntry {
  const text = raw.trim()
  let rest = text
  if (/^http:\/\//i.test(rest)) return { ok: false, text, reason: 'only https is allowed outside the app’s own host' }
  if (/^https:\/\//i.test(rest)) rest = rest.slice('https://'.length)
  else if (/^[a-z][a-z0-9+.-]*:\/\//i.test(rest)) return { ok: false, text, reason: 'not a web address' }
  const slash = rest.indexOf('/')
  const authority = slash < 0 ? rest : rest.slice(0, slash)
  const prefix = slash < 0 ? '/' : rest.slice(slash)
  if (!PREFIX.test(prefix) || prefix.split('/').some((segment) => segment === '.' || segment === '..')) {
    return { ok: false, text, reason: 'not a plain path prefix' }
  }
  if (authority.toLowerCase() === 'self' && rest === text) return { ok: true, entry: { self: true, hostname: '', port: '', prefix } }
  const match = HOST.exec(authority)
  if (!match?.groups) return { ok: false, text, reason: 'not a host' }
  const port = match.groups.port && match.groups.port !== '443' ? String(Number(match.groups.port)) : ''
  return { ok: true, entry: { self: false, hostname: match.groups.hostname.toLowerCase(), port, prefix } }
}

/** The well-formed entries of the setting's text (comma-separated); the build refuses a malformed one. */
export function parseWebViewHosts(entries: readonly string[]): WebViewEntry[] {
  return entries.map(parseWebViewEntry).flatMap((parsed) => (parsed.ok ? [parsed.entry] : []))
}

/** Whether a path (as an address writes it) lies under an entry's prefix. */
export function underPrefix(path: string, prefix: string): boolean {
  if (prefix === '/' || prefix === '') return true
  if (prefix.endsWith('/')) return path.startsWith(prefix)
  return path === prefix || path.startsWith(`${prefix}/`)
}
