/**
 * Records the seeded house tour (sandbox/bucket/images/seed/listing/tour.webm): a few seconds of the
 * seeded room pictures, panned and cross-faded on a canvas in Chromium and recorded by its
 * MediaRecorder as VP8 WebM. Draw the pictures first (`npm run pictures`), then run
 * `npx tsx scripts/record-tour.ts`. Chromium: CHROMIUM_PATH, else `chromium` found on PATH.
 */
import { execFileSync } from 'node:child_process'
import { readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { chromium } from 'playwright-core'

const dir = resolve(import.meta.dirname, '../sandbox/bucket/images/seed/listing')
const frames = ['tour-poster', 'living-1', 'bedroom-1', 'kitchen', 'surroundings-1'].map(
  (name) => `data:image/png;base64,${readFileSync(join(dir, `${name}.png`)).toString('base64')}`,
)
const executablePath = process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] })
const page = await browser.newPage()
// Handed over as text: the bundler's helpers would not exist in the page.
const record = `async (sources) => {
  const pictures = await Promise.all(
    sources.map((src) => new Promise((done) => Object.assign(new Image(), { onload: (e) => done(e.target), src }))),
  )
  const canvas = Object.assign(document.createElement('canvas'), { width: 480, height: 360 })
  const context = canvas.getContext('2d')
  const recorder = new MediaRecorder(canvas.captureStream(20), { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 200_000 })
  const chunks = []
  recorder.ondataavailable = (e) => chunks.push(e.data)
  const stopped = new Promise((done) => (recorder.onstop = done))
  const each = 1200
  const total = each * pictures.length
  recorder.start()
  const start = performance.now()
  await new Promise((done) => {
    const draw = () => {
      const t = performance.now() - start
      if (t >= total) return done()
      const i = Math.floor(t / each)
      const local = (t % each) / each
      const zoom = 1.08 - 0.08 * local
      const w = canvas.width * zoom
      const h = canvas.height * zoom
      context.globalAlpha = 1
      context.drawImage(pictures[i], (canvas.width - w) * local, (canvas.height - h) / 2, w, h)
      if (local > 0.8 && pictures[i + 1]) {
        context.globalAlpha = (local - 0.8) / 0.2
        context.drawImage(pictures[i + 1], 0, 0, canvas.width * 1.08, canvas.height * 1.08)
      }
      requestAnimationFrame(draw)
    }
    draw()
  })
  recorder.stop()
  await stopped
  const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer())
  let text = ''
  for (const b of bytes) text += String.fromCharCode(b)
  return btoa(text)
}`
const base64 = (await page.evaluate(`(${record})(${JSON.stringify(frames)})`)) as string
await browser.close()
const out = join(dir, 'tour.webm')
writeFileSync(out, Buffer.from(base64, 'base64'))
console.log(`${out}: ${(Buffer.from(base64, 'base64').length / 1024).toFixed(1)} KB`)
