/*
 * Holds the content policy to exact source lists, from the env files' settings and from web-view
 * lists written by hand, then checks where it lands in a page. The policy string is cut back into
 * directives, so that each expectation compares one list. The last test hashes the inline script
 * itself and looks for that hash in the finished page.
 */
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy } from '../src/config/contentPolicy'
import { inlineScriptHashes, withContentPolicy } from './content-policy'

/** The settings of an env file, without the prefix, as the build reads them. */
function envFile(path: string): Record<string, string> {
  const settings: Record<string, string> = {}
  for (const line of readFileSync(path, 'utf8').split('\n')) {
    // The value is all that follows the first `=`, so it may hold more of them; comment lines and
    // keys with a digit do not match and are skipped.
    const match = /^VITE_([A-Z_]+)=(.*)$/.exec(line.trim())
    if (match) settings[match[1]] = match[2]
  }
  return settings
}

/**
 * "img-src 'self' data:" becomes the key `img-src` with the list ["'self'", 'data:'].
 */
const directives = (policy: string) => Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))

describe("the page's content policy", () => {
  it('on the local build names the app itself for everything', () => {
    const policy = directives(contentSecurityPolicy(envFile('.env')))
    expect(policy['script-src']).toEqual(["'self'"])
    expect(policy['connect-src']).toEqual(["'self'", 'blob:'])
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:'])
    expect(policy['frame-src']).toEqual(["'self'"])
    expect(policy['object-src']).toEqual(["'none'"])
    expect(policy['style-src']).toContain("'unsafe-inline'")
  })

  it("on the platform names the gateways, the buckets and the web view's hosts, and no other", () => {
    const policy = directives(contentSecurityPolicy(envFile('.env.platform.example')))
    // `toEqual` compares order too: the gateways come before the buckets.
    expect(policy['connect-src']).toEqual([
      "'self'",
      'blob:',
      'https://gateway.tessaly.example',
      'https://gateway.brsc.example',
      'https://images.tessaly.example',
      'https://files.tessaly.example',
    ])
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://images.tessaly.example', 'https://files.tessaly.example'])
    expect(policy['frame-src']).toEqual(['https://cashier.tessaly.example', 'https://m.quorvi.example'])
    expect(policy['script-src']).toEqual(["'self'"])
  })

  // In a policy, a path without a closing slash matches that address alone, and one with it
  // matches everything below: an entry without the slash therefore gives two sources, an entry
  // with it one.
  it.each([
    [
      'self/cashier/pay,pay.example:8443/h5/cashier,m.quorvi.example/login/',
      ["'self'", 'https://pay.example:8443/h5/cashier', 'https://pay.example:8443/h5/cashier/', 'https://m.quorvi.example/login/'],
    ],
    ['', ["'none'"]],
  ])('frames "%s" as %j', (hosts, frames) => {
    expect(directives(contentSecurityPolicy({ WEBVIEW_HOSTS: hosts }))['frame-src']).toEqual(frames)
  })

  // A scheme, a dot segment and a wildcard; each follows a valid entry, so the whole list has to
  // be checked.
  it.each(['http://cashier.tessaly.example', 'cashier.tessaly.example/a/../b', '*.tessaly.example'])(
    'stops the build on the web-view entry "%s"',
    (entry) => {
      expect(() => contentSecurityPolicy({ WEBVIEW_HOSTS: `self/cashier/pay,${entry}` })).toThrow(/WEBVIEW_HOSTS/)
    },
  )

  it('is written right after the charset, before the inline script it allows by its hash', () => {
    const script = "(function(){var t=localStorage.getItem('token')})()"
    // The second script has a `src`, so it adds no hash: the list below holds one.
    const page = `<!doctype html><html><head>\n<meta charset="UTF-8" />\n<script>${script}</script><script type="module" src="./assets/a.js"></script></head></html>`
    const out = withContentPolicy(page, {})
    const hash = createHash('sha256').update(script).digest('base64')
    expect(inlineScriptHashes(page)).toEqual([hash])
    // A policy in a meta tag does not govern what stands before it.
    expect(out.indexOf('Content-Security-Policy')).toBeLessThan(out.indexOf('<script'))
    expect(out).toContain(`script-src 'self' 'sha256-${hash}'`)
  })
})
