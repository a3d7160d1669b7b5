/*
 * Runs `checkWebViewAddress` over a table of addresses under two hand-written rule sets, then
 * checks the `url` and `reason` it hands back and which texts `parseWebViewEntry` accepts as an
 * entry. Both rule sets are passed in, so the verdicts depend neither on the settings nor on the
 * page's location. The local set keeps everything on one origin and tells a bucket by its path;
 * the platform set tells it by its host.
 */
import { describe, expect, it } from 'vitest'
import { parseWebViewEntry } from '@/config/webviewHosts'
import { checkWebViewAddress, type WebViewRules } from './webview'

/**
 * The port belongs to the origin, which is why the rows with port 5731 and with `localhost` are
 * refused although the path is allowed.
 */
const APP = 'http://127.0.0.1:5730'

/** The local build: every host a path of the app's own origin. */
const local: WebViewRules = { allowed: ['self/cashier/pay', 'self/quorvi/'], buckets: ['/bucket/images', '/bucket/files'], origin: APP }

/** The platform: the buckets are hosts of their own, and the setting lists them by mistake. */
const platform: WebViewRules = {
  allowed: [
    'cashier.tessaly.example',
    'm.quorvi.example/login/',
    'pay.tessaly.example:8443/h5/cashier',
    'images.tessaly.example',
    'self/cashier/',
  ],
  buckets: ['https://images.tessaly.example', 'https://files.tessaly.example/app'],
  origin: 'https://app.domora.example',
}

describe('where a web view may go', () => {
  // Each row is a rule set, an address and the expected `ok`. The URL parser resolves plain and
  // `%2e%2e` dot steps first, so `/cashier/pay/%2e%2e/%2e%2e/bucket/images/x.html` becomes
  // `/bucket/images/x.html` and meets the bucket check. `%2F`, `%5C` and `%252e` survive parsing
  // and are refused as hidden steps, while `%E0%A4%A` fails to decode. An empty address resolves
  // to the origin's `/`, which no local entry covers.
  it.each([
    // the cashier and the sister service
    [local, `${APP}/cashier/pay?no=ab12`, true],
    [local, '/cashier/pay?no=ab12', true],
    [local, `${APP}/cashier/pay/`, true],
    [local, `${APP}/quorvi/login/employee?userid=1&name=林`, true],
    [local, `${APP}/quorvi/home/index`, true],
    // the buckets, however the path is dressed
    [local, `${APP}/bucket/images/dmraapp/20261226/x.html`, false],
    [local, `${APP}/bucket/files/app/a.html`, false],
    [local, `${APP}/BUCKET/images/x.html`, false],
    [local, `${APP}/cashier/../bucket/images/x.html`, false],
    [local, `${APP}/cashier/pay/%2e%2e/%2e%2e/bucket/images/x.html`, false],
    [local, `${APP}/cashier/pay%2F..%2F..%2Fbucket%2Fimages%2Fx.html`, false],
    [local, `${APP}/cashier/pay/%252e%252e/bucket/images/x.html`, false],
    [local, `${APP}/cashier/pay/..%5C..%5Cbucket/images/x.html`, false],
    [local, `${APP}/cashier/pay/%E0%A4%A`, false],
    // a lookalike of a prefix, another page of the app's own origin
    [local, `${APP}/cashier/payx`, false],
    [local, `${APP}/cashier/pay.html`, false],
    [local, `${APP}/quorvi`, false],
    [local, `${APP}/`, false],
    [local, `${APP}/index.html#/pages/index/index`, false],
    // another port, another scheme, another host of the same name
    [local, 'http://127.0.0.1:5731/cashier/pay', false],
    [local, 'https://127.0.0.1:5730/cashier/pay', false],
    [local, 'http://localhost:5730/cashier/pay', false],
    [local, 'http://user:pw@127.0.0.1:5730/cashier/pay', false],
    [local, 'javascript:alert(1)//127.0.0.1:5730/cashier/pay', false],
    [local, 'data:text/html,<script>alert(1)</script>', false],
    [local, '', false],
    // the platform: https outside the app's own host, the port as the entry writes it
    [platform, 'https://cashier.tessaly.example/gateway.do?x=1', true],
    [platform, 'https://cashier.tessaly.example:443/gateway.do', true],
    [platform, 'http://cashier.tessaly.example/gateway.do', false],
    [platform, 'https://cashier.tessaly.example:8443/gateway.do', false],
    [platform, 'https://cashier.tessaly.example.evil.example/', false],
    [platform, 'https://evilcashier.tessaly.example/', false],
    [platform, 'https://m.quorvi.example/login/employee?userid=1', true],
    [platform, 'https://m.quorvi.example/admin', false],
    [platform, 'https://pay.tessaly.example:8443/h5/cashier?no=1', true],
    [platform, 'https://pay.tessaly.example/h5/cashier?no=1', false],
    [platform, 'https://pay.tessaly.example:8443/h5/cashierx', false],
    [platform, 'https://app.domora.example/cashier/pay', true],
    [platform, 'https://app.domora.example/static/x.html', false],
    // a bucket in the setting is still a bucket
    [platform, 'https://images.tessaly.example/dmraapp/x.html', false],
    [platform, 'http://images.tessaly.example:8080/x.html', false],
    [platform, 'https://files.tessaly.example/app/seal.html', false],
  ])('%#: %s', (rules, address, allowed) => {
    const verdict = checkWebViewAddress(address, rules)
    // The verdict goes in as the failure message, so a failing row prints the reason or the url
    // that was returned.
    expect(verdict.ok, JSON.stringify(verdict)).toBe(allowed)
  })

  // The space in `no=a b` comes back as `%20`, because the verdict carries the parsed `href` and
  // not the text that was given.
  it('hands on the address as the browser would load it, and says why another is refused without its query', () => {
    expect(checkWebViewAddress('/cashier/pay?no=a b', local)).toEqual({ ok: true, url: `${APP}/cashier/pay?no=a%20b` })
    // The path lies in a bucket, so the reason is built from the host alone and the token in the
    // query must not turn up in it.
    const refused = checkWebViewAddress(`${APP}/bucket/images/x.html?token=secret`, local)
    expect(refused.ok).toBe(false)
    expect(JSON.stringify(refused)).not.toContain('secret')
  })

  it.each([
    ['self', true],
    ['self/cashier/pay', true],
    ['cashier.tessaly.example', true],
    ['https://cashier.tessaly.example/pay/', true],
    ['pay.example:8443/h5', true],
    ['http://cashier.tessaly.example', false],
    ['ftp://cashier.tessaly.example', false],
    ['https://self/cashier', true],
    ['cashier.tessaly.example/a/../bucket', false],
    ['cashier.tessaly.example/a b', false],
    ['user@cashier.tessaly.example', false],
    ['*.tessaly.example', false],
  ])('the entry "%s" is well formed: %s', (text, ok) => {
    expect(parseWebViewEntry(text).ok).toBe(ok)
  })
})
