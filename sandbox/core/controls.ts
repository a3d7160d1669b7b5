import type { FastifyInstance, FastifyRequest } from 'fastify'

import { faultMatches, isFault, type Fault, type FaultTarget } from './faults'

export { FAULT_KINDS, type Fault, type FaultKind } from './faults'

/**
 * Test controls: reset to the seed, faults by path, the journal of requests received (the services,
 * the file bucket with the version file, and the image bucket). They answer only on loopback.
 */
export interface JournalEntry {
  at: number
  method: string
  /** A service's name ("auth", "order", ...), or "fileBucket" / "imageBucket". */
  service: string
  /** The path below the service's base; a bucket's whole path. */
  path: string
  query: Record<string, string>
  body: unknown
  authorization: string | undefined
  url: string
  /** What a service answered (its envelope), once it has; a bucket's answers are not kept. */
  reply?: unknown
  /** The server's id of the request: it is on its way while `Controls.open` holds it. */
  requestId?: string
}

export class Controls {
  faults: Fault[] = []
  journal: JournalEntry[] = []
  /** Requests received and not yet answered or given up by the caller: a test waits for none before it looks. */
  readonly open = new Set<string>()

  get inFlight(): number {
    return this.open.size
  }

  /** Whether a journaled request is still waiting for its answer. */
  pending(entry: JournalEntry): boolean {
    return entry.requestId !== undefined && this.open.has(entry.requestId)
  }

  clear(): void {
    this.faults = []
    this.journal = []
  }

  /** The fault for a request, used up by one when it counts down. */
  takeFault(target: FaultTarget): Fault | undefined {
    const index = this.faults.findIndex((f) => faultMatches(f, target))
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
  app.register(
    async (scope) => {
      scope.addHook('onRequest', async (request, reply) => {
        if (!isLoopback(request)) return reply.code(403).send({ error: 'test controls answer on loopback only' })
      })
      scope.post('/reset', async () => {
        hooks.reset()
        return { ok: true }
      })
      scope.post('/faults', async (request, reply) => {
        const fault = request.body
        if (!isFault(fault)) return reply.code(400).send({ ok: false, error: 'path and a known kind are required' })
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
    },
    { prefix: '/__sandbox' },
  )
}
