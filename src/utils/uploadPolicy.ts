import { settings } from '@/config/settings'
import { toast } from '@/platform/feedback'
import { createLogger } from '@/platform/log'
import { authorization, EXPIRED, fetchRecord, forThePage, isRecord, replyMessage, ServiceError, type Shown } from './http-core'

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

const logger = createLogger('utils/uploadPolicy.ts')

const REQUIRED = ['Host', 'Policy', 'AccessId', 'Signature', 'Dir'] as const

function fail(shown: Shown, message: string, kind: ServiceError['kind'], reply: unknown): never {
  shown.push(() => toast(message))
  throw new ServiceError(message, kind, reply)
}

/**
 * GET "/config/getsignbyoss" on the resource service; rejects, after showing why, unless a whole
 * policy came back. Like a client's answer, it goes to the page that asked alone: a page left while
 * it was on its way uploads nothing.
 */
export function getUploadPolicy(dir: string): Promise<UploadPolicy> {
  const url = `${settings.API_SUBDOMAIN}${settings.RESOURCE_URL_API}/config/getsignbyoss?dir=${encodeURIComponent(dir)}`
  return forThePage(logger, 'upload policy', async (shown) => {
    const reply = await fetchRecord(url, { headers: { Authorization: authorization() } }, logger, 'upload policy', shown)
    // The resource service's own road for an expired sign-in: the message alone.
    if (reply.code === 401) return fail(shown, EXPIRED, 'expired', reply)
    const msg = replyMessage(reply)
    if (reply.result !== true) return fail(shown, msg, 'refused', reply)
    const data = reply.data
    const missing = isRecord(data) ? REQUIRED.filter((key) => typeof data[key] !== 'string' || data[key] === '') : [...REQUIRED]
    if (missing.length) {
      logger.error('upload policy is missing', missing.join(','))
      return fail(shown, msg, 'refused', reply)
    }
    return data as unknown as UploadPolicy
  })
}
