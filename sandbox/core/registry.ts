import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Buckets } from './bucket'
import type { Controls } from './controls'
import type { SandboxConfig } from '../config'
import { refuse } from './envelope'
import type { ServiceName } from './services'
import type { SandboxState, SandboxUser } from './state'

/** What a service handler is given. */
export interface HandlerContext {
  query: Record<string, string>
  body: Record<string, unknown>
  state: SandboxState
  config: SandboxConfig
  request: FastifyRequest
  /** The buckets, for services that read what was uploaded (ID-card recognition). */
  buckets: Buckets
  /** The signed-in user of the bearer token; answers 401 when the token is missing or expired. */
  user(): SandboxUser
  /** Refuses an id that is not the signed-in user's own (or the record's owner). */
  ownId(given: unknown, own: unknown, what?: string): void
  log(...values: unknown[]): void
}

/** A handler returns the reply's `data` (or an order answer), or throws a refusal. */
export type Handler = (ctx: HandlerContext) => unknown | Promise<unknown>

export interface RouteDef {
  service: ServiceName
  method: 'GET' | 'POST'
  path: string
  handler: Handler
}

export interface RouteApi {
  get(service: ServiceName, path: string, handler: Handler): void
  post(service: ServiceName, path: string, handler: Handler): void
}

/**
 * A feature of the stand-in platform: its seed state and its endpoints. Features are listed in
 * features/index.ts; each keeps its own state under its name.
 */
export interface Feature<S = unknown> {
  name: string
  /** Runs on every reset; users are seeded first, so features may find them. */
  seed?(state: SandboxState, config: SandboxConfig): S
  routes?(api: RouteApi): void
  /** Plain HTTP endpoints outside the service envelopes (the bucket's form upload, web pages). */
  raw?(app: FastifyInstance, parts: RawParts): void
}

export interface RawParts {
  state: SandboxState
  config: SandboxConfig
  buckets: Buckets
  controls: Controls
}

export function defineFeature<S>(feature: Feature<S>): Feature<S> & { of(state: SandboxState): S } {
  return { ...feature, of: (state) => state.feature<S>(feature.name) }
}

export function checkOwnId(given: unknown, own: unknown, what = 'id'): void {
  if (given === undefined || given === null || given === '') return
  if (String(given) !== String(own)) refuse(`无权访问该${what}`, 403)
}
