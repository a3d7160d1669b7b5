import { settings } from '@/config/settings'
import { getUploadPolicy, type UploadPolicy } from './uploadPolicy'
import { toast } from '@/platform/feedback'
import { createLogger } from '@/platform/log'
import { randomBytes } from '@/platform/random'
import { timedFetch } from '@/platform/timedFetch'
import { forThePage, SERVER_ERROR, type Shown } from './http-core'

export type { UploadPolicy }

/**
 * Photos go from the phone straight to the image bucket: one signed policy per pick, then one form
 * upload per file. The bucket never sees the bearer token; the policy is what authorises the upload.
 */
export interface UploadFile {
  /** The local address of the picked or compressed file. */
  url: string
  type?: 'image' | 'video'
  name?: string
  /** The file itself; read from `url` when absent. */
  file?: Blob
}

export interface UploadResult {
  success: boolean
  /** The public address of the stored picture, when `success`. */
  url?: string
}

export type UploadDone = (results: UploadResult[]) => void

/** The bucket's image-processing style that watermarks a picture when it is served. */
export const WATERMARK_SUFFIX = '?x-oss-process=style/marke'

const logger = createLogger('utils/fileUpload.ts')

const ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ_-'

/** 21 characters, one per secure random byte, of which only the low 6 bits count. */
export function randomId(): string {
  return [...randomBytes(21)].map((byte) => ALPHABET[byte & 63]).join('')
}

/** A random id followed by the file's extension, or by "/" and its base name when it has no name. */
export function objectName(file: UploadFile): string {
  const id = randomId()
  if (file.name) {
    const dot = file.name.lastIndexOf('.')
    return id + (dot >= 0 ? file.name.slice(dot) : file.name)
  }
  const path = file.url.split(/[?#]/)[0]
  const base = path.slice(path.lastIndexOf('/'))
  // Only a dot inside the last segment starts an extension (a blob: address has its dots in the host).
  const dot = base.lastIndexOf('.')
  return id + (dot > 0 ? base.slice(0, dot) : base)
}

/** A host that already names its scheme is used as it stands; a bare host is reached over https. */
export function uploadAddress(host: string): string {
  return /^https?:/i.test(host) ? host : `https://${host}`
}

/** The public address of an object; characters of a file's name that mean something in an address are escaped. */
function objectUrl(address: string, policy: UploadPolicy, name: string, watermark: boolean): string {
  const path = name.split('/').map(encodeURIComponent).join('/')
  return `${address}/${policy.Dir}${path}${watermark ? WATERMARK_SUFFIX : ''}`
}

const PICTURE_EXTENSIONS: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  heif: 'image/heif',
}

/** The type of a file the picker gave without one, by its extension; unknown is sent as unknown and refused by the store. */
function pictureType(name: string): string {
  const extension = /\.([a-z0-9]+)$/i.exec(name.split(/[?#]/)[0])?.[1]?.toLowerCase()
  return (extension && PICTURE_EXTENSIONS[extension]) || 'application/octet-stream'
}

async function contentOf(file: UploadFile): Promise<Blob> {
  if (file.file) return file.file
  const reply = await fetch(file.url)
  return reply.blob()
}

async function uploadToBucket(
  file: UploadFile,
  position: number,
  policy: UploadPolicy,
  address: string,
  watermark: boolean,
  shown: Shown,
): Promise<UploadResult> {
  const name = objectName(file)
  try {
    const form = new FormData()
    form.append('key', policy.Dir + name)
    form.append('x-oss-object-acl', 'public-read')
    form.append('x-oss-meta-fullname', name)
    form.append('OSSAccessKeyId', policy.AccessId)
    form.append('policy', policy.Policy)
    form.append('signature', policy.Signature)
    form.append('success_action_status', '200')
    // The policy takes pictures only, by this field, and the bucket serves the object as it says.
    const content = await contentOf(file)
    form.append('Content-Type', content.type || pictureType(file.name ?? file.url))
    // The object store reads the file last: fields after it are ignored.
    form.append('file', content, file.name || name.slice(name.lastIndexOf('/') + 1) || 'file')
    const status = await timedFetch(address, { method: 'POST', body: form }, settings.NETWORK_TIMEOUT_MS, async (reply) => reply.status)
    if (status === 200) return { success: true, url: objectUrl(address, policy, name, watermark) }
    logger.error('the bucket refused an upload', status)
    shown.push(() => toast(`第${position}张图片上传失败，请稍后重试`))
    return { success: false }
  } catch (error) {
    logger.error('upload failed', error)
    shown.push(() => toast(SERVER_ERROR))
    return { success: false }
  }
}

/**
 * Uploads one file or a list of files under one policy. `onDone` receives one result per file, in
 * the order in which the uploads answered, once all have; it is not called when no policy came back
 * (the failure has been shown). `onFailure` and `onComplete` are accepted for the callers' sake and
 * never called. The promise gives the same results, or undefined without a policy.
 */
export async function fileUpload(
  files: UploadFile | UploadFile[],
  onDone: UploadDone,
  _onFailure?: (error: unknown) => void,
  _onComplete?: () => void,
  dir = 'image',
  watermark = false,
): Promise<UploadResult[] | undefined> {
  const list = Array.isArray(files) ? files : [files]
  if (!list.length) {
    onDone([])
    return []
  }
  let policy: UploadPolicy
  try {
    policy = await getUploadPolicy(dir)
  } catch {
    return undefined
  }
  const address = uploadAddress(policy.Host)
  // The results, and what a failed file shows, go to the page that sent the files alone.
  const results = await forThePage(logger, 'upload', async (shown) => {
    const done: UploadResult[] = []
    await Promise.all(
      list.map((file, index) =>
        uploadToBucket(file, index + 1, policy, address, watermark, shown).then((result) => void done.push(result)),
      ),
    )
    return done
  })
  onDone(results)
  return results
}
