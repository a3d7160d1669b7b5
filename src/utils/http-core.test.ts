/*
 * These tests send real requests from the seven service clients to a sandbox server and check
 * three outcomes: what the caller receives, what the user is shown and where the page stack ends
 * up. Only the feedback module is replaced, by spies, so navigation, storage, settings and logging
 * run as they are. Two things steer a reply: the shared `body`, which the echo route returns, and
 * the entries pushed onto `server.controls.faults`. Before each test the stack is restarted, the
 * spies and the sandbox are reset and the log sink is installed anew. `body` is not reset, so a
 * test that calls "/echo" has to set it first.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { configureSettings } from '@/config/settings'
import { setLogSink } from '@/platform/log'
import { getStorage, setStorage } from '@/platform/storage'
import type { Sandbox } from '../../sandbox/server'
import { features } from '../../sandbox/features/index'
import { defineFeature } from '../../sandbox/core/registry'
import { services } from '../../sandbox/core/services'
import { startSandbox, stopSandbox, storeSignIn } from '../../tests/unit/helpers'
import { authorization, ServiceError, SERVER_ERROR, EXPIRED } from './http-core'
import { authRequest } from './http-auth'
import { memberRequest } from './http-menber'
import { openRequest } from './http-open'
import { paymentRequest } from './http-payment'
import { resourceRequest } from './http-resource'
import { orderRequest } from './http-order'
import { brscOrderRequest } from './http-brsc-order'
import { wireLayers } from '@/app/wiring'
import { goBack, openPage, pageStack, restartAt, settled, stack } from '@/platform/navigation'

/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to be created just
 * as early; a plain constant would not exist yet. The modal answers "confirm" because its real
 * counterpart is awaited for a button.
 */
const feedback = vi.hoisted(() => ({
  toast: vi.fn(),
  modal: vi.fn(async (_options: unknown): Promise<'confirm' | 'cancel'> => 'confirm'),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/platform/feedback', () => feedback)

/** Each service answers "/echo" with whatever body the test sets, as the wire carries it. */
let body: unknown = ''
const echo = defineFeature({
  name: 'echo',
  // The route is registered under the base of each service, so the same path "/echo" reaches the
  // sandbox through whichever client a test calls.
  raw(app) {
    for (const { base } of Object.values(services)) {
      app.route({
        method: ['GET', 'POST'],
        url: `${base}/echo`,
        // A string goes out untouched, which lets a test send text that is no JSON at all.
        // Anything else is serialised, so a key set to undefined is missing from the reply.
        handler: (_request, reply) => reply.type('application/json').send(typeof body === 'string' ? body : JSON.stringify(body)),
      })
    }
  },
})

let server: Sandbox
/**
 * Holds the arguments of each log call at error level; lines of other levels are ignored unless a
 * describe block installs a sink of its own.
 */
const errors: unknown[][] = []
// The wiring has to be done before the expired sign-in tests: without roads handed to the clients,
// `expiredSignIn` would log an error and leave the user on his page.
beforeAll(async () => {
  server = await startSandbox({ features: [...features, echo] })
  wireLayers()
})
afterAll(() => stopSandbox(server))
/** Where the app stands once the call has run its course: the routes of the page stack. */
const routes = async () => {
  // The clients start the way back to sign-in without awaiting it, so a failed call does not mean
  // that navigation has finished; reading the stack earlier could still give the old page.
  await settled()
  return pageStack().routes
}

// Restarting puts one known page on the stack, which becomes the owner of the requests a test
// sends. The spies are cleared after that, so nothing shown during the restart counts in a test.
beforeEach(async () => {
  await restartAt('/subpackageA/feedback/index')
  vi.clearAllMocks()
  server.reset()
  errors.length = 0
  setLogSink((level, line) => level === 'error' && errors.push(line))
})

/**
 * Turns an expected failure into a value to inspect. Both handlers are passed to one `then`, so
 * the error thrown on an unexpected success is not caught by the second handler and fails the
 * test.
 */
const fail = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      throw new Error('expected the call to fail')
    },
    (error: unknown) => error as ServiceError,
  )
const shown = () => feedback.toast.mock.calls.map((c) => c[0])
const dialogs = () => feedback.modal.mock.calls.map((c) => c[0])
const sent = (path: string) => server.controls.journal.filter((e) => e.path === path)

/**
 * The clients are split by how they judge a reply: these five look at `result` and complete with
 * `data`, while the order clients look at `code` and complete with the whole reply.
 */
const serviceClients = [
  ['authRequest', authRequest],
  ['memberRequest', memberRequest],
  ['openRequest', openRequest],
  ['paymentRequest', paymentRequest],
  ['resourceRequest', resourceRequest],
] as const
const orderClients = [
  ['orderRequest', orderRequest],
  ['brscOrderRequest', brscOrderRequest],
] as const

describe('a service reply', () => {
  it.each(serviceClients)('%s completes with data only when result is the boolean true', async (_name, client) => {
    // `data` is false on purpose: the call must succeed on `result` alone, not on whether there is
    // something truthy to return.
    body = { result: true, code: 200, msg: '', data: false }
    await expect(client('/echo')).resolves.toBe(false)
    // Both values are truthy, so a loose test of `result` would let them through. Code 200 does
    // not help either: the reply ends as a refusal with its own message.
    for (const result of ['true', 1]) {
      body = { result, code: 200, msg: '参数错误', data: { x: 1 } }
      const error = await fail(client('/echo'))
      expect(error).toBeInstanceOf(ServiceError)
      expect(error.message).toBe('参数错误')
    }
    expect(shown()).toEqual(['参数错误', '参数错误'])
  })

  it.each(serviceClients)('%s shows the server message once, or the default text when there is none', async (_name, client) => {
    for (const [msg, text] of [
      ['余额不足', '余额不足'],
      ['', SERVER_ERROR],
      [undefined, SERVER_ERROR],
    ] as const) {
      // With `msg` undefined the key disappears in serialisation, so the third round tests a reply
      // without the field, as opposed to the empty string of the second.
      body = { result: false, code: 500, msg, data: null }
      expect((await fail(client('/echo'))).message).toBe(text)
    }
    expect(shown()).toEqual(['余额不足', SERVER_ERROR, SERVER_ERROR])
    expect(dialogs()).toEqual([])
  })

  it('the open service puts a message of more than 24 characters into a one-button dialog', async () => {
    // The two texts stand on either side of the limit. The comparison is strictly greater, so 24
    // characters still make a toast and 25 make the dialog.
    const msg24 = '一二三四五六七八九十一二三四五六七八九十一二三四'
    const msg25 = `${msg24}五`
    body = { result: false, code: 500, msg: msg24, data: null }
    await fail(openRequest('/echo'))
    expect(shown()).toEqual([msg24])
    expect(dialogs()).toEqual([])

    body = { result: false, code: 500, msg: msg25, data: null }
    expect((await fail(openRequest('/echo'))).message).toBe(msg25)
    expect(dialogs()).toEqual([{ content: msg25, confirmText: '我知道了', showCancel: false, confirmColor: '#0F192D' }])
    expect(shown()).toEqual([msg24])

    // Other services keep long messages in a toast.
    await fail(authRequest('/echo'))
    expect(shown()).toEqual([msg24, msg25])
  })

  it('the real-name status fails silently, other paths of the same client do not', async () => {
    server.controls.faults.push({ path: '/login/authen', kind: 'refuse', msg: '' })
    storeSignIn(server)
    expect((await fail(authRequest('/login/authen'))).message).toBe(SERVER_ERROR)
    // The list is replaced, not extended, so that the first fault with its empty message cannot
    // answer the second call.
    server.controls.faults = [{ path: '/login/authen', kind: 'refuse', msg: '未实名' }]
    // Silence is decided by the path argument, before the data is appended to the address as a
    // query, so passing `mobile` does not break the match.
    expect((await fail(authRequest('/login/authen', 'GET', { mobile: '13800138000' }))).message).toBe('未实名')
    expect(shown()).toEqual([])
    await fail(authRequest('/no/such/path'))
    expect(shown()).toEqual(['接口不存在：GET /no/such/path'])
  })

  // These two failures arise in `fetchRecord`, before the reply is judged, so they depend on the
  // `silent` flag handed down to it and not on the path check in `judgeService`. The time-out case
  // delays the reply by 200 ms against a limit of 50 ms.
  it.each([
    ['a gateway page', { kind: 'malformed' }],
    ['a time-out', { kind: 'timeout', delayMs: 200 }],
  ] as const)('the real-name status shows nothing on %s either', async (_what, fault) => {
    storeSignIn(server)
    configureSettings({ NETWORK_TIMEOUT_MS: 50 })
    server.controls.faults.push({ path: '/login/authen', ...fault })
    try {
      await fail(authRequest('/login/authen'))
    } finally {
      // Settings are shared by the whole module, so the limit is put back even when the call
      // behaves unexpectedly; otherwise later tests would run with 50 ms.
      configureSettings({ NETWORK_TIMEOUT_MS: 60000 })
    }
    expect(shown()).toEqual([])
    expect(feedback.modal).not.toHaveBeenCalled()
  })

  // One mark sits in a top-level field and the other in an object inside an array, since the
  // cleaning happens in the JSON reviver, which visits strings at every depth.
  it('reaches the caller without the marks that turn the direction of a text, wherever they stand', async () => {
    storeSignIn(server)
    server.controls.faults.push({
      path: '/house/getishousefiling',
      kind: 'body',
      body: { result: true, data: { BankName: '招商银行\u202e', Rows: [{ Name: '林\u2067安居' }] } },
    })
    await expect(resourceRequest('/house/getishousefiling')).resolves.toEqual({ BankName: '招商银行', Rows: [{ Name: '林安居' }] })
  })

  it('is judged by its body alone, whatever the HTTP status', async () => {
    storeSignIn(server)
    server.controls.faults.push({ path: '/house/getishousefiling', kind: 'status', status: 500 })
    await expect(resourceRequest('/house/getishousefiling')).resolves.toBe(true)
    expect(shown()).toEqual([])
  })
})

describe('an order service reply', () => {
  it.each(orderClients)('%s completes with the whole reply when code is 0, whatever result and data hold', async (_name, client) => {
    // `result` is false and `data` null, which would be a refusal for the other five clients; here
    // code 0 alone decides.
    body = { code: 0, msg: '', data: null, result: false }
    await expect(client('/echo', 'POST', {})).resolves.toEqual({ code: 0, msg: '', data: null, result: false })
  })

  it.each(orderClients)('%s shows the message of any other code', async (_name, client) => {
    body = { code: 500, msg: '订单不存在', data: null, result: false }
    expect((await fail(client('/echo'))).message).toBe('订单不存在')
    body = { code: 1, data: null }
    expect((await fail(client('/echo'))).message).toBe(SERVER_ERROR)
    // result true does not make a failure a success.
    body = { code: 2, msg: '', data: 1, result: true }
    await fail(client('/echo'))
    expect(shown()).toEqual(['订单不存在', SERVER_ERROR, SERVER_ERROR])
  })
})

describe('a body that is not a JSON object', () => {
  it.each([...serviceClients, ...orderClients])('%s shows the default text', async (_name, client) => {
    // The HTML page and the empty text fail in `JSON.parse`, while null, the array and the quoted
    // string parse well and are turned away by `isRecord`. Both roads must end in the same text.
    for (const text of ['<html>502</html>', 'null', '[1,2]', '"ok"', '']) {
      body = text
      expect((await fail(client('/echo'))).message).toBe(SERVER_ERROR)
    }
    expect(shown()).toEqual(Array(5).fill(SERVER_ERROR))
  })

  it('counts a gateway page as a failure', async () => {
    server.controls.faults.push({ path: '/login/permission', kind: 'malformed' })
    await fail(authRequest('/login/permission'))
    expect(shown()).toEqual([SERVER_ERROR])
  })
})

describe('the request sent', () => {
  it('carries "Bearer " and the stored token, and goes out without a token too', async () => {
    expect(authorization()).toBe('Bearer ')
    await fail(authRequest('/login/permission'))
    expect(sent('/login/permission')).toHaveLength(1)
    // HTTP drops the blank after the scheme on the wire.
    expect(sent('/login/permission')[0].authorization).toBe('Bearer')

    const token = storeSignIn(server)
    expect(authorization()).toBe(`Bearer ${token}`)
    await authRequest('/login/permission')
    expect(sent('/login/permission')[1].authorization).toBe(`Bearer ${token}`)
  })

  // The type argument gives the two groups of clients one common signature, since their own return
  // types differ.
  it.each<readonly [string, (path: string) => Promise<unknown>]>([...serviceClients, ...orderClients])(
    '%s sends no cookies: the token is the only credential',
    async (_name, client) => {
      const fetching = vi.spyOn(globalThis, 'fetch')
      // One body satisfies both judgements: `result` true for the service clients and `code` 0 for
      // the order clients.
      body = { result: true, code: 0, data: null }
      try {
        await client('/echo')
        // The spy still calls the real `fetch`. Comparing with a list of one also shows that a
        // call makes a single request.
        expect(fetching.mock.calls.map(([, init]) => init?.credentials)).toEqual(['omit'])
      } finally {
        fetching.mockRestore()
      }
    },
  )

  it('sends GET data as query parameters after a query the caller wrote, and POST data as JSON', async () => {
    const token = storeSignIn(server)
    // The path already holds a "?", so the data is joined with "&":
    // houseId=H1001&extra=a%26b%3Dc&empty=. The undefined value is dropped, null becomes an empty
    // text, and the encoding keeps "a&b=c" from splitting into two parameters. The lower-case
    // method is accepted as well.
    await authRequest('/store/detail-houseid?houseId=H1001', 'get', { extra: 'a&b=c', none: undefined, empty: null })
    expect(sent('/store/detail-houseid')[0].query).toEqual({ houseId: 'H1001', extra: 'a&b=c', empty: '' })
    await authRequest('/position/list-query', 'POST', { Pids: [], Deeps: [2] })
    const post = sent('/position/list-query')[0]
    expect(post.body).toEqual({ Pids: [], Deeps: [2] })
    expect(post.authorization).toBe(`Bearer ${token}`)
  })

  it('adds the operator fields of the stored user to order-service data, GET and POST alike, leaving the caller’s object as it was', async () => {
    storeSignIn(server)
    const query: Record<string, unknown> = { orderId: 'O1' }
    body = { code: 0, data: 1 }
    await orderRequest('/echo', 'GET', query)
    expect(query).toEqual({ orderId: 'O1' })

    // A refusal suffices here, because the journal records what arrived whatever the answer was.
    server.controls.faults.push({ path: '/probe', kind: 'refuse', msg: 'x' })
    await fail(orderRequest('/probe', 'GET', { orderId: 'O1' }))
    await fail(orderRequest('/probe', 'POST', { orderId: 'O2' }))
    await fail(orderRequest('/probe', 'GET'))
    await fail(brscOrderRequest('/probe', 'GET', { houseId: 'H1' }))
    const [get, post, bare, brsc] = sent('/probe')
    // In a query everything is text, so the operator type arrives as "0"; in the JSON body below
    // it stays the number 0.
    expect(get.query).toEqual({ orderId: 'O1', OperatorId: '10001', OperatorType: '0', OperatorName: '林房东' })
    expect(post.body).toEqual({ orderId: 'O2', OperatorId: '10001', OperatorType: 0, OperatorName: '林房东' })
    // A call without data gets no operator fields, since they are only merged into data that
    // exists. The other order client does not add them at all.
    expect(bare.query).toEqual({})
    expect(brsc.query).toEqual({ houseId: 'H1' })
  })

  it('leaves the operator values out when no user record is stored', async () => {
    server.controls.faults.push({ path: '/probe', kind: 'refuse', msg: 'x' })
    await fail(orderRequest('/probe', 'POST', { orderId: 'O3' }))
    // Only the operator type remains, as it does not depend on a stored user.
    expect(sent('/probe')[0].body).toEqual({ orderId: 'O3', OperatorType: 0 })
  })
})

describe('an expired sign-in', () => {
  // Reports which sign-in entries are still present, not their values, so the roads can be
  // compared: each removes a different set.
  const stored = () => ({
    token: getStorage('token') !== undefined,
    userId: getStorage('userId') !== undefined,
    userInfo: getStorage('userInfo') !== undefined,
    MemberId: getStorage('MemberId') !== undefined,
  })

  it('from the authentication service removes token and userId and returns to sign-in without a sign-out request', async () => {
    storeSignIn(server)
    server.state.expireTokens()
    expect((await fail(authRequest('/landLord/house-list', 'GET', { userId: '10001' }))).message).toBe(EXPIRED)
    // This road clears locally only: the user record and the member id stay behind, unlike the
    // full sign-out in the next test, which removes the user record too.
    expect(stored()).toEqual({ token: false, userId: false, userInfo: true, MemberId: true })
    expect(shown()).toEqual([EXPIRED])
    expect(await routes()).toEqual(['subpackageA/login/login'])
    expect(sent('/login/signout')).toHaveLength(0)
  })

  it('from the open service signs out on the server, removes the sign-in state and returns to sign-in', async () => {
    const token = storeSignIn(server)
    server.controls.faults.push({ path: '/notice/dmra-notice', kind: 'expired', times: 1 })
    expect((await fail(openRequest('/notice/dmra-notice'))).message).toBe(EXPIRED)
    // The sign-out still carries the old token, so it has to be sent before the token is removed
    // from storage. It is already in the journal here because the client awaits the sign-out
    // before it fails the call.
    expect(sent('/login/signout').map((e) => [e.query, e.authorization])).toEqual([[{ Id: '10001' }, `Bearer ${token}`]])
    expect(server.state.tokens.has(token)).toBe(false)
    expect(stored()).toEqual({ token: false, userId: false, userInfo: false, MemberId: true })
    expect(shown()).toEqual([EXPIRED])
    expect(await routes()).toEqual(['subpackageA/login/login'])
  })

  // An error from the sign-out is caught and logged inside `expiredSignIn`, so the step back to
  // sign-in comes after it in either case.
  it('from the open service still returns to sign-in when the sign-out request fails', async () => {
    storeSignIn(server)
    server.controls.faults.push({ path: '/notice/dmra-notice', kind: 'expired' }, { path: '/login/signout', kind: 'malformed' })
    await fail(openRequest('/notice/dmra-notice'))
    expect(stored().token).toBe(false)
    expect(await routes()).toEqual(['subpackageA/login/login'])
  })

  it.each([
    ['memberRequest', () => memberRequest('/member/detail-mobile', 'GET', { mobile: '13800138000' })],
    ['paymentRequest', () => paymentRequest('/user/getAccount', 'GET', { userId: '10001' })],
    ['resourceRequest', () => resourceRequest('/house/getishousefiling')],
    ['orderRequest', () => orderRequest('/echo')],
    ['brscOrderRequest', () => brscOrderRequest('/echo')],
  ])('from %s only shows the toast and leaves the user where he is', async (_name, call) => {
    storeSignIn(server)
    server.state.expireTokens()
    // Needed by the two order clients, which call the echo route; the other three get their 401
    // from the sandbox's own routes once the tokens have expired. The server's wording differs
    // from the client's, which shows that the fixed text wins.
    body = { code: 401, msg: '登录已过期', data: null, result: false }
    expect((await fail(call())).message).toBe(EXPIRED)
    expect(stored()).toEqual({ token: true, userId: true, userInfo: true, MemberId: true })
    expect(shown()).toEqual([EXPIRED])
    expect(await routes()).toEqual(['subpackageA/feedback/index'])
    expect(sent('/login/signout')).toHaveLength(0)
  })
})

describe('a transport failure', () => {
  it('logs the error without the request address, shows the default text and fails with the platform error', async () => {
    storeSignIn(server)
    // Overwrites the token with a recognisable one, so that the search through the log line below
    // would find it.
    setStorage('token', 'tok-secret-123456')
    configureSettings({ API_SUBDOMAIN: 'http://127.0.0.1:9' })
    try {
      const error = await fail(authRequest('/login/signin', 'GET', { AccountName: 'landlord', Password: 'Domora2026' }))
      expect(error.kind).toBe('transport')
      expect(error.message).toBe(SERVER_ERROR)
      // The caller keeps the platform's original error as the cause, while the log receives only a
      // reduced copy with addresses cut out.
      expect(error.cause).toBeInstanceOf(Error)
    } finally {
      configureSettings({ API_SUBDOMAIN: server.url })
    }
    expect(shown()).toEqual([SERVER_ERROR])
    expect(errors).toHaveLength(1)
    const line = JSON.stringify(errors[0])
    expect(line).toContain('at utils/http-auth.ts')
    // The password and account name travel in the query and the token in a header; even the path
    // counts as something the log must not repeat.
    for (const secret of ['Domora2026', 'tok-secret-123456', 'landlord', '/login/signin']) expect(line).not.toContain(secret)
  })

  it('gives up at the network time-out', async () => {
    configureSettings({ NETWORK_TIMEOUT_MS: 100 })
    server.controls.faults.push({ path: '/house/getishousefiling', kind: 'timeout', delayMs: 400 })
    try {
      const error = await fail(resourceRequest('/house/getishousefiling'))
      expect(error.kind).toBe('transport')
      // A time-out has no kind of its own: it is a transport failure, told apart only by the name
      // of its cause.
      expect((error.cause as Error).name).toBe('TimeoutError')
    } finally {
      configureSettings({ NETWORK_TIMEOUT_MS: 60000 })
    }
    expect(shown()).toEqual([SERVER_ERROR])
  })
})

describe('an answer belongs to the page that asked', () => {
  const slow = (path = '/echo') => server.controls.faults.push({ path, kind: 'delay', delayMs: 150 })
  // A dropped answer leaves its promise pending for good, so there is nothing to await. The tests
  // wait 400 ms instead, well past the 150 ms delay of the reply.
  const answered = () => new Promise((resolve) => setTimeout(resolve, 400))
  const debug: unknown[][] = []
  beforeEach(() => {
    debug.length = 0
    // This hook runs after the outer one and replaces its sink, because a dropped answer is logged
    // below error level and would otherwise go unnoticed.
    setLogSink((level, line) => (level === 'error' ? errors : debug).push(line))
  })
  // Returns its list at once and fills it when the promise settles; an empty list later means that
  // neither handler ran.
  function watch(promise: Promise<unknown>) {
    const seen: string[] = []
    promise.then(
      () => seen.push('value'),
      (error: ServiceError) => seen.push(error.message),
    )
    return seen
  }

  it.each([
    ['a value', { result: true, data: { Id: 7 } }],
    ['a refusal', { result: false, code: 500, msg: '订单不存在' }],
  ])('%s that comes after back was pressed never settles, toasts or navigates', async (_, reply) => {
    await openPage('/subpackageA/message/index')
    body = reply
    slow()
    // The page would open the order it asked for, as the sale calendar does.
    const seen = watch(memberRequest('/echo').then(() => openPage('/subpackageA/mine/orderManage/orderDetail')))
    await goBack()
    await answered()
    expect(seen).toEqual([])
    expect(shown()).toEqual([])
    expect(await routes()).toEqual(['subpackageA/feedback/index'])
    // Proves that the reply did arrive and was discarded; without this, the empty lists above
    // could also mean that it was still on its way.
    expect(JSON.stringify(debug)).toContain('answer dropped')
  })

  it('that comes while another page covers its own waits, toast and all, until that page is on top again', async () => {
    body = { result: false, code: 500, msg: '订单不存在' }
    slow()
    const seen = watch(memberRequest('/echo'))
    await openPage('/subpackageA/message/index')
    await answered()
    expect(seen).toEqual([])
    expect(shown()).toEqual([])
    await goBack()
    await settled()
    // Gives the handlers in `watch` a further turn to run, since they follow the delivery only as
    // microtasks.
    await Promise.resolve()
    expect(seen).toEqual(['订单不存在'])
    expect(shown()).toEqual(['订单不存在'])
  })

  it('an expired sign-in at the authentication service takes its road whichever page asked', async () => {
    storeSignIn(server)
    await openPage('/subpackageA/message/index')
    server.state.expireTokens()
    slow('/login/permission')
    const seen = watch(authRequest('/login/permission'))
    await goBack()
    await answered()
    expect(getStorage('token')).toBeUndefined()
    expect(shown()).toEqual([EXPIRED])
    expect(await routes()).toEqual(['subpackageA/login/login'])
    // The toast and the way to sign-in run while the answer is being judged, before delivery to a
    // page. The failure itself still belongs to the page that was left, so the caller hears
    // nothing.
    expect(seen).toEqual([])
  })

  it('a request sent with no page in the stack is answered as it comes', async () => {
    body = { result: true, data: 1 }
    // With the stack empty the request has no owner, so there is no page whose absence could hold
    // back or drop the answer.
    stack.entries = []
    await expect(memberRequest('/echo')).resolves.toBe(1)
  })
})
