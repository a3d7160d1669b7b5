/*
 * Builds one Fastify server that answers for the services listed in `services`, each under its own
 * base path. Features put their handlers into a map while the sandbox is being created; a service
 * request is then journalled, offered to the fault controls, matched against that map and answered
 * in the envelope of its service. State, controls and buckets are shared by handlers, raw feature
 * routes and the test controls, and `reset` empties and reseeds them without touching the routes.
 * Creation seeds the data, but the port opens only with `listen`.
 */
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify'
import multipart from '@fastify/multipart'
import { loadConfig, type SandboxConfig } from './config'
import { Refusal, failure, success, type OrderServiceReply, type ServiceReply } from './core/envelope'
import { Buckets, registerBuckets } from './core/bucket'
import { registerBuiltApp } from './core/builtApp'
import { Controls, registerControls, type JournalEntry } from './core/controls'
import { actOut, type FaultDialect } from './core/faults'
import { checkOwnId, type Feature, type Handler, type HandlerContext, type RouteDef } from './core/registry'
import { services, type ServiceName } from './core/services'
import { SandboxState } from './core/state'
import { seedUsers } from './seed/users'
import { defaultVersionFile } from './seed/versionFile'
import { features as allFeatures } from './features/index'

/** The stand-in platform: every service the app calls, the buckets, the built app and the test controls. */
export interface Sandbox {
  app: FastifyInstance
  state: SandboxState
  controls: Controls
  buckets: Buckets
  config: SandboxConfig
  /** The address it listens on, e.g. http://127.0.0.1:5730 (after `listen`). */
  url: string
  listen(): Promise<string>
  reset(): void
  close(): Promise<void>
}

export interface SandboxOptions extends Partial<SandboxConfig> {
  features?: Feature[]
}

export function createSandbox(options: SandboxOptions = {}): Sandbox {
  // `features` is split off first, so that only configuration fields reach `loadConfig`.
  const { features = allFeatures, ...overrides } = options
  const config = loadConfig(overrides)
  const state = new SandboxState(config)
  const controls = new Controls()
  const buckets = new Buckets()
  // Keyed by method, service and path, and looked up by exact match, so paths have no parameters;
  // a later registration under the same key replaces the earlier one.
  const routes = new Map<string, RouteDef>()
  const app = Fastify({ logger: false, bodyLimit: 20 * 1024 * 1024 })

  const log = (...values: unknown[]) => {
    if (!config.quiet) console.log('[sandbox]', ...values)
  }

  // Clearing comes first, then the users, then the feature seeds, which receive the state and can
  // therefore rely on the accounts being there.
  function reset(): void {
    state.clear()
    controls.clear()
    buckets.clear(defaultVersionFile())
    state.users = seedUsers(config)
    for (const feature of features) if (feature.seed) state.setFeature(feature.name, feature.seed(state, config))
  }

  const api = {
    get: (service: ServiceName, path: string, handler: Handler) =>
      void routes.set(`GET ${service}${path}`, { service, method: 'GET', path, handler }),
    post: (service: ServiceName, path: string, handler: Handler) =>
      void routes.set(`POST ${service}${path}`, { service, method: 'POST', path, handler }),
  }
  for (const feature of features) feature.routes?.(api)

  // `controls.open` holds the ids of requests still in flight; both the response and the abort
  // hook must remove them, or a dropped connection would stay listed.
  app.addHook('onRequest', async (request) => void controls.open.add(request.id))
  app.addHook('onResponse', async (request) => void controls.open.delete(request.id))
  app.addHook('onRequestAbort', async (request) => void controls.open.delete(request.id))
  app.register(multipart, { limits: { fileSize: 20 * 1024 * 1024 } })
  // Bodies that are neither JSON nor forms (the version file set by a test) arrive as text.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body))

  for (const [service, { base, envelope }] of Object.entries(services) as [ServiceName, (typeof services)[ServiceName]][]) {
    app.route({
      method: ['GET', 'POST'],
      url: `${base}/*`,
      handler: async (request, reply) => {
        // Cutting off the base keeps the leading slash the route keys need: with a base of "/api",
        // "/api/house/list?id=3" becomes "/house/list".
        const fullPath = request.url.split('?')[0]
        const servicePath = fullPath.slice(base.length)
        const method = request.method as 'GET' | 'POST'
        // Handlers get plain strings, and a repeated key keeps its first value: "?a=1&a=2" gives a
        // = "1".
        const query = Object.fromEntries(
          Object.entries((request.query ?? {}) as Record<string, unknown>).map(([k, v]) => [
            k,
            Array.isArray(v) ? String(v[0]) : String(v),
          ]),
        )
        // A text or missing body reaches the handler as an empty object, while the journal entry
        // keeps what was received.
        const body = (request.body && typeof request.body === 'object' ? request.body : {}) as Record<string, unknown>
        const entry: JournalEntry = {
          at: state.now(),
          method,
          service,
          path: servicePath,
          query,
          body: request.body ?? null,
          authorization: request.headers.authorization,
          url: request.url,
          requestId: request.id,
        }
        // Recorded before faults and route lookup, so failed calls and unknown paths appear too;
        // `answer` later adds the reply to this same object.
        controls.journal.push(entry)
        const answer = (value: ServiceReply | OrderServiceReply) => {
          entry.reply = value
          return reply.send(value)
        }
        const fault = controls.takeFault({
          method,
          fullPath,
          servicePath,
          isService: true,
          authorization: request.headers.authorization,
        })
        const dialect: FaultDialect = {
          refuse: (_reply, msg) => answer(failure(envelope, msg ?? '', 500)),
          expired: (_reply, msg) => answer(failure(envelope, msg ?? '登录已过期', 401)),
          empty: () => answer(success(envelope, null)),
        }
        // A true result means the fault has dealt with the reply, so the handler must not run.
        if (await actOut(fault, request, reply, dialect, () => controls.open.delete(request.id))) return reply

        const route = routes.get(`${method} ${service}${servicePath}`)
        if (!route) return answer(failure(envelope, `接口不存在：${method} ${servicePath}`, 404))
        const ctx: HandlerContext = {
          query,
          body,
          state,
          config,
          request: request as FastifyRequest,
          buckets,
          // The token is looked up only when a handler calls this, so handlers that never ask work
          // without one.
          user: () => state.userOfToken(request.headers.authorization),
          ownId: checkOwnId,
          log,
        }
        try {
          return answer(success(envelope, await route.handler(ctx)))
        } catch (error) {
          // A `Refusal` carries its own message and code to the app; other errors are logged and
          // answered with a general 500.
          if (error instanceof Refusal) return answer(failure(envelope, error.message, error.code))
          log('handler failed', method, servicePath, error)
          return answer(failure(envelope, '服务器内部错误', 500))
        }
      },
    })
  }

  registerBuckets(app, buckets, { state, controls })
  for (const feature of features) feature.raw?.(app, { state, config, buckets, controls })

  if (config.testControls) {
    registerControls(app, controls, {
      reset,
      // Advances add up: two calls with 1000 move the clock by 2000 ms.
      advanceClock: (ms) => void (state.clockOffset += ms),
      expireTokens: (userId) => state.expireTokens(userId),
      mintToken: (account) => {
        const user = state.findUser((u) => u.AccountName === account || u.Mobile === account || u.Id === account)
        if (!user) throw new Refusal(`no seeded account ${account}`, 404)
        return state.issueToken(user)
      },
    })
    app.put('/__sandbox/version-file', async (request, reply) => {
      // Kept as text: a body already parsed from JSON is serialised again.
      buckets.versionFile = typeof request.body === 'string' ? request.body : JSON.stringify(request.body)
      return reply.send({ ok: true })
    })
  }

  const appDir = resolve(config.appDir)
  if (existsSync(appDir)) registerBuiltApp(app, appDir)

  reset()

  const sandbox: Sandbox = {
    app,
    state,
    controls,
    buckets,
    config,
    url: '',
    async listen() {
      const address = await app.listen({ host: config.host, port: config.port })
      sandbox.url = address.replace('[::1]', '127.0.0.1').replace('localhost', '127.0.0.1')
      return sandbox.url
    },
    reset,
    close: () => app.close(),
  }
  return sandbox
}
