import { existsSync } from 'node:fs'
import type { FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'

/**
 * Serves the built app the way a production static host does: the brotli or gzip file made at
 * build time when the browser takes it, hashed files (Vite's assets/) cached for a year without
 * asking again, and everything else, index.html first of all, asked again on every use, so that a
 * new release is picked up at the next start.
 */
export const IMMUTABLE = 'public, max-age=31536000, immutable'
export const REVALIDATE = 'no-cache'

/** A file whose name carries its content's hash ("assets/index-BUhfYEL-.js"), precompressed or not. */
export function isHashedAsset(path: string): boolean {
  const normalized = path.replace(/\\/g, '/').replace(/\.(br|gz)$/, '')
  return /(^|\/)assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/.test(normalized)
}

export function registerBuiltApp(app: FastifyInstance, root: string): void {
  app.register(fastifyStatic, {
    root,
    prefix: '/',
    wildcard: false,
    preCompressed: true,
    // The send library's own "max-age=0" would stand beside ours.
    cacheControl: false,
    setHeaders: (res, path) => {
      res.setHeader('cache-control', isHashedAsset(path) ? IMMUTABLE : REVALIDATE)
      // The same address answers in brotli, gzip or plain: a cache must keep them apart.
      if (/\.(br|gz)$/.test(path) || existsSync(`${path}.gz`) || existsSync(`${path}.br`)) res.setHeader('vary', 'accept-encoding')
    },
  })
}
