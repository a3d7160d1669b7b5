/*
 * Runs uploads end to end through one sandbox server that lives for the whole file, then tests the
 * naming and address helpers directly. A test prepares the server by queuing faults or setting
 * alterPolicy, calls upload, and reads the outcome from the results, the toasts and the server's
 * journal of requests. That state is shared between tests, so beforeEach resets it before signing
 * in again. The files of one pick upload in parallel, which is why several expectations sort or go
 * by order of arrival.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startSandbox, stopSandbox, storeSignIn, toastTexts } from '../../tests/unit/helpers'
import type { Sandbox } from '../../sandbox/server'
import type { Fault } from '../../sandbox/core/controls'
import { defineFeature, type Handler, type RouteApi } from '../../sandbox/core/registry'
import { features } from '../../sandbox/features/index'
import { uploadFeature } from '../../sandbox/features/upload'
import { setRandomSource } from '@/platform/random'
import { fileUpload, objectName, randomId, uploadAddress, WATERMARK_SUFFIX, type UploadFile } from './fileUpload'

/**
 * The upload utility against the in-process sandbox: its policy service and its bucket, which
 * checks the signature and the key prefix the way the platform's object store does.
 */
function realPolicyHandler(): Handler {
  // Filled in by the stub api below, which keeps the function passed to get and drops what is
  // passed to post. If routes called get more than once, the last handler would win.
  let handler: Handler | undefined
  const api: RouteApi = { get: (_service, _path, h) => void (handler = h), post: () => undefined }
  uploadFeature.routes?.(api)
  return handler!
}

/** Lets a test alter the signed policy on its way out, as a broken or hostile service would. */
let alterPolicy: ((policy: Record<string, unknown>) => Record<string, unknown>) | undefined
/**
 * Wraps the sandbox's own handler, so a test that leaves alterPolicy unset gets the policy as
 * signed. The hook is read on each request, so a test can set it after the server has started.
 */
const policyOverride = defineFeature({
  name: 'policy-override',
  routes(api) {
    const real = realPolicyHandler()
    api.get('resource', '/config/getsignbyoss', async (ctx) => {
      const policy = (await real(ctx)) as Record<string, unknown>
      return alterPolicy ? alterPolicy(policy) : policy
    })
  },
})

let server: Sandbox
let token: string
beforeAll(async () => (server = await startSandbox({ features: [...features, policyOverride] })))
afterAll(() => stopSandbox(server))
beforeEach(() => {
  server.reset()
  alterPolicy = undefined
  token = storeSignIn(server)
})
// One test installs a fixed byte list as the random source. Left in place, it would give later
// names the same id, and the test for fifty distinct names would fail.
afterEach(() => {
  setRandomSource((count) => crypto.getRandomValues(new Uint8Array(count)))
})

/**
 * The file is supplied, so its content is not fetched from url. Both defaults are built from the
 * name, so a call without a name should pass its own content and url.
 */
const picture = (name: string | undefined, content = `bytes of ${name}`, url = `blob:${location.origin}/${name}`): UploadFile => ({
  url,
  type: 'image',
  name,
  file: new Blob([content], { type: 'image/png' }),
})
const bucketPosts = () => server.controls.journal.filter((e) => e.path === '/bucket/images')
const keyOf = (body: unknown) => (body as { key: string }).key
const fault = (f: Fault) => server.controls.faults.push(f)

/**
 * An omitted dir or watermark goes on as undefined, which makes fileUpload use its defaults,
 * 'image' and false. results stays undefined when onDone was never called.
 */
async function upload(files: UploadFile | UploadFile[], dir?: string, watermark?: boolean) {
  const onDone = vi.fn()
  const returned = await fileUpload(files, onDone, undefined, undefined, dir, watermark)
  return { onDone, returned, results: onDone.mock.calls[0]?.[0] }
}

describe('uploading through the signed policy', () => {
  it('stores every file under the signed folder and hands back addresses that serve it', async () => {
    const { onDone, results } = await upload([picture('a.jpg', 'first'), picture(undefined, 'second', '/tmp/123.jpg')], 'dmraappowner')
    expect(onDone).toHaveBeenCalledTimes(1)
    expect(results).toHaveLength(2)
    const policyCall = server.controls.journal.find((e) => e.path === '/config/getsignbyoss')
    expect(policyCall?.query).toEqual({ dir: 'dmraappowner' })
    expect(policyCall?.authorization).toBe(`Bearer ${token}`)
    const base = `${server.url}/bucket/images/dmraappowner/`
    const served = await Promise.all(
      results.map(async (r: { success: boolean; url: string }) => {
        expect(r.success).toBe(true)
        expect(r.url.startsWith(base)).toBe(true)
        return (await fetch(r.url)).text()
      }),
    )
    expect(served.sort()).toEqual(['first', 'second'])
    // Cuts each address after the eight-digit folder and the 21-character id, leaving what
    // objectName appended: the extension for a.jpg, and "/123" for the nameless /tmp/123.jpg. "."
    // sorts before "/", hence the order.
    expect(results.map((r: { url: string }) => r.url.replace(/^.*\/\d{8}\/[0-9A-Za-z_-]{21}/, '')).sort()).toEqual(['.jpg', '/123'])
  })

  it('sends the form fields in order, the file last, and never the bearer token', async () => {
    await upload(picture('a.jpg'))
    const [post] = bucketPosts()
    expect(post.authorization).toBeUndefined()
    expect(Object.keys(post.body as object)).toEqual([
      'key',
      'x-oss-object-acl',
      'x-oss-meta-fullname',
      'OSSAccessKeyId',
      'policy',
      'signature',
      'success_action_status',
      'Content-Type',
      'file',
    ])
    const body = post.body as Record<string, string>
    expect(body['x-oss-object-acl']).toBe('public-read')
    expect(body.success_action_status).toBe('200')
    expect(body.key.endsWith(body['x-oss-meta-fullname'])).toBe(true)
    expect(body.key.startsWith('image/')).toBe(true)
  })

  it('adds the watermark style to the address when asked, and the bucket serves the same file', async () => {
    const { results } = await upload(picture('a.jpg', 'marked'), 'dmraapp', true)
    expect(results[0].url.endsWith(WATERMARK_SUFFIX)).toBe(true)
    expect(await (await fetch(results[0].url)).text()).toBe('marked')
  })

  it('reports the results in the order the uploads answered, not the order of the files', async () => {
    // The first request to arrive answers second, the second last, the third first.
    fault({ path: '/bucket/images', kind: 'delay', delayMs: 300, times: 1 })
    // Each fault serves one request, in the order queued: the first post waits 300 ms, the second
    // 600 ms and the third not at all, so the answers come third, first, second.
    fault({ path: '/bucket/images', kind: 'delay', delayMs: 600, times: 1 })
    const { results } = await upload([picture('one'), picture('two'), picture('three')])
    const arrived = bucketPosts().map((e) => keyOf(e.body))
    // With the default folder the key starts at "image/", so cutting the address there gives the
    // key; the "/images/" of the bucket path does not match.
    expect(results.map((r: { url: string }) => r.url.slice(r.url.indexOf('/image/') + 1))).toEqual([arrived[2], arrived[0], arrived[1]])
  })

  it('names the position of a refused file, keeps the others and reports one result per file', async () => {
    // A delay of 0 ms changes nothing by itself; it uses up the first request so that the 403
    // falls on the second.
    fault({ path: '/bucket/images', kind: 'delay', delayMs: 0, times: 1 })
    fault({ path: '/bucket/images', kind: 'status', status: 403, times: 1 })
    const files = [picture('one'), picture('two'), picture('three')]
    const { results } = await upload(files)
    const refusedKey = keyOf(bucketPosts()[1].body)
    // The toast counts from 1 by place in the list, while the refused post is known by arrival. A
    // name without a dot ends the key whole, which leads back to the file.
    const position = ['one', 'two', 'three'].findIndex((name) => refusedKey.endsWith(name)) + 1
    expect(toastTexts()).toContain(`第${position}张图片上传失败，请稍后重试`)
    expect(results.filter((r: { success: boolean }) => r.success)).toHaveLength(2)
    expect(results.filter((r: { success: boolean }) => !r.success)).toEqual([{ success: false }])
    expect(server.buckets.objects.has(refusedKey)).toBe(false)
  })

  it('counts a tampered signature as a refused upload', async () => {
    alterPolicy = (p) => ({ ...p, Signature: `x${String(p.Signature).slice(1)}` })
    const { results } = await upload(picture('a.jpg'))
    expect(results).toEqual([{ success: false }])
    expect(toastTexts()).toContain('第1张图片上传失败，请稍后重试')
    expect(server.buckets.objects.size).toBe(0)
  })

  it('sends a picture as the picture type it is, and the bucket refuses a page as it refuses any file not a picture', async () => {
    // This blob has no type, so the type comes from the extension, lower-cased: JPG gives
    // image/jpeg. The page below carries its own type, which is sent as it is.
    const typeless = { url: 'blob:x/photo.JPG', type: 'image' as const, name: 'photo.JPG', file: new Blob(['jpeg bytes']) }
    const page = {
      url: 'blob:x/a.html',
      type: 'image' as const,
      name: 'a.html',
      file: new Blob(['<script>alert(1)</script>'], { type: 'text/html' }),
    }
    const { results } = await upload([typeless, page])
    expect(
      bucketPosts()
        .map((e) => (e.body as Record<string, string>)['Content-Type'])
        .sort(),
    ).toEqual(['image/jpeg', 'text/html'])
    expect(results.filter((r: { success: boolean }) => r.success)).toHaveLength(1)
    expect(toastTexts()).toContain('第2张图片上传失败，请稍后重试')
    expect([...server.buckets.objects.values()].map((o) => o.contentType)).toEqual(['image/jpeg'])
  })

  it('counts a file that cannot be read as failed, with the server message', async () => {
    // With no file member the content is fetched from url. That fails before anything is posted,
    // so the catch shows the general message, without a position.
    const { results } = await upload({ url: 'http://127.0.0.1:9/gone.jpg', type: 'image', name: 'gone.jpg' })
    expect(results).toEqual([{ success: false }])
    expect(toastTexts()).toContain('服务器异常，请稍后重试')
  })

  it.each<[string, () => void, string]>([
    ['a refusal', () => fault({ path: '/config/getsignbyoss', kind: 'refuse', msg: '签名服务繁忙' }), '签名服务繁忙'],
    ['a refusal without a message', () => fault({ path: '/config/getsignbyoss', kind: 'refuse' }), '服务器异常，请稍后重试'],
    ['an expired sign-in', () => server.state.expireTokens(), '登录失效，请重新登录'],
    ['a policy without Host', () => (alterPolicy = ({ Host: _host, ...rest }) => rest), '服务器异常，请稍后重试'],
    ['a policy without Signature', () => (alterPolicy = (p) => ({ ...p, Signature: '' })), '服务器异常，请稍后重试'],
    ['a reply that is not JSON', () => fault({ path: '/config/getsignbyoss', kind: 'malformed' }), '服务器异常，请稍后重试'],
  ])('uploads nothing after %s and shows why', async (_case, arrange, message) => {
    // The setup runs here and not while the table is built, because the server does not exist then
    // and beforeEach would reset it anyway.
    arrange()
    const { onDone, returned } = await upload([picture('a.jpg'), picture('b.jpg')])
    expect(toastTexts()).toContain(message)
    expect(onDone).not.toHaveBeenCalled()
    expect(returned).toBeUndefined()
    expect(bucketPosts()).toEqual([])
  })
})

describe('object names', () => {
  it('maps the low 6 bits of each random byte onto digits, letters, "_" and "-"', () => {
    // Only byte & 63 counts: 64 wraps to 0 and gives "0", 128 + 36 gives "A" as 36 does, 255 gives
    // "-" as 63 does, and 200 leaves 8.
    const bytes = [0, 9, 10, 35, 36, 61, 62, 63, 64, 64 + 10, 128 + 36, 255, 1, 2, 3, 4, 5, 6, 7, 8, 200]
    setRandomSource((count) => Uint8Array.from(bytes.slice(0, count)))
    expect(randomId()).toBe('09azAZ_-0aA-123456788')
  })

  it('uses 21 secure random characters per name', () => {
    const names = new Set(Array.from({ length: 50 }, () => randomId()))
    expect(names.size).toBe(50)
    for (const name of names) expect(name).toMatch(/^[0-9a-zA-Z_-]{21}$/)
  })

  it.each<[string, UploadFile, string]>([
    ['a named file keeps its extension', { url: 'blob:x/1', name: 'a.jpg' }, '.jpg'],
    ['only the last extension counts', { url: 'blob:x/1', name: 'scan.2026.PNG' }, '.PNG'],
    ['a name without a dot is appended whole', { url: 'blob:x/1', name: 'contract' }, 'contract'],
    ['a nameless file gives "/" and its base name', { url: '/tmp/123.jpg' }, '/123'],
    ['a nameless blob address keeps its last segment, not its host', { url: 'blob:http://127.0.0.1:5730/9c1e-77' }, '/9c1e-77'],
  ])('%s', (_case, file, suffix) => {
    const name = objectName(file)
    expect(name.slice(0, 21)).toMatch(/^[0-9a-zA-Z_-]{21}$/)
    expect(name.slice(21)).toBe(suffix)
  })

  it('escapes what a name could make mean something else in the address', async () => {
    // Unescaped, "#" would cut off the rest as a fragment and "?" would start a query, so the
    // fetch would ask for another object.
    const { results } = await upload(picture('合同#1?', 'escaped'))
    expect(results[0].url).toMatch(/\/[0-9A-Za-z_-]{21}%E5%90%88%E5%90%8C%231%3F$/)
    expect(await (await fetch(results[0].url)).text()).toBe('escaped')
  })
})

describe('upload address', () => {
  it.each([
    ['bucket.example.com', 'https://bucket.example.com'],
    ['https://bucket.example.com', 'https://bucket.example.com'],
    ['HTTPS://bucket.example.com', 'HTTPS://bucket.example.com'],
    ['http://127.0.0.1:5730/bucket/images', 'http://127.0.0.1:5730/bucket/images'],
  ])('%s is reached at %s', (host, address) => {
    expect(uploadAddress(host)).toBe(address)
  })
})
