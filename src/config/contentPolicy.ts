import { parseWebViewEntry } from './webviewHosts.ts'

/**
 * The Content-Security-Policy of the app's page, written into index.html at build time from the
 * same settings the app is built with: scripts only from the app's own files (and the inline
 * script the build writes, by its hash), requests only to the app's own gateways and buckets,
 * pictures only from the app and its buckets, frames only where a web view may go. Styles stay
 * open to inline use: the kit and the app set style attributes, the icon font's rules sit in
 * index.html, and each lazily loaded chunk adds its own rules (scripts/styles-in-scripts.ts).
 */
export interface PolicySettings {
  API_SUBDOMAIN?: string
  GATEWAY_HOST?: string
  BRSC_GATEWAY_HOST?: string
  FILE_BUCKET_URL?: string
  IMAGE_BUCKET_URL?: string
  WEBVIEW_HOSTS?: string
}

/** The source a setting's address names: its origin, or 'self' for a path on the app's own origin. */
export function sourceOf(address: string): string {
  const text = address.trim()
  const whole = text.startsWith('//') ? `https:${text}` : text
  if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(whole)) return "'self'"
  const url = new URL(whole)
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`not a web address: ${address}`)
  return url.origin
}

/** The frame sources of the web-view entries; a malformed entry stops the build. */
export function frameSources(setting: string): string[] {
  const sources: string[] = []
  for (const text of setting
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)) {
    const parsed = parseWebViewEntry(text)
    if (!parsed.ok) throw new Error(`WEBVIEW_HOSTS: "${parsed.text}" is refused: ${parsed.reason}`)
    const { entry } = parsed
    if (entry.self) {
      sources.push("'self'")
      continue
    }
    const origin = `https://${entry.hostname}${entry.port ? `:${entry.port}` : ''}`
    // A prefix without "/" at its end stands for that path and what lies below it.
    if (entry.prefix === '/') sources.push(origin)
    else if (entry.prefix.endsWith('/')) sources.push(origin + entry.prefix)
    else sources.push(origin + entry.prefix, `${origin}${entry.prefix}/`)
  }
  return sources
}

const unique = (list: string[]) => [...new Set(list)]

export function contentSecurityPolicy(settings: PolicySettings, inlineScriptHashes: readonly string[] = []): string {
  const subdomain = settings.API_SUBDOMAIN ?? ''
  const gateways = [sourceOf(subdomain + (settings.GATEWAY_HOST ?? '')), sourceOf(subdomain + (settings.BRSC_GATEWAY_HOST ?? ''))]
  const buckets = [sourceOf(settings.IMAGE_BUCKET_URL ?? ''), sourceOf(settings.FILE_BUCKET_URL ?? '')]
  const frames = unique(frameSources(settings.WEBVIEW_HOSTS ?? ''))
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...inlineScriptHashes.map((hash) => `'sha256-${hash}'`)]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', unique(["'self'", 'data:', 'blob:', ...buckets])],
    ['media-src', unique(["'self'", 'blob:', ...buckets])],
    ['font-src', ["'self'", 'data:']],
    // blob: for the picked photos the upload reads back before it sends them
    ['connect-src', unique(["'self'", 'blob:', ...gateways, ...buckets])],
    ['frame-src', frames.length ? frames : ["'none'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
  ]
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ')
}
