/*
 * Checks when a waiting reply is used in place of a network call, by going through the real
 * request functions, so the key they build is tested along with the matching. The waiting reply
 * and the stubbed fetch carry different texts: the result tells which one answered, and `sent`
 * lists what reached the network.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorage } from '@/platform/storage'
import { openRequest } from '@/utils/http-open'
import { paymentRequest } from '@/utils/http-payment'
import { EARLY_FRESH_MS, type EarlyReply } from './earlyReplies'

vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), modal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const PATH = '/notice/dmra-notice'
/**
 * Must equal the address handed to fetch character for character, because a waiting reply is found
 * by comparing whole key strings.
 */
const NOTICE = `/open/api/v1.0${PATH}`
const answer = (data: unknown) => JSON.stringify({ result: true, data })

let sent: string[] = []
beforeEach(() => {
  sent = []
  // Pairs with the `Bearer t0k3n` default in `early`; with another token no waiting reply would
  // match.
  setStorage('token', 't0k3n')
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    sent.push(`${init.method} ${url}`)
    return Promise.resolve(new Response(answer('asked by the app')))
  })
})
afterEach(() => {
  delete window.__earlyReplies
  vi.unstubAllGlobals()
})

/**
 * The defaults match the request for the notice in every respect, so a case overrides just the
 * field whose effect it tests.
 */
function early(overrides: Partial<EarlyReply> = {}): EarlyReply {
  return {
    key: `GET ${NOTICE}`,
    authorization: 'Bearer t0k3n',
    at: performance.now(),
    body: Promise.resolve(answer('asked by index.html')),
    ...overrides,
  }
}

describe('a reply index.html asked for before the app ran', () => {
  it('answers the identical request once; the next one goes on the line', async () => {
    window.__earlyReplies = [early()]
    expect(await openRequest(PATH, 'GET')).toBe('asked by index.html')
    expect(sent).toEqual([])
    expect(await openRequest(PATH, 'GET')).toBe('asked by the app')
    expect(sent).toEqual([`GET ${NOTICE}`])
  })

  // Each reply comes from a function so that its age and its rejected promise are made when the
  // case runs, not when the table is read. The second is 20001 ms old against a limit of 20000.
  it.each([
    ['asked with another sign-in', () => early({ authorization: 'Bearer someone-else' })],
    ['asked too long ago', () => early({ at: performance.now() - EARLY_FRESH_MS - 1 })],
    ['lost on the line', () => early({ body: Promise.reject(new TypeError('Failed to fetch')) })],
    ['for another address', () => early({ key: `GET ${NOTICE}?x=1` })],
  ])('is no answer when %s: the app asks itself', async (_case, reply) => {
    window.__earlyReplies = [reply()]
    expect(await openRequest(PATH, 'GET')).toBe('asked by the app')
    expect(sent).toEqual([`GET ${NOTICE}`])
  })

  // Neither entry matches this request, yet asking still drops the stale one; the fresh one stays
  // for its own request.
  it('lets go of what is no longer fresh, whoever asks', async () => {
    window.__earlyReplies = [early({ key: 'GET /elsewhere', at: performance.now() - EARLY_FRESH_MS - 1 }), early({ key: 'GET /later' })]
    await openRequest(PATH, 'GET')
    expect(window.__earlyReplies.map((reply) => reply.key)).toEqual(['GET /later'])
  })

  it('answers a request with a body only when the body is the same', async () => {
    const LOG = '/payment/api/v1.0/settlement/logs'
    window.__earlyReplies = [early({ key: `POST ${LOG}\n{"a":1}` })]
    // The body {"a":2} gives another key, so the waiting reply stays in the list and the next
    // call, with {"a":1}, can still take it.
    expect(await paymentRequest('/settlement/logs', 'POST', { a: 2 })).toBe('asked by the app')
    expect(await paymentRequest('/settlement/logs', 'POST', { a: 1 })).toBe('asked by index.html')
    expect(sent).toEqual([`POST ${LOG}`])
  })
})
