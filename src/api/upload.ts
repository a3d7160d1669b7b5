import { settings } from '@/app/settings'
import { toast } from '@/platform/feedback'
import { createLogger } from '@/platform/log'
import { getStorage } from '@/platform/storage'
import { EXPIRED, SERVER_ERROR, ServiceError } from '@/utils/http-core'

/**
 * The signed upload policy of the image bucket. It is asked for outside the service clients (its
 * answer goes to the bucket, not to a page), but with the same bearer header, and it shows its own
 * failures like a client does: callers only end their flow.
 */
export interface UploadPolicy {
  /** The bucket's address, with or without a scheme. */
  Host: string
  /** The Base64 policy document, sent back as it is. */
  Policy: string
  AccessId: string
  Signature: string
  Expire?: string
  callback?: string
  /** The folder prefix every object name is put under, as it stands. */
  Dir: string
}

const logger = createLogger('api/upload.ts')

const REQUIRED = ['Host', 'Policy', 'AccessId', 'Signature', 'Dir'] as const

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function fail(message: string, kind: ServiceError['kind'], reply?: unknown, cause?: unknown): never {
  toast(message)
  throw new ServiceError(message, kind, reply, cause === undefined ? undefined : { cause })
}

/** GET "/config/getsignbyoss" on the resource service; rejects, after showing why, unless a whole policy came back. */
export async function getUploadPolicy(dir: string): Promise<UploadPolicy> {
  const token = getStorage('token')
  const url = `${settings.API_SUBDOMAIN}${settings.RESOURCE_URL_API}/config/getsignbyoss?dir=${encodeURIComponent(dir)}`
  let text: string
  try {
    const reply = await fetch(url, {
      headers: { Authorization: `Bearer ${typeof token === 'string' ? token : ''}` },
      signal: AbortSignal.timeout(settings.NETWORK_TIMEOUT_MS),
    })
    text = await reply.text()
  } catch (error) {
    logger.error('upload policy request failed', error)
    return fail(SERVER_ERROR, 'transport', undefined, error)
  }
  let reply: unknown
  try {
    reply = JSON.parse(text)
  } catch {
    reply = undefined
  }
  if (!isRecord(reply)) {
    logger.error('upload policy reply is not a JSON object')
    return fail(SERVER_ERROR, 'refused', reply)
  }
  // The resource service's own road for an expired sign-in: the message alone.
  if (reply.code === 401) return fail(EXPIRED, 'expired', reply)
  const msg = typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : SERVER_ERROR
  if (reply.result !== true) return fail(msg, 'refused', reply)
  const data = reply.data
  const missing = isRecord(data) ? REQUIRED.filter((key) => typeof data[key] !== 'string' || data[key] === '') : [...REQUIRED]
  if (missing.length) {
    logger.error('upload policy is missing', missing.join(','))
    return fail(msg, 'refused', reply)
  }
  return data as unknown as UploadPolicy
}
