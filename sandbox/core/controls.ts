import type { FastifyInstance, FastifyRequest } from 'fastify'
import { refuse } from './envelope'

/**
 * Test controls: reset to the seed, faults by path, the journal of requests received.
 * They answer only on loopback.
 */
export type FaultKind = 'malformed' | 'refuse' | 'expired' | 'timeout' | 'delay' | 'status'

export interface Fault {
  /** A service path ("/login/permission") or a whole path ("/authentication/api/v1.0/login/permission"). */
  path: string
  method?: 'GET' | 'POST'
  kind: FaultKind
  msg?: string
  /** For "delay" (answer normally after this long) and "timeout" (never answer within it). */
  delayMs?: number
  /** For "status": the HTTP status of an otherwise normal reply. */
  status?: number
  /** How many requests it applies to; every one until reset when not given. */
  times?: number
}

export interface JournalEntry {
  at: number
  method: string
  service: string
  path: string
  query: Record<string, string>
  body: unknown
  authorization: string | undefined
  url: string
}

export class Controls {
  faults: Fault[] = []
  journal: JournalEntry[] = []
  /** Requests received and not yet answered or given up by the caller: a test waits for none before it looks. */
  readonly open = new Set<string>()

  get inFlight(): number {
    return this.open.size
  }

  clear(): void {
    this.faults = []
    this.journal = []
  }

  /** The fault for a request, used up by one when it counts down. */
  takeFault(method: string, fullPath: string, servicePath: string): Fault | undefined {
    const index = this.faults.findIndex(
      (f) => (f.path === fullPath || f.path === servicePath) && (!f.method || f.method === method),
    )
    if (index < 0) return undefined
    const fault = this.faults[index]
    if (fault.times !== undefined) {
      fault.times -= 1
      if (fault.times <= 0) this.faults.splice(index, 1)
    }
    return fault
  }
}

export function isLoopback(request: FastifyRequest): boolean {
  return ['127.0.0.1', '::1', '::ffff:127.0.0.1'].includes(request.ip)
}

export function registerControls(
  app: FastifyInstance,
  controls: Controls,
  hooks: { reset(): void; advanceClock(ms: number): void; expireTokens(userId?: string): number; mintToken(account: string): string },
): void {
  app.register(async (scope) => {
    scope.addHook('onRequest', async (request, reply) => {
      if (!isLoopback(request)) return reply.code(403).send({ error: 'test controls answer on loopback only' })
    })
    scope.post('/reset', async () => {
      hooks.reset()
      return { ok: true }
    })
    scope.post('/faults', async (request) => {
      const fault = request.body as Fault
      if (!fault?.path || !fault.kind) return refuse('path and kind are required', 400)
      controls.faults.push({ ...fault })
      return { ok: true, faults: controls.faults.length }
    })
    scope.delete('/faults', async () => {
      controls.faults = []
      return { ok: true }
    })
    scope.get('/journal', async (request) => {
      const { path, method } = request.query as { path?: string; method?: string }
      return controls.journal.filter((e) => (!path || e.path === path || e.url.startsWith(path)) && (!method || e.method === method))
    })
    scope.delete('/journal', async () => {
      controls.journal = []
      return { ok: true }
    })
    scope.post('/clock', async (request) => {
      const { advanceMs } = (request.body ?? {}) as { advanceMs?: number }
      hooks.advanceClock(Number(advanceMs) || 0)
      return { ok: true }
    })
    scope.post('/expire-tokens', async (request) => {
      const { userId } = (request.body ?? {}) as { userId?: string }
      return { ok: true, expired: hooks.expireTokens(userId) }
    })
    /** A token for a seeded account, so that a test can start signed in. */
    scope.post('/token', async (request) => {
      const { account } = (request.body ?? {}) as { account?: string }
      return { token: hooks.mintToken(account ?? '') }
    })
  }, { prefix: '/__sandbox' })
}
