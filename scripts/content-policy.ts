import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'
import { contentSecurityPolicy, type PolicySettings } from '../src/config/contentPolicy.ts'

/**
 * Writes the page's Content-Security-Policy into index.html as a meta tag, from the settings of
 * the build. A meta tag travels with the build to whatever static host serves it, and the settings
 * that name the hosts are fixed at build time anyway; the inline script the build writes is
 * allowed by its hash, taken here after every other plugin has had its say on the page.
 */
const INLINE_SCRIPT = /<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi

export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map((match) => createHash('sha256').update(match[1]).digest('base64'))
}

const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;')

/** The page with the policy right after its charset, before any script or style it governs. */
export function withContentPolicy(html: string, settings: PolicySettings): string {
  const policy = contentSecurityPolicy(settings, inlineScriptHashes(html))
  const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}" />`
  const charset = /<meta charset="UTF-8" ?\/?>\s*/i.exec(html)
  if (!charset) throw new Error('content-policy: index.html has no <meta charset> to put the policy after')
  return html.replace(charset[0], `${charset[0]}${meta}\n    `)
}

export function contentPolicy(): Plugin {
  let settings: PolicySettings = {}
  return {
    name: 'domora:content-policy',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      const env = config.env as Record<string, string | undefined>
      const keys = ['API_SUBDOMAIN', 'GATEWAY_HOST', 'BRSC_GATEWAY_HOST', 'FILE_BUCKET_URL', 'IMAGE_BUCKET_URL', 'WEBVIEW_HOSTS'] as const
      settings = Object.fromEntries(keys.map((key) => [key, env[`VITE_${key}`] ?? ''])) as PolicySettings
    },
    generateBundle: {
      // After the plugins that write the inline script and the icon font's rules into the page.
      order: 'post',
      handler(_options, bundle) {
        const html = bundle['index.html']
        if (html?.type !== 'asset') return
        html.source = withContentPolicy(String(html.source), settings)
      },
    },
  }
}
