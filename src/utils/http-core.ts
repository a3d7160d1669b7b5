import { settings } from '@/config/settings'
import { withoutDirectionMarks } from '@/platform/inputGuard'
import { createLogger, type Logger } from '@/platform/log'
import { modal, toast } from '@/platform/feedback'
import { deliverTo, topEntry } from '@/platform/navigation'
import { timedFetch, timedReply } from '@/platform/timedFetch'
import { takeEarlyReply } from '@/platform/earlyReplies'
import { clearSignIn, operatorFields, token } from '@/session'

/**
 * The one core behind the seven service clients. Each client sends one request with the bearer
 * token, judges the reply by its body alone (never the HTTP status), shows every failure itself and
 * handles an expired sign-in; callers only receive a value or a failure and end their own flow.
 */
export const SERVER_ERROR = '服务器异常，请稍后重试'
export const EXPIRED = '登录失效，请重新登录'

export type Method = 'GET' | 'POST' | 'get' | 'post'
export type RequestData = Record<string, unknown>

/** The reply of the authentication, member, open, payment and resource services. */
export interface ServiceReply<T = unknown> {
  result: boolean
  code?: number
  msg?: string
  data: T
}

/** The reply of the order services; callers receive it whole. */
export interface OrderServiceReply<T = unknown> {
  code: number
  msg?: string
  data: T
  result?: boolean
}

export type FailureKind = 'refused' | 'expired' | 'transport'

/** How a call fails: `message` is the reason (the text shown), `cause` the platform's error on a transport failure. */
export class ServiceError extends Error {
  constructor(
    message: string,
    readonly kind: FailureKind,
    readonly reply?: unknown,
    options?: { cause?: unknown },
  ) {
    super(message, options)
    this.name = 'ServiceError'
  }
}

/** What a client does when its service answers code 401. */
export type ExpiredRoad = 'clearAndRestart' | 'logoutAndRestart' | 'toastOnly'

export interface ClientSpec {
  /** Source place for log lines, e.g. "utils/http-auth.ts". */
  source: string
  /** The client's base address (read at call time, so tests and settings changes apply). */
  base: () => string
  envelope: 'service' | 'order'
  expired: ExpiredRoad
  /** Paths whose refusals are shown nowhere (the real-name status). */
  silentPaths?: string[]
  /** Messages longer than this many UTF-16 units go into a one-button dialog instead of a toast. */
  dialogOver?: number
  /** Adds the operator fields to every request that carries data (order service). */
  operatorFields?: boolean
}

function serialise(value: unknown): string {
  if (value === null) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

export function queryString(data: RequestData): string {
  return Object.entries(data)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(serialise(v))}`)
    .join('&')
}

/** "Bearer " and the stored token, read on every call; "Bearer " alone when none is stored (the request still goes). */
export function authorization(): string {
  return `Bearer ${token() ?? ''}`
}

/**
 * What an expired sign-in does beyond this layer: signing out runs the user store's action, and the
 * way back is the sign-in page of the page table. main.ts hands both over at start.
 */
export interface ExpiredSignInRoads {
  logout(): Promise<void>
  toSignIn(): void
}

let roads: ExpiredSignInRoads | undefined

export function configureClients(next: ExpiredSignInRoads): void {
  roads = next
}

let appWide = 0

/**
 * Requests sent (synchronously) by `send` belong to the whole app, not to the page on top: the
 * sign-in state's own (the user load, the sign-out) must finish whichever page is left meanwhile.
 */
export function forTheApp<T>(send: () => Promise<T>): Promise<T> {
  appWide++
  try {
    return send()
  } finally {
    appWide--
  }
}

/** What a request shows of its answer, shown only once the answer reaches its page. */
export type Shown = Array<() => void>

/**
 * Sends a request for the page on top of the stack and hands its answer to that page alone: at once
 * while it is on top, once it is on top again when another page covers it, never when it has left the
 * stack (the caller's promise then never settles: nothing it would do belongs to any page now).
 * `work` pushes what it would show (a toast, a dialog) onto `shown` instead of showing it. A request
 * sent with no page in the stack (at launch) belongs to none and is answered as it comes.
 */
export async function forThePage<T>(log: Logger, what: string, work: (shown: Shown) => Promise<T>): Promise<T> {
  const owner = appWide ? undefined : topEntry()
  const shown: Shown = []
  let outcome: { ok: true; value: T } | { ok: false; error: unknown }
  try {
    outcome = { ok: true, value: await work(shown) }
  } catch (error) {
    outcome = { ok: false, error }
  }
  return new Promise<T>((resolve, reject) =>
    deliverTo(
      owner,
      () => {
        for (const show of shown) show()
        if (outcome.ok) resolve(outcome.value)
        else reject(outcome.error)
      },
      () => log.log('answer dropped: its page has left the stack', what),
    ),
  )
}

/**
 * An expired sign-in concerns the whole app: clearing it and the way back to sign-in run as the
 * answer comes, whichever page asked. Where the page merely says so, the message waits for its page.
 */
async function expiredSignIn(road: ExpiredRoad, log: Logger, shown: Shown): Promise<void> {
  if (road === 'toastOnly') return void shown.push(() => toast(EXPIRED))
  // Said at once: the sign-out below waits for its own answer (and the store's code) before the way
  // back to sign-in opens.
  toast(EXPIRED)
  if (road === 'clearAndRestart') {
    clearSignIn()
  } else if (road === 'logoutAndRestart') {
    try {
      if (roads) await roads.logout()
      else clearSignIn()
    } catch (error) {
      log.error('sign-out after an expired sign-in failed', error)
    }
  }
  if (roads) roads.toSignIn()
  else log.error('no way back to sign-in was handed to the clients')
}

/** The platform's error record with any address cut out of its text: some platforms quote the whole URL. */
function withoutAddress(error: unknown, url: string): unknown {
  const cut = (text: string) =>
    text
      .split(url)
      .join('[address]')
      .replace(/[a-z][a-z0-9+.-]*:\/\/[^\s"'<>]*/gi, '[address]')
  if (error instanceof Error) return { name: error.name, message: cut(error.message) }
  return typeof error === 'string' ? cut(error) : error
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The reply's `msg`, or the general text when it has none. */
export function replyMessage(reply: Record<string, unknown>): string {
  return typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : SERVER_ERROR
}

/**
 * Sends one request and reads its body as a JSON object, whatever the HTTP status. A transport
 * failure (no network, time-out) and a body that is no JSON object are shown here and fail the call;
 * the log line carries the error, never the address (it may hold ids and query values).
 */
export async function fetchRecord(
  url: string,
  init: RequestInit,
  log: Logger,
  what: string,
  shown: Shown,
  { silent = false }: { silent?: boolean } = {},
): Promise<Record<string, unknown>> {
  let text: string
  try {
    // The services know a caller by its token, never by a cookie. A request without credentials
    // also goes on connections of its own: the browser keeps them apart from those of the app's
    // files, six to a host, so that a reply never waits for a script to finish downloading, as it
    // would where the services share the app's origin (on the platform they have hosts of their own).
    const ownRequest = () => timedFetch(url, { ...init, credentials: 'omit' }, settings.NETWORK_TIMEOUT_MS, (reply) => reply.text())
    // A reply index.html asked for is taken once; one that did not come leaves the request to us.
    const body = typeof init.body === 'string' ? init.body : undefined
    const early =
      init.body == null || body !== undefined ? takeEarlyReply(init.method ?? 'GET', url, body, headerOf(init, 'Authorization')) : undefined
    text = early ? await timedReply(early, settings.NETWORK_TIMEOUT_MS).catch(ownRequest) : await ownRequest()
  } catch (error) {
    log.error('request failed', withoutAddress(error, url))
    if (!silent) shown.push(() => toast(SERVER_ERROR))
    throw new ServiceError(SERVER_ERROR, 'transport', undefined, { cause: error })
  }
  let reply: unknown
  try {
    // A service text never needs the marks that turn the direction of what follows: drawn, they
    // would let a name reorder the text around it ("（4321号尾）" for a card ending 1234).
    reply = JSON.parse(text, (_key, value: unknown) => (typeof value === 'string' ? withoutDirectionMarks(value) : value))
  } catch {
    reply = undefined
  }
  if (!isRecord(reply)) {
    log.error('reply is not a JSON object', what)
    if (!silent) shown.push(() => toast(SERVER_ERROR))
    throw new ServiceError(SERVER_ERROR, 'refused', reply)
  }
  return reply
}

function headerOf(init: RequestInit, name: string): string {
  const headers = init.headers as Record<string, string> | undefined
  return headers?.[name] ?? ''
}

export function createClient(spec: ClientSpec) {
  // Named so that the build does not stamp this file's line numbers onto the client's source place.
  const log = createLogger(spec.source)

  async function send(path: string, method: Method = 'GET', data?: RequestData): Promise<unknown> {
    const verb = method.toUpperCase() as 'GET' | 'POST'
    // One copy, so the caller's object is never written into.
    if (data && spec.operatorFields) data = { ...data, ...operatorFields() }
    let url = settings.API_SUBDOMAIN + spec.base() + path
    const headers: Record<string, string> = { Authorization: authorization() }
    let body: string | undefined
    if (data && verb === 'GET') {
      const query = queryString(data)
      if (query) url += (url.includes('?') ? '&' : '?') + query
    } else if (data) {
      headers['Content-Type'] = 'application/json'
      body = JSON.stringify(data)
    }
    const silent = spec.silentPaths?.includes(path) ?? false
    const what = `${verb} ${path.split('?')[0]}`
    return forThePage(log, what, async (shown) => {
      const reply = await fetchRecord(url, { method: verb, headers, body }, log, what, shown, { silent })
      return spec.envelope === 'order' ? judgeOrder(reply, shown) : judgeService(reply, path, shown)
    })
  }

  async function judgeService(reply: Record<string, unknown>, path: string, shown: Shown): Promise<unknown> {
    if (reply.result === true) return reply.data
    if (reply.code === 401) {
      await expiredSignIn(spec.expired, log, shown)
      throw new ServiceError(EXPIRED, 'expired', reply)
    }
    const msg = replyMessage(reply)
    if (spec.silentPaths?.includes(path)) throw new ServiceError(msg, 'refused', reply)
    if (spec.dialogOver !== undefined && msg.length > spec.dialogOver) {
      shown.push(() => void modal({ content: msg, confirmText: '我知道了', showCancel: false, confirmColor: '#0F192D' }))
    } else {
      shown.push(() => toast(msg))
    }
    throw new ServiceError(msg, 'refused', reply)
  }

  async function judgeOrder(reply: Record<string, unknown>, shown: Shown): Promise<unknown> {
    if (reply.code === 0) return reply
    if (reply.code === 401) {
      await expiredSignIn(spec.expired, log, shown)
      throw new ServiceError(EXPIRED, 'expired', reply)
    }
    const msg = replyMessage(reply)
    shown.push(() => toast(msg))
    throw new ServiceError(msg, 'refused', reply)
  }

  return send
}

/** A client of the authentication, member, open, payment or resource service: completes with `data`. */
export function serviceClient(spec: Omit<ClientSpec, 'envelope'>) {
  const send = createClient({ ...spec, envelope: 'service' })
  return <T = unknown>(path: string, method: Method = 'GET', data?: RequestData) => send(path, method, data) as Promise<T>
}

/** A client of an order service: completes with the whole reply. */
export function orderClient(spec: Omit<ClientSpec, 'envelope'>) {
  const send = createClient({ ...spec, envelope: 'order' })
  return <T = unknown>(path: string, method: Method = 'GET', data?: RequestData) =>
    send(path, method, data) as Promise<OrderServiceReply<T>>
}
