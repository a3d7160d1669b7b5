import { existsSync, readFileSync, statSync } from 'node:fs'
import { join, normalize, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import fastifyStatic from '@fastify/static'
import type { Controls } from './controls'
import { actOut, type FaultDialect } from './faults'
import type { SandboxState } from './state'

/**
 * The platform's two object-store buckets: the file bucket (the version file, the seal, the avatar)
 * and the image bucket (the app's pictures and the photos users upload). Stored objects are served
 * before the seeded files of the same name; the image-processing suffix (?x-oss-process=...) serves
 * the same object.
 */
export const FILE_BUCKET = '/bucket/files'
export const IMAGE_BUCKET = '/bucket/images'
export const VERSION_FILE = '/app/apk-release/dmra/dmra_version.json'

/**
 * What the image bucket takes through a policy: pictures a phone takes or the app compresses to,
 * none that can carry a script (no SVG, no HTML).
 */
export const PICTURE_TYPES = ['image/jpeg', 'image/png', 'image/gif', 'image/webp', 'image/bmp', 'image/heic', 'image/heif']

/**
 * A reply of a bucket that a browser may show in place: a picture (the seeded drawings of the
 * bucket's owner are SVG). Anything else is handed out as a download, so a page put in a bucket
 * never opens as a page of the host that serves the bucket.
 */
export function shownInPlace(contentType: string | undefined): boolean {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase()
  return PICTURE_TYPES.includes(type) || type === 'image/svg+xml'
}

export interface StoredObject {
  data: Buffer
  contentType: string
}

export class Buckets {
  /** Objects stored by uploads, by key (the path below the image bucket, no leading "/"). */
  readonly objects = new Map<string, StoredObject>()
  versionFile = ''

  clear(defaultVersionFile: string): void {
    this.objects.clear()
    this.versionFile = defaultVersionFile
  }
}

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url))
const seededImages = here('../bucket/images')

/**
 * The bytes of an image-bucket address: an uploaded object, else a seeded file. Only this bucket's
 * own addresses are read, by their path; nothing is ever fetched from elsewhere.
 */
export function readImageObject(buckets: Buckets, address: string): Buffer | undefined {
  let path: string
  try {
    path = new URL(address, 'http://bucket.invalid').pathname
  } catch {
    return undefined
  }
  if (!path.startsWith(`${IMAGE_BUCKET}/`)) return undefined
  const key = decodeURIComponent(path.slice(IMAGE_BUCKET.length + 1))
  const stored = buckets.objects.get(key)
  if (stored) return stored.data
  const file = normalize(join(seededImages, key))
  if (!file.startsWith(seededImages + sep) || !existsSync(file) || !statSync(file).isFile()) return undefined
  return readFileSync(file)
}

let requestCount = 0

export const escapeXml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

/** An error as the object store words it. */
export function ossError(reply: FastifyReply, status: number, code: string, message: string): FastifyReply {
  const requestId = `SANDBOX${String(++requestCount).padStart(8, '0')}`
  const body =
    '<?xml version="1.0" encoding="UTF-8"?>\n<Error>\n' +
    `  <Code>${code}</Code>\n  <Message>${escapeXml(message)}</Message>\n  <RequestId>${requestId}</RequestId>\n` +
    '  <HostId>sandbox-bucket</HostId>\n</Error>\n'
  return reply.code(status).header('x-oss-request-id', requestId).type('application/xml').send(body)
}

/** A bucket refuses and expires the way an object store does; an empty answer is an empty 200. */
export const bucketDialect: FaultDialect = {
  refuse: (reply, msg) => ossError(reply, 403, 'AccessDenied', msg ?? 'Access denied.'),
  expired: (reply, msg) => ossError(reply, 403, 'AccessDenied', msg ?? 'Request has expired.'),
  empty: (reply) => reply.code(200).send(''),
}

function bucketOf(url: string): { name: 'fileBucket' | 'imageBucket'; base: string } | undefined {
  if (url.startsWith(`${FILE_BUCKET}/`)) return { name: 'fileBucket', base: FILE_BUCKET }
  if (url.startsWith(`${IMAGE_BUCKET}/`)) return { name: 'imageBucket', base: IMAGE_BUCKET }
  return undefined
}

/** Every read of a bucket is journaled and may meet a fault, as a service request does. */
function journalAndFault({ state, controls }: { state: SandboxState; controls: Controls }) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const fullPath = request.url.split('?')[0]
    const bucket = bucketOf(fullPath)
    if (!bucket) return
    const query = Object.fromEntries(new URLSearchParams(request.url.split('?')[1] ?? ''))
    controls.journal.push({
      at: state.now(),
      method: request.method,
      service: bucket.name,
      path: fullPath,
      query,
      body: null,
      authorization: request.headers.authorization,
      url: request.url,
      requestId: request.id,
    })
    const fault = controls.takeFault({
      method: request.method,
      fullPath,
      servicePath: fullPath.slice(bucket.base.length),
      isService: false,
      authorization: request.headers.authorization,
    })
    // A stored object's status is the store's own: another status comes with the store's error.
    if (fault?.kind === 'status')
      return ossError(reply, fault.status ?? 500, 'InternalError', fault.msg ?? 'We encountered an internal error.')
    if (await actOut(fault, request, reply, bucketDialect, () => controls.open.delete(request.id))) return reply
  }
}

/** Every object is served as what it was stored as, never as what its bytes look like; a non-picture as a download. */
export function objectHeaders(reply: FastifyReply): void {
  reply.header('x-content-type-options', 'nosniff')
  const status = reply.statusCode
  if ((status === 200 || status === 206) && !shownInPlace(String(reply.getHeader('content-type') ?? ''))) {
    reply.header('content-disposition', 'attachment')
  }
}

export function registerBuckets(app: FastifyInstance, buckets: Buckets, parts: { state: SandboxState; controls: Controls }): void {
  app.register(async (scope) => {
    scope.addHook('onRequest', journalAndFault(parts))
    scope.addHook('onSend', async (request, reply, payload) => {
      if (bucketOf(request.url.split('?')[0]) && (request.method === 'GET' || request.method === 'HEAD')) objectHeaders(reply)
      return payload
    })
    // The bucket's own files, whether or not the app's build is served beside it.
    scope.register(fastifyStatic, { root: seededImages, serve: false })
    scope.get(FILE_BUCKET + VERSION_FILE, async (_request, reply) =>
      reply.header('cache-control', 'no-store').type('application/json; charset=utf-8').send(buckets.versionFile),
    )
    scope.get(`${IMAGE_BUCKET}/*`, async (request, reply) => {
      const key = decodeURIComponent((request.params as { '*': string })['*'])
      const stored = buckets.objects.get(key)
      if (stored) return reply.type(stored.contentType).send(stored.data)
      return reply.sendFile(key, seededImages)
    })
    const files = here('../bucket/files')
    if (existsSync(files)) {
      scope.register(fastifyStatic, { root: files, prefix: `${FILE_BUCKET}/`, decorateReply: false })
    }
  })
}
