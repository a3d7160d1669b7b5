import { createHash, createHmac, timingSafeEqual } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { IMAGE_BUCKET, PICTURE_TYPES, bucketDialect, escapeXml, ossError } from '../core/bucket'
import type { JournalEntry } from '../core/controls'
import { actOut } from '../core/faults'
import { refuse } from '../core/envelope'
import { defineFeature, type RawParts } from '../core/registry'

/**
 * The upload policy of the resource service and the image bucket's browser form upload.
 *
 * The bucket behaves like the platform's object store: it takes a POST of multipart fields with the
 * file last, accepts it only under a policy signed with the secret (HMAC-SHA1 over the Base64 policy
 * text), before the policy's expiry and for a key under the signed prefix, and answers 200 with an
 * empty body (success_action_status "200") or an XML error. It never looks at a bearer token.
 * The policy takes only pictures: the form's Content-Type field must be one of them, and it is what
 * the object is served as.
 */
export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024

/**
 * The route and the upload handler both sign through here, so a change affects both sides equally.
 */
export function signPolicy(policy: string, secret: string): string {
  return createHmac('sha1', secret).update(policy).digest('base64')
}

/**
 * Conditions stay unknown because they are read back from posted text; the upload handler checks
 * the shape of each before using it.
 */
interface PolicyDocument {
  expiration: string
  conditions: unknown[]
}

/**
 * Uses the process's local time zone. Months count from zero, hence the added one, and padding
 * keeps the length at eight: 5 March 2026 gives 20260305.
 */
function dayFolder(time: number): string {
  const d = new Date(time)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`
}

/** The folder word the app asks for, e.g. "dmraapp" or "dmraappowner"; nothing that could climb or escape a key. */
const DIR_PATTERN = /^[A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+)*$/

export const uploadFeature = defineFeature({
  name: 'upload',
  routes(api) {
    api.get('resource', '/config/getsignbyoss', (ctx) => {
      ctx.user()
      const dir = (ctx.query.dir ?? '').replace(/^\/+|\/+$/g, '') || 'image'
      if (!DIR_PATTERN.test(dir)) refuse('上传目录不合法', 400)
      const now = ctx.state.now()
      const expiresAt = now + ctx.config.ossPolicySeconds * 1000
      const Dir = `${dir}/${dayFolder(now)}/`
      const document: PolicyDocument = {
        expiration: new Date(expiresAt).toISOString(),
        conditions: [
          ['content-length-range', 0, MAX_UPLOAD_BYTES],
          ['starts-with', '$key', Dir],
          ['in', '$content-type', PICTURE_TYPES],
        ],
      }
      const Policy = Buffer.from(JSON.stringify(document)).toString('base64')
      return {
        AccessId: ctx.config.ossAccessId,
        Host: `${ctx.request.protocol}://${ctx.request.headers.host ?? `${ctx.config.host}:${ctx.config.port}`}${IMAGE_BUCKET}`,
        Policy,
        Signature: signPolicy(Policy, ctx.config.ossSecret),
        Expire: String(Math.floor(expiresAt / 1000)),
        callback: '',
        Dir,
      }
    })
  },
  raw(app, parts) {
    app.post(IMAGE_BUCKET, (request, reply) => formUpload(request, reply, parts))
  },
})

/**
 * timingSafeEqual throws on buffers of unequal length, so the lengths are compared first, in bytes
 * rather than characters.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/**
 * Returns undefined for anything that is not an object with a text expiration and a list of
 * conditions. The catch is for JSON.parse; Buffer.from skips invalid Base64 characters without
 * throwing.
 */
function readPolicy(policy: string): PolicyDocument | undefined {
  try {
    const document = JSON.parse(Buffer.from(policy, 'base64').toString('utf8')) as unknown
    if (!document || typeof document !== 'object') return undefined
    const { expiration, conditions } = document as Record<string, unknown>
    if (typeof expiration !== 'string' || !Array.isArray(conditions)) return undefined
    return { expiration, conditions }
  } catch {
    return undefined
  }
}

interface ReceivedFile {
  data: Buffer
  contentType: string
  filename: string
  truncated: boolean
}

async function formUpload(request: FastifyRequest, reply: FastifyReply, { state, config, buckets, controls }: RawParts) {
  // Recorded on arrival, so a test can see what reached the bucket (and that no bearer token did).
  const entry: JournalEntry = {
    at: state.now(),
    method: 'POST',
    service: 'imageBucket',
    path: IMAGE_BUCKET,
    query: {},
    body: null,
    authorization: request.headers.authorization,
    url: request.url,
    requestId: request.id,
  }
  controls.journal.push(entry)
  const fault = controls.takeFault({
    method: 'POST',
    fullPath: IMAGE_BUCKET,
    servicePath: '/',
    isService: false,
    authorization: request.headers.authorization,
  })
  if (fault?.kind === 'timeout' || fault?.kind === 'delay' || fault?.kind === 'drop') {
    if (await actOut(fault, request, reply, bucketDialect, () => controls.open.delete(request.id))) return reply
  }

  if (!request.isMultipart())
    return ossError(reply, 400, 'InvalidArgument', 'The body of your POST request is not well-formed multipart/form-data.')
  const fields: Record<string, string> = {}
  let file: ReceivedFile | undefined
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const data = await part.toBuffer()
        // Like the object store, only the first file counts and fields after it are ignored.
        if (!file)
          file = { data, contentType: part.mimetype || 'application/octet-stream', filename: part.filename, truncated: part.file.truncated }
      } else if (!file) {
        fields[part.fieldname] = String(part.value)
      }
    }
  } catch (error) {
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE')
      return ossError(reply, 400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.')
    return ossError(reply, 400, 'InvalidArgument', 'The body of your POST request is not well-formed multipart/form-data.')
  }
  entry.body = { ...fields, file: file ? { filename: file.filename, size: file.data.length, contentType: file.contentType } : null }
  // An injected fault answers after the form has been read, as a failing store would.
  if (fault?.kind === 'status')
    return ossError(reply, fault.status ?? 500, 'InternalError', fault.msg ?? 'We encountered an internal error.')
  if (fault && (await actOut(fault, request, reply, bucketDialect, () => controls.open.delete(request.id)))) return reply

  const { key, policy, signature, OSSAccessKeyId: accessId } = fields
  if (!policy || !signature || !accessId) return ossError(reply, 403, 'AccessDenied', 'Anonymous access is forbidden for this operation.')
  if (accessId !== config.ossAccessId)
    return ossError(reply, 403, 'InvalidAccessKeyId', 'The OSS Access Key Id you provided does not exist in our records.')
  if (!sameText(signature, signPolicy(policy, config.ossSecret))) {
    return ossError(reply, 403, 'SignatureDoesNotMatch', 'The request signature we calculated does not match the signature you provided.')
  }
  const document = readPolicy(policy)
  if (!document) return ossError(reply, 400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid JSON.')
  const expiry = Date.parse(document.expiration)
  if (!Number.isFinite(expiry) || expiry <= state.now())
    return ossError(reply, 403, 'AccessDenied', 'Invalid according to Policy: Policy expired.')
  if (!key) return ossError(reply, 400, 'InvalidArgument', 'Missing field key.')
  if (!file) return ossError(reply, 400, 'InvalidArgument', 'Missing file.')
  if (file.truncated) return ossError(reply, 400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.')
  // Form fields are named without regard to case, as the store names them.
  const field = (name: string) => Object.entries(fields).find(([k]) => k.toLowerCase() === name.toLowerCase())?.[1]
  const contentType = field('content-type')?.trim().toLowerCase()
  for (const condition of document.conditions) {
    if (!Array.isArray(condition)) continue
    const [name, first, second] = condition as unknown[]
    const failed = () =>
      ossError(reply, 403, 'AccessDenied', `Invalid according to Policy: Policy Condition failed: ${JSON.stringify(condition)}`)
    if (name === 'starts-with' && first === '$key' && !key.startsWith(String(second))) return failed()
    if (name === 'in' && typeof first === 'string' && first.startsWith('$') && Array.isArray(second)) {
      const value = first.toLowerCase() === '$content-type' ? contentType : field(first.slice(1))
      if (value === undefined || !second.map(String).includes(value)) return failed()
    }
    if (name === 'content-length-range' && (file.data.length < Number(first) || file.data.length > Number(second))) {
      return ossError(reply, 400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.')
    }
  }
  if (key.endsWith('/') || key.split('/').some((segment) => segment === '..' || segment === '.')) {
    return ossError(reply, 400, 'InvalidObjectName', 'The specified object is not valid.')
  }

  buckets.objects.set(key, { data: file.data, contentType: contentType || file.contentType })
  const status = fields.success_action_status === '200' ? 200 : fields.success_action_status === '201' ? 201 : 204
  reply.code(status).header('etag', `"${createHash('md5').update(file.data).digest('hex').toUpperCase()}"`)
  if (status === 201) {
    return reply
      .type('application/xml')
      .send(`<?xml version="1.0" encoding="UTF-8"?>\n<PostResponse><Bucket>images</Bucket><Key>${escapeXml(key)}</Key></PostResponse>\n`)
  }
  return reply.send('')
}
