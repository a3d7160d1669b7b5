/*
 * Checks the static serving of a build against a small fake one, written to a temporary folder and
 * served by a real Fastify instance. Requests go in through inject, so no port is opened. The
 * folder and the server are shared by the serving tests, which only read them; the last group
 * tests the file-name rule alone.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import Fastify, { type FastifyInstance } from 'fastify'
import { IMMUTABLE, REVALIDATE, isHashedAsset, registerBuiltApp } from './builtApp'

const HTML = '<!doctype html><title>Domora</title>'
const SCRIPT = 'console.log("entry")'

let root: string
let app: FastifyInstance

/** A built app as the build leaves it: each text file beside its brotli and gzip forms. */
function write(path: string, content: string | Buffer, compressed = true): void {
  const full = join(root, path)
  // Joining '..' to the file's path gives its parent folder.
  mkdirSync(join(full, '..'), { recursive: true })
  writeFileSync(full, content)
  // Without the .br and .gz siblings, the server has only the plain file to send and adds no vary
  // header.
  if (!compressed) return
  writeFileSync(`${full}.br`, brotliCompressSync(content))
  writeFileSync(`${full}.gz`, gzipSync(content))
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'domora-built-'))
  write('index.html', HTML)
  // The hash part is `BUhfYEL-`: eight characters, the last one a dash, which the name pattern
  // must accept.
  write('assets/index-BUhfYEL-.js', SCRIPT)
  write('static/images/tabbar/home.png', Buffer.from([0x89, 0x50, 0x4e, 0x47]), false)
  app = Fastify()
  // The files must exist before this call: with wildcard off, the static plugin makes its routes
  // from the files it finds while loading.
  registerBuiltApp(app, root)
  await app.ready()
})

afterAll(async () => {
  // The server closes before its folder is removed.
  await app.close()
  rmSync(root, { recursive: true, force: true })
})

describe('the built app is served as a production host serves it', () => {
  // Columns: address, accept-encoding sent, content-encoding expected (undefined for a plain
  // answer), cache-control, and part of the content type.
  it.each([
    ['/', 'gzip, deflate, br', 'br', REVALIDATE, 'text/html'],
    ['/index.html', 'gzip', 'gzip', REVALIDATE, 'text/html'],
    ['/', '', undefined, REVALIDATE, 'text/html'],
    ['/assets/index-BUhfYEL-.js', 'gzip, deflate, br, zstd', 'br', IMMUTABLE, 'javascript'],
    ['/assets/index-BUhfYEL-.js', 'gzip', 'gzip', IMMUTABLE, 'javascript'],
    ['/static/images/tabbar/home.png', 'gzip, br', undefined, REVALIDATE, 'image/png'],
  ])('%s asked with "%s" answers %s, cache-control %s', async (url, accept, encoding, cache, type) => {
    // An empty accept value sends no accept-encoding header at all.
    const reply = await app.inject({ url, headers: accept ? { 'accept-encoding': accept } : {} })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-encoding']).toBe(encoding)
    expect(reply.headers['cache-control']).toBe(cache)
    expect(String(reply.headers['content-type'])).toContain(type)
    // The picture has one form only, so caches need not tell encodings apart; the other files vary
    // even when answered plain.
    if (url.endsWith('.png')) expect(reply.headers.vary).toBeUndefined()
    else expect(reply.headers.vary).toBe('accept-encoding')
  })

  it('sends the very bytes made at build time, which open to the original file', async () => {
    const br = await app.inject({ url: '/', headers: { 'accept-encoding': 'br' } })
    // Compressing the same text again with the same default settings gives the same bytes as the
    // .br file written in setup.
    expect(br.rawPayload.equals(brotliCompressSync(HTML))).toBe(true)
    const plain = await app.inject({ url: '/assets/index-BUhfYEL-.js' })
    expect(plain.body).toBe(SCRIPT)
  })

  it('a file that is not there is not found, in any encoding', async () => {
    // The name has the shape of a hashed asset, so this shows that the shape alone does not bring
    // an answer.
    const reply = await app.inject({ url: '/assets/missing-AAAAAAAA.js', headers: { 'accept-encoding': 'br' } })
    expect(reply.statusCode).toBe(404)
  })
})

describe('hashed files', () => {
  // A trailing .br or .gz is dropped before matching. `assets/readme.txt` fails for want of a dash
  // and eight characters, the last picture for not being under assets/.
  it.each([
    ['assets/index-BUhfYEL-.js', true],
    ['/srv/dist/assets/vant-icon-CSkXCyeI.woff2', true],
    ['assets/index-BUhfYEL-.js.br', true],
    ['index.html', false],
    ['static/images/login/brand.webp', false],
    ['assets/readme.txt', false],
  ])('%s is hashed: %s', (path, hashed) => expect(isHashedAsset(path)).toBe(hashed))
})
