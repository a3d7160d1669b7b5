/*
 * Tests the upload policy route and the bucket's form upload over real HTTP with fetch. A typical
 * test gets a signed policy from policy(), turns it into multipart fields with form(), sends them
 * with post(), and checks the status, the XML error code or the stored object. One server serves
 * the whole run and is reset before each test, after which a new token is issued. Several refusals
 * also check that the bucket's object map is still empty.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Sandbox } from '../server'
import { startSandbox, stopSandbox } from '../../tests/unit/helpers'

/** The image bucket as a peer sees it: the policy it signs and the form uploads it takes or refuses. */
let server: Sandbox
let token: string

beforeAll(async () => {
  server = await startSandbox()
})
afterAll(() => stopSandbox(server))
beforeEach(() => {
  server.reset()
  const user = server.state.findUser((u) => u.AccountName === 'landlord')!
  token = server.state.issueToken(user)
})

interface Policy {
  Host: string
  Policy: string
  AccessId: string
  Signature: string
  Dir: string
  Expire: string
}

/**
 * The default for auth is evaluated on each call, so it picks up the token that beforeEach has
 * just issued. The HTTP status is not looked at; a refusal shows in the envelope.
 */
async function policy(dir = 'dmraapp', auth = `Bearer ${token}`): Promise<{ result: boolean; code: number; msg: string; data: Policy }> {
  const reply = await fetch(`${server.url}/resource/api/v1.0/config/getsignbyoss?dir=${encodeURIComponent(dir)}`, {
    headers: { Authorization: auth },
  })
  return reply.json()
}

/**
 * The patch is spread last, so it replaces a default field. A value of '-' leaves the field out
 * altogether, unlike '', which is sent empty. Passing null omits the file, while undefined would
 * bring back the default picture.
 */
function form(p: Policy, patch: Record<string, string> = {}, file: Blob | null = new Blob(['picture bytes'], { type: 'image/png' })) {
  const fields: Record<string, string> = {
    key: `${p.Dir}abc.png`,
    'x-oss-object-acl': 'public-read',
    'x-oss-meta-fullname': 'abc.png',
    OSSAccessKeyId: p.AccessId,
    policy: p.Policy,
    signature: p.Signature,
    success_action_status: '200',
    'Content-Type': 'image/png',
    ...patch,
  }
  const body = new FormData()
  for (const [name, value] of Object.entries(fields)) if (value !== '-') body.append(name, value)
  // The file must be appended last, because the bucket ignores fields that follow it. Put first,
  // it would hide the policy and signature, and the upload would answer 403 AccessDenied.
  if (file) body.append('file', file, 'abc.png')
  return body
}

/**
 * No content type is set by hand, since fetch has to add the multipart boundary itself.
 */
const post = (body: FormData) => fetch(`${server.url}/bucket/images`, { method: 'POST', body })

describe('upload policy', () => {
  it('signs a policy for the folder asked for, under a day folder, expiring after the setting', async () => {
    const before = Date.now()
    const { result, data } = await policy('dmraappowner')
    expect(result).toBe(true)
    expect(data.Host).toBe(`${server.url}/bucket/images`)
    expect(data.AccessId).toBe(server.config.ossAccessId)
    expect(data.Dir).toMatch(/^dmraappowner\/\d{8}\/$/)
    const document = JSON.parse(Buffer.from(data.Policy, 'base64').toString())
    expect(document.conditions).toContainEqual(['starts-with', '$key', data.Dir])
    expect(document.conditions).toContainEqual(['in', '$content-type', expect.arrayContaining(['image/jpeg', 'image/png'])])
    const expiry = Date.parse(document.expiration)
    // The second of slack on either side covers the gap between reading the clock here and in the
    // handler. With a setting of 600 seconds, 599000 to 601000 ms would pass.
    expect(expiry - before).toBeGreaterThanOrEqual(server.config.ossPolicySeconds * 1000 - 1000)
    expect(expiry - before).toBeLessThanOrEqual(server.config.ossPolicySeconds * 1000 + 1000)
  })

  it('refuses without a sign-in, and a folder that could leave its prefix', async () => {
    expect(await policy('dmraapp', 'Bearer')).toMatchObject({ result: false, code: 401 })
    // The folder pattern has no dot in it, so '../etc' is refused before anything is signed.
    expect(await policy('../etc')).toMatchObject({ result: false, code: 400 })
  })
})

describe('form upload', () => {
  it('stores the file and serves it back, with or without the watermark style', async () => {
    const { data } = await policy()
    const reply = await post(form(data))
    expect(reply.status).toBe(200)
    // The empty body follows from success_action_status '200'; a form sending '201' would get an
    // XML body, and other values an empty 204.
    expect(await reply.text()).toBe('')
    for (const suffix of ['', '?x-oss-process=style/marke']) {
      const served = await fetch(`${data.Host}/${data.Dir}abc.png${suffix}`)
      expect(served.status).toBe(200)
      expect(served.headers.get('content-type')).toBe('image/png')
      expect(served.headers.get('x-content-type-options')).toBe('nosniff')
      expect(served.headers.get('content-disposition')).toBeNull()
      expect(await served.text()).toBe('picture bytes')
    }
  })

  // The rows follow the order of the handler's checks. An empty policy stops first, then a foreign
  // access key, then the signature. The altered policy has no conditions and would admit any key,
  // but it still carries the old signature and fails there. The key outside the folder comes with
  // a valid signature and fails only at the starts-with condition.
  it.each([
    ['a tampered signature', { signature: 'AAAA' }, 'SignatureDoesNotMatch'],
    [
      'a policy altered after signing',
      { policy: Buffer.from('{"expiration":"2099-01-01T00:00:00Z","conditions":[]}').toString('base64') },
      'SignatureDoesNotMatch',
    ],
    ['another access key', { OSSAccessKeyId: 'someone-else' }, 'InvalidAccessKeyId'],
    ['a key outside the signed folder', { key: 'dmraapp/other/abc.png' }, 'AccessDenied'],
    ['no policy at all', { policy: '', signature: '' }, 'AccessDenied'],
  ])('answers 403 with an XML error for %s, and stores nothing', async (_case, patch, code) => {
    const { data } = await policy()
    const reply = await post(form(data, patch))
    expect(reply.status).toBe(403)
    expect(reply.headers.get('content-type')).toContain('application/xml')
    expect(await reply.text()).toContain(`<Code>${code}</Code>`)
    expect(server.buckets.objects.size).toBe(0)
  })

  // The Content-Type field is trimmed, lowercased and compared whole with the signed list, so
  // 'image/png;text/html' matches no entry. Left out through '-', it is undefined, which fails the
  // condition too.
  it.each([
    ['a page', { 'Content-Type': 'text/html' }],
    ['a drawing that can carry a script', { 'Content-Type': 'image/svg+xml' }],
    ['no content type at all', { 'Content-Type': '-' }],
    ['a picture type with something after it', { 'Content-Type': 'image/png;text/html' }],
  ])('takes only pictures through the policy: refuses %s with 403', async (_case, patch) => {
    const { data } = await policy()
    const html = new Blob(['<script>parent.document.title="owned"</script>'], { type: 'text/html' })
    const reply = await post(form(data, { key: `${data.Dir}page.html`, ...patch }, html))
    expect(reply.status).toBe(403)
    expect(await reply.text()).toContain('Policy Condition failed')
    expect(server.buckets.objects.size).toBe(0)
  })

  // The form's Content-Type field stays image/png although the file part says text/html, and the
  // field wins when the object is stored. With nosniff the browser does not guess HTML from the
  // bytes.
  it('serves an object as the type it was stored as: a page under a picture type stays a picture', async () => {
    const { data } = await policy()
    const html = new Blob(['<script>alert(1)</script>'], { type: 'text/html' })
    expect((await post(form(data, { key: `${data.Dir}page.html` }, html))).status).toBe(200)
    const served = await fetch(`${data.Host}/${data.Dir}page.html`)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(served.headers.get('x-content-type-options')).toBe('nosniff')
  })

  it.each([
    ['a stored page', 'old/page.html', 'text/html', 'attachment'],
    ['a stored drawing', 'old/drawing.svg', 'image/svg+xml', null],
    ['a stored file of no known kind', 'old/blob', 'application/octet-stream', 'attachment'],
    ['a stored photo', 'old/photo.jpg', 'image/jpeg', null],
  ])('serves %s with nosniff, and anything but a picture as a download', async (_case, key, contentType, disposition) => {
    // Written straight into the map because the form upload would refuse a type such as text/html.
    server.buckets.objects.set(key, { data: Buffer.from('<html><script>alert(1)</script>'), contentType })
    const served = await fetch(`${server.url}/bucket/images/${key}`)
    expect(served.status).toBe(200)
    expect(served.headers.get('x-content-type-options')).toBe('nosniff')
    // A null in the table means the header is absent, which is how headers.get reports it.
    expect(served.headers.get('content-disposition')).toBe(disposition)
  })

  it.each([
    '/bucket/images/public/resource/mine/upload-bg.svg',
    '/bucket/images/fixtures/idcard/unreadable.png',
    '/bucket/files/app/public/avatar.png',
  ])('serves the seeded picture %s in place, with nosniff', async (path) => {
    const served = await fetch(`${server.url}${path}`)
    expect(served.status).toBe(200)
    expect(served.headers.get('content-type')).toMatch(/^image\//)
    expect(served.headers.get('x-content-type-options')).toBe('nosniff')
    expect(served.headers.get('content-disposition')).toBeNull()
  })

  it('refuses a policy that has expired', async () => {
    const { data } = await policy()
    // Moves the sandbox clock one second past the expiry instead of waiting. The policy has to be
    // fetched before the shift, or it would be signed from the later time.
    server.state.clockOffset += (server.config.ossPolicySeconds + 1) * 1000
    const reply = await post(form(data))
    expect(reply.status).toBe(403)
    expect(await reply.text()).toContain('Policy expired')
    expect(server.buckets.objects.size).toBe(0)
  })

  it('answers 400 without a file', async () => {
    const { data } = await policy()
    // The policy is valid here because the missing file is noticed only after the signature and
    // expiry have passed.
    const reply = await post(form(data, {}, null))
    expect(reply.status).toBe(400)
    expect(await reply.text()).toContain('<Code>InvalidArgument</Code>')
  })

  it('records what reached it, and never needs a bearer token', async () => {
    const { data } = await policy()
    expect((await post(form(data))).status).toBe(200)
    // The policy request has another path, so the entry found is the upload. The size is that of
    // 'picture bytes': 7 + 1 + 5 = 13. The body check also proves that an entry exists, which the
    // undefined authorization alone would not.
    const entry = server.controls.journal.find((e) => e.path === '/bucket/images')
    expect(entry?.authorization).toBeUndefined()
    expect(entry?.body).toMatchObject({ key: `${data.Dir}abc.png`, file: { size: 13, contentType: 'image/png' } })
  })
})
