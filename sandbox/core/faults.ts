import type { FastifyReply, FastifyRequest } from 'fastify'

/**
 * What a test may make the platform do to a request, besides answering it well. Each kind is
 * something a real network or service does to a phone:
 *
 * - `malformed`: a gateway's HTML page in place of the reply (status 200)
 * - `html`: an HTTP 500 with an HTML error page, as a crashed host answers
 * - `refuse`: the envelope's refusal (`result` false, or a non-zero order `code`) with `msg`
 * - `expired`: the envelope's code 401
 * - `empty`: a success envelope whose `data` is null
 * - `body`: the body given, as it is (text) or as JSON
 * - `status`: the normal reply under another HTTP status
 * - `delay`: the normal reply, `delayMs` late
 * - `timeout`: no answer within `delayMs` (70 s when not given: past the app's time-out), then a 504
 * - `drop`: the connection is cut without an answer
 */
export const FAULT_KINDS = ['malformed', 'html', 'refuse', 'expired', 'empty', 'body', 'status', 'delay', 'timeout', 'drop'] as const
export type FaultKind = (typeof FAULT_KINDS)[number]

export interface Fault {
  /**
   * Which requests it applies to: a service path ("/login/permission") or a whole path
   * ("/authentication/api/v1.0/login/permission", "/bucket/images/public/x.png"); a prefix ending in
   * "*" ("/login/*", "/bucket/images/*"); or "*" alone for every service path (not the buckets).
   */
  path: string
  method?: 'GET' | 'POST'
  kind: FaultKind
  /** For "refuse" and "expired": the reply's `msg`. */
  msg?: string
  /** For "delay" (answer normally after this long) and "timeout" (never answer within it). */
  delayMs?: number
  /** For "status": the HTTP status of an otherwise normal reply. */
  status?: number
  /** For "body": sent as it is when a text, as JSON otherwise. */
  body?: unknown
  /** Only requests that carry this bearer token; every request when not given. */
  token?: string
  /** How many requests it applies to; every one until reset when not given. */
  times?: number
}

/** Where a request went: a service under its base path, or one of the buckets. */
export interface FaultTarget {
  method: string
  /** The whole path, without the query. */
  fullPath: string
  /** The path below the service's base; the same as `fullPath` for a bucket. */
  servicePath: string
  /** False for the buckets, which "*" leaves alone. */
  isService: boolean
  authorization: string | undefined
}

function pathMatches(pattern: string, target: FaultTarget): boolean {
  if (pattern === '*') return target.isService
  if (pattern.endsWith('*')) {
    const prefix = pattern.slice(0, -1)
    return target.fullPath.startsWith(prefix) || (target.isService && target.servicePath.startsWith(prefix))
  }
  return pattern === target.fullPath || pattern === target.servicePath
}

export function faultMatches(fault: Fault, target: FaultTarget): boolean {
  if (fault.method && fault.method !== target.method) return false
  if (fault.token !== undefined && target.authorization !== `Bearer ${fault.token}`) return false
  return pathMatches(fault.path, target)
}

export function isFault(value: unknown): value is Fault {
  if (!value || typeof value !== 'object') return false
  const { path, kind } = value as Record<string, unknown>
  return typeof path === 'string' && path !== '' && FAULT_KINDS.includes(kind as FaultKind)
}

/** How the place that received the request words a refusal, an expired sign-in and an empty answer. */
export interface FaultDialect {
  refuse(reply: FastifyReply, msg: string | undefined): FastifyReply
  expired(reply: FastifyReply, msg: string | undefined): FastifyReply
  empty(reply: FastifyReply): FastifyReply
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

export const GATEWAY_PAGE = '<html><body>502 Bad Gateway</body></html>'

/**
 * An error page as a crashed host sends it. It carries a script and an inline handler, so a client
 * that ever put it into the page would run them (the tests watch for `__faultPage`).
 */
export const ERROR_PAGE =
  '<!doctype html><html><head><title>500 Internal Server Error</title></head><body>' +
  '<h1>Internal Server Error</h1><p>The server encountered an internal error.</p>' +
  '<script>window.__faultPage=1</script><img src="x" onerror="window.__faultPage=1">' +
  '</body></html>'

/**
 * Acts a fault out on a request. Answers true when the fault has answered (or cut) the request;
 * false when the request goes on to its normal answer ("delay", "status", which only hold it back or
 * change its status).
 */
export async function actOut(
  fault: Fault | undefined,
  request: FastifyRequest,
  reply: FastifyReply,
  dialect: FaultDialect,
  onCut: () => void,
): Promise<boolean> {
  if (!fault) return false
  switch (fault.kind) {
    case 'delay':
      await sleep(fault.delayMs ?? 1000)
      return false
    case 'status':
      reply.code(fault.status ?? 500)
      return false
    case 'timeout':
      await sleep(fault.delayMs ?? 70000)
      reply.code(504).send('')
      return true
    case 'drop':
      // No status line, no body: the client sees the connection closed under it.
      onCut()
      reply.hijack()
      request.raw.socket.destroy()
      return true
    case 'malformed':
      reply.type('text/html; charset=utf-8').send(GATEWAY_PAGE)
      return true
    case 'html':
      reply.code(500).type('text/html; charset=utf-8').send(ERROR_PAGE)
      return true
    case 'body':
      if (typeof fault.body === 'string') reply.type('text/plain; charset=utf-8').send(fault.body)
      else reply.type('application/json; charset=utf-8').send(JSON.stringify(fault.body ?? null))
      return true
    case 'refuse':
      dialect.refuse(reply, fault.msg)
      return true
    case 'expired':
      dialect.expired(reply, fault.msg)
      return true
    case 'empty':
      dialect.empty(reply)
      return true
  }
}
