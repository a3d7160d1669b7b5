/*
 * Puts faults into a sandbox that listens on a real port and checks what a plain HTTP client gets
 * back. A test adds a fault to the server's shared list, sends requests through one helper, and
 * compares the status, content type and text it resolves with, or the rejection when the
 * connection is cut. The server must be listening before the first request. It is reset before
 * each test, and the tests count on that, because they compare the journal and the fault list
 * exactly.
 */
import { request } from 'node:http'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../server'
import type { Fault } from './controls'
import { ERROR_PAGE, GATEWAY_PAGE } from './faults'
import { FILE_BUCKET, IMAGE_BUCKET, VERSION_FILE } from './bucket'

/** The faults a test can inject, seen over real HTTP as the app's fetch sees them. */
let server: Sandbox
let token: string
let otherToken: string

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so the URL is read when a request is sent.
  // `testControls` is needed for the test that posts to `/__sandbox/faults`.
  server = createSandbox({ port: 0, quiet: true, today: '2026-12-26', appDir: '/nonexistent', testControls: true })
  await server.listen()
})
afterAll(() => server.close())
beforeEach(() => {
  server.reset()
  // Tokens are issued after the reset, because clearing the state empties both the users and the
  // tokens; one made earlier would answer 401.
  token = server.state.issueToken(server.state.findUser((u) => u.AccountName === 'landlord')!)
  otherToken = server.state.issueToken(server.state.findUser((u) => u.AccountName === 'unfiled')!)
})

const AUTH = '/authentication/api/v1.0'
const RESOURCE = '/resource/api/v1.0'
const ORDER = '/order/api/v1.0'
/**
 * Writes straight to the list, so the `isFault` check is not run on these; `void` drops the new
 * length that `push` returns.
 */
const inject = (fault: Fault) => void server.controls.faults.push(fault)

interface Seen {
  status: number
  type: string
  text: string
}

/** Node's own HTTP client: what arrives on the wire, a cut connection included. */
function send(method: 'GET' | 'POST', path: string, headers: Record<string, string>, body?: string): Promise<Seen> {
  return new Promise((resolve, reject) => {
    // `agent: false` gives each request its own connection, so a socket destroyed by a "drop"
    // fault cannot be reused by the request after it.
    const asked = request(server.url + path, { method, headers, agent: false }, (reply) => {
      const chunks: Buffer[] = []
      reply.on('data', (chunk: Buffer) => chunks.push(chunk))
      // The chunks are joined before decoding, since a multi-byte character such as those in '维护中'
      // may be split between two of them.
      reply.on('end', () =>
        resolve({
          status: reply.statusCode ?? 0,
          type: String(reply.headers['content-type'] ?? ''),
          text: Buffer.concat(chunks).toString('utf8'),
        }),
      )
      reply.on('error', reject)
    })
    // A "drop" destroys the socket before any status line, so the failure arrives on the request,
    // not on a reply; without this handler the promise would not reject.
    asked.on('error', reject)
    asked.end(body)
  })
}

const get = (path: string, bearer = token) => send('GET', path, { Authorization: `Bearer ${bearer}` })

const json = (seen: Seen) => JSON.parse(seen.text) as Record<string, unknown>

describe('each kind of fault, on both envelopes', () => {
  const filing = `${RESOURCE}/house/getishousefiling`
  const orders = `${ORDER}/domoraorderclient/getorderlist?orderType=1&pageIndex=1&pageSize=10`
  // `service` checks the reply of the resource service and `order` that of the order service,
  // since the two word the same fault in different envelopes.
  const cases: { kind: Fault['kind']; extra?: Partial<Fault>; service: (s: Seen) => void; order: (s: Seen) => void }[] = [
    {
      kind: 'empty',
      // Success is code 200 in this envelope and code 0 in the order envelope below.
      service: (s) => expect(json(s)).toEqual({ result: true, code: 200, msg: '', data: null }),
      order: (s) => expect(json(s)).toEqual({ code: 0, msg: '', data: null, result: true }),
    },
    {
      kind: 'refuse',
      extra: { msg: '维护中' },
      service: (s) => expect(json(s)).toMatchObject({ result: false, msg: '维护中', data: null }),
      order: (s) => expect(json(s)).toMatchObject({ code: 500, msg: '维护中', result: false }),
    },
    {
      kind: 'expired',
      service: (s) => expect(json(s)).toMatchObject({ result: false, code: 401 }),
      order: (s) => expect(json(s)).toMatchObject({ code: 401, result: false }),
    },
    {
      kind: 'body',
      extra: { body: { result: 'true', data: [1, 2] } },
      // A body that is not a string goes through `JSON.stringify`, so `result` stays the text
      // 'true' and does not become a boolean.
      service: (s) => expect([s.type, json(s)]).toEqual(['application/json; charset=utf-8', { result: 'true', data: [1, 2] }]),
      order: (s) => expect(json(s)).toEqual({ result: 'true', data: [1, 2] }),
    },
    {
      kind: 'body',
      extra: { body: 'not json at all' },
      // A string body is sent untouched as plain text, with the default status 200.
      service: (s) => expect([s.status, s.type, s.text]).toEqual([200, 'text/plain; charset=utf-8', 'not json at all']),
      order: (s) => expect(s.text).toBe('not json at all'),
    },
    {
      kind: 'html',
      service: (s) => expect([s.status, s.type, s.text]).toEqual([500, 'text/html; charset=utf-8', ERROR_PAGE]),
      order: (s) => expect([s.status, s.text]).toEqual([500, ERROR_PAGE]),
    },
    {
      kind: 'malformed',
      // The page's text speaks of a 502, yet the status is 200: a client that looks at the status
      // alone would take it for a good reply.
      service: (s) => expect([s.status, s.text]).toEqual([200, GATEWAY_PAGE]),
      order: (s) => expect([s.status, s.text]).toEqual([200, GATEWAY_PAGE]),
    },
    {
      kind: 'status',
      extra: { status: 503 },
      // This fault sets the status and lets the request go on, so the envelope still reports
      // success under the 503.
      service: (s) => expect([s.status, json(s).data]).toEqual([503, true]),
      order: (s) => expect([s.status, json(s).code]).toEqual([503, 0]),
    },
    {
      kind: 'timeout',
      extra: { delayMs: 50 },
      // `delayMs` replaces the default wait of 70000 ms, which keeps the test short.
      service: (s) => expect([s.status, s.text]).toEqual([504, '']),
      order: (s) => expect([s.status, s.text]).toEqual([504, '']),
    },
  ]
  for (const { kind, extra, service, order } of cases) {
    // The type of the body tells the two "body" cases apart: "body (object)" and "body (string)".
    it(`${kind}${extra?.body !== undefined ? ` (${typeof extra.body})` : ''}`, async () => {
      // Without `times` the fault stays in place, so this one entry answers both requests.
      inject({ path: '*', kind, ...extra })
      service(await get(filing))
      order(await get(orders))
      // The journal keeps what was answered, faults included.
      expect(server.controls.journal.map((e) => e.path)).toEqual(['/house/getishousefiling', '/domoraorderclient/getorderlist'])
    })
  }

  it('drop: the connection is cut without an answer', async () => {
    inject({ path: '/house/getishousefiling', kind: 'drop' })
    await expect(get(filing)).rejects.toThrow()
    // The cut request is journaled too, although it had no answer.
    expect(server.controls.journal).toHaveLength(1)
    // The next request is answered on a new connection.
    server.controls.faults = []
    expect(json(await get(filing)).data).toBe(true)
    // Polled because the server may finish counting a request shortly after the client has its
    // reply. Reaching 0 also requires the cut request to have been counted out.
    await expect.poll(() => server.controls.inFlight).toBe(0)
  })

  it('delay: the normal answer, late', async () => {
    inject({ path: '/house/getishousefiling', kind: 'delay', delayMs: 300 })
    const started = Date.now()
    expect(json(await get(filing)).data).toBe(true)
    // The 10 ms of slack below 300 allow for rounding in the timer and the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290)
  })
})

describe('which requests a fault applies to', () => {
  const permission = `${AUTH}/login/permission`
  const authen = `${AUTH}/login/authen`
  const filing = `${RESOURCE}/house/getishousefiling`
  const refused = async (path: string, bearer = token) => json(await get(path, bearer)).result === false

  it.each([
    ['/login/permission', [true, false, false]],
    [`${AUTH}/login/permission`, [true, false, false]],
    ['/login/*', [true, true, false]],
    [`${AUTH}/*`, [true, true, false]],
    ['/house/*', [false, false, true]],
    ['*', [true, true, true]],
    ['/login/permission?x', [false, false, false]],
  ] as const)('path %s', async (path, expected) => {
    inject({ path, kind: 'refuse', msg: 'x' })
    expect([await refused(permission), await refused(authen), await refused(filing)]).toEqual(expected)
  })

  it('a fault limited to one token leaves the requests of another alone', async () => {
    // The token is compared with the whole `Authorization` header, as `Bearer` plus the token.
    inject({ path: '*', kind: 'expired', token: otherToken })
    expect(json(await get(permission)).result).toBe(true)
    expect(json(await get(permission, otherToken)).code).toBe(401)
  })

  it('a method and a count narrow it further', async () => {
    inject({ path: '*', kind: 'refuse', method: 'POST' })
    inject({ path: '/login/permission', kind: 'empty', times: 2 })
    // The POST fault is passed over for these GETs, so the second fault answers and uses up its
    // two times here; the third request gets the normal account.
    expect([json(await get(permission)).data, json(await get(permission)).data]).toEqual([null, null])
    expect(json(await get(permission)).data).toHaveProperty('account')
    // The used-up fault has left the list, and the POST one remains.
    expect(server.controls.faults).toHaveLength(1)
  })

  it('the test control takes faults and refuses an unknown kind', async () => {
    const post = async (body: unknown) =>
      json(await send('POST', '/__sandbox/faults', { 'Content-Type': 'application/json' }, JSON.stringify(body)))
    // 'vanish' is not in `FAULT_KINDS`, so `isFault` rejects it although the path is valid.
    expect((await post({ path: '*', kind: 'vanish' })).ok).toBe(false)
    expect((await post({ path: '*', kind: 'empty' })).ok).toBe(true)
    expect(json(await get(filing)).data).toBeNull()
  })
})

it('a sandbox started without the test controls answers none of them', async () => {
  const own = createSandbox({ port: 0, quiet: true, today: '2026-12-26', appDir: '/nonexistent' })
  await own.listen()
  try {
    for (const path of ['/__sandbox/reset', '/__sandbox/token', '/__sandbox/faults']) {
      // Sends its own request because `send` is tied to the shared server's URL.
      const status = await new Promise<number>((resolve, reject) => {
        const asked = request(
          own.url + path,
          { method: 'POST', headers: { 'Content-Type': 'application/json' }, agent: false },
          (reply) => {
            // Discards the body; a reply left unread would not reach its end.
            reply.resume()
            resolve(reply.statusCode ?? 0)
          },
        )
        asked.on('error', reject)
        asked.end('{"account":"landlord"}')
      })
      // The path is the assertion's message, so a failure names the endpoint.
      expect(status, path).toBe(404)
    }
  } finally {
    // Closes this second server even when an expectation fails, since `afterAll` closes just the
    // shared one.
    await own.close()
  }
})

describe('the buckets', () => {
  const versionFile = FILE_BUCKET + VERSION_FILE
  const picture = `${IMAGE_BUCKET}/public/resource/index/banners.png`

  it('journals every read like a service request, and "*" leaves them alone', async () => {
    // "*" matches service targets alone, so both bucket reads below still answer 200.
    inject({ path: '*', kind: 'refuse' })
    const file = await get(versionFile)
    const image = await get(`${picture}?x-oss-process=style/marke`)
    expect([file.status, image.status]).toEqual([200, 200])
    expect(JSON.parse(file.text)).toHaveProperty('android_versionCode')
    // Bucket entries hold the whole path, bucket prefix included, while service entries hold the
    // path below the base. The query is kept apart from the path.
    expect(server.controls.journal.map((e) => [e.service, e.path, e.query])).toEqual([
      ['fileBucket', versionFile, {}],
      ['imageBucket', picture, { 'x-oss-process': 'style/marke' }],
    ])
  })

  // Each row holds the path, the kind, the further fields and the check. A bucket has no JSON
  // envelope: its refusal is a 403 whose text has an `AccessDenied` code, and its empty answer is
  // a 200 without a body.
  it.each([
    [VERSION_FILE, 'body', { body: 'not json' }, (s: Seen) => expect(s.text).toBe('not json')],
    [versionFile, 'html', {}, (s: Seen) => expect([s.status, s.text]).toEqual([500, ERROR_PAGE])],
    [
      `${FILE_BUCKET}/*`,
      'refuse',
      {},
      (s: Seen) => expect([s.status, s.text]).toEqual([403, expect.stringContaining('<Code>AccessDenied</Code>')]),
    ],
    [versionFile, 'status', { status: 503 }, (s: Seen) => expect(s.status).toBe(503)],
    [versionFile, 'empty', {}, (s: Seen) => expect([s.status, s.text]).toEqual([200, ''])],
  ] as const)('the version file takes a fault named %s (%s)', async (path, kind, extra, check) => {
    inject({ path, kind, ...extra })
    check(await get(versionFile))
  })

  it('the image bucket takes a fault by prefix, and a dropped picture is cut', async () => {
    // With `times: 1` the first read is cut and the second gets the picture, without clearing the
    // list.
    inject({ path: `${IMAGE_BUCKET}/public/*`, kind: 'drop', times: 1 })
    await expect(get(picture)).rejects.toThrow()
    expect((await get(picture)).status).toBe(200)
  })
})
