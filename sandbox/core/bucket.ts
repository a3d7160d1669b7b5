import { existsSync, readFileSync, statSync } from 'node:fs'
import { join, normalize, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'

/**
 * The platform's two object-store buckets: the file bucket (the version file, the seal, the avatar)
 * and the image bucket (the app's pictures and the photos users upload). Stored objects are served
 * before the seeded files of the same name; the image-processing suffix (?x-oss-process=...) serves
 * the same object.
 */
export const FILE_BUCKET = '/bucket/files'
export const IMAGE_BUCKET = '/bucket/images'
export const VERSION_FILE = '/app/apk-release/dmra/dmra_version.json'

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

export function registerBuckets(app: FastifyInstance, buckets: Buckets): void {
  app.get(FILE_BUCKET + VERSION_FILE, async (_request, reply) =>
    reply.header('cache-control', 'no-store').type('application/json; charset=utf-8').send(buckets.versionFile),
  )
  app.get(`${IMAGE_BUCKET}/*`, async (request, reply) => {
    const key = decodeURIComponent((request.params as { '*': string })['*'])
    const stored = buckets.objects.get(key)
    if (stored) return reply.type(stored.contentType).send(stored.data)
    return reply.sendFile(key, seededImages)
  })
  const files = here('../bucket/files')
  if (existsSync(files)) {
    app.register(fastifyStatic, { root: files, prefix: `${FILE_BUCKET}/`, decorateReply: false })
  }
}
