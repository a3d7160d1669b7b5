/**
 * Lossless re-encoding of the PNG screenshots that Chromium writes (8-bit RGBA, fast deflate).
 * The pictures are flat art, so a smaller form nearly always exists:
 *   - a palette image when the picture has at most 256 distinct RGBA values,
 *   - RGB without alpha when every pixel is opaque,
 *   - per-row filters chosen by the minimum-sum-of-absolute-differences rule, deflate level 9.
 * The smallest encoding tried is returned; the pixels are exactly the same.
 */
import { deflateSync, inflateSync } from 'node:zlib'

const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/**
 * Entry n is byte n after eight shift-and-XOR steps, which lets `crc32` take a whole byte per
 * lookup.
 */
const crcTable = (() => {
  const table = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    table[n] = c >>> 0
  }
  return table
})()

function crc32(data: Buffer): number {
  let c = 0xffffffff
  for (const byte of data) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8)
  // XOR yields a signed number in JavaScript; the shift makes it unsigned, as `writeUInt32BE`
  // requires.
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const tail = Buffer.alloc(4)
  // The checksum covers the type and the data but not the length, hence the skip of the first four
  // bytes.
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, tail])
}

export interface Rgba {
  width: number
  height: number
  pixels: Buffer
}

/**
 * Picks the neighbour (left, above, upper left) closest to a + b - c, ties going in that order.
 * With 10, 20 and 12 the estimate is 18 and the distances are 8, 2 and 6, so 20 is chosen. The tie
 * order is part of the PNG format and must not change.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

/** Decodes an 8-bit, non-interlaced RGBA, RGB or palette PNG; returns null for any other kind. */
export function decodePng(png: Buffer): Rgba | null {
  if (!png.subarray(0, 8).equals(signature)) return null
  let offset = 8
  let width = 0
  let height = 0
  let colorType = -1
  let palette: Buffer = Buffer.alloc(0)
  let alphas: Buffer = Buffer.alloc(0)
  const idat: Buffer[] = []
  while (offset < png.length) {
    const length = png.readUInt32BE(offset)
    const type = png.toString('ascii', offset + 4, offset + 8)
    const data = png.subarray(offset + 8, offset + 8 + length)
    if (type === 'IHDR') {
      width = data.readUInt32BE(0)
      height = data.readUInt32BE(4)
      colorType = data[9]
      // Only 8-bit depth without interlacing passes, as RGB (2), palette (3) or RGBA (6); the row
      // arithmetic below relies on it.
      if (data[8] !== 8 || data[12] !== 0 || ![2, 3, 6].includes(colorType)) return null
    } else if (type === 'PLTE') {
      palette = data
    } else if (type === 'tRNS') {
      alphas = data
    } else if (type === 'IDAT') {
      // The IDAT chunks are pieces of one zlib stream, so they are joined before inflating.
      idat.push(data)
    }
    // Length, type and checksum take four bytes each around the data.
    offset += 12 + length
  }
  const bpp = colorType === 6 ? 4 : colorType === 2 ? 3 : 1
  const raw = inflateSync(Buffer.concat(idat))
  const stride = width * bpp
  const out = Buffer.alloc(width * height * 4)
  const prev = Buffer.alloc(stride)
  const row = Buffer.alloc(stride)
  for (let y = 0; y < height; y++) {
    // Each stored row is one byte longer than its pixels, for the filter type in front.
    const base = y * (stride + 1)
    const filter = raw[base]
    for (let x = 0; x < stride; x++) {
      const value = raw[base + 1 + x]
      const a = x >= bpp ? row[x - bpp] : 0
      const b = prev[x]
      const c = x >= bpp ? prev[x - bpp] : 0
      const predictor = filter === 1 ? a : filter === 2 ? b : filter === 3 ? (a + b) >> 1 : filter === 4 ? paeth(a, b, c) : 0
      // Filtering works modulo 256: a stored 250 with a predictor of 10 gives back 4.
      row[x] = (value + predictor) & 0xff
    }
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4
      if (bpp === 1) {
        const entry = row[x]
        out[o] = palette[entry * 3]
        out[o + 1] = palette[entry * 3 + 1]
        out[o + 2] = palette[entry * 3 + 2]
        // The alpha list may be shorter than the palette; entries past its end are opaque.
        out[o + 3] = entry < alphas.length ? alphas[entry] : 255
      } else {
        out[o] = row[x * bpp]
        out[o + 1] = row[x * bpp + 1]
        out[o + 2] = row[x * bpp + 2]
        out[o + 3] = bpp === 4 ? row[x * bpp + 3] : 255
      }
    }
    // The next row is predicted from rebuilt bytes, so this copy has to wait until the row is
    // complete.
    row.copy(prev)
  }
  return { width, height, pixels: out }
}

/** Filters the rows (each `stride` bytes, `bpp` bytes a pixel) and deflates them. */
function compress(rows: Buffer, stride: number, height: number, bpp: number, adaptive: boolean): Buffer {
  const out = Buffer.alloc((stride + 1) * height)
  const zero = Buffer.alloc(stride)
  const candidate = Buffer.alloc(stride)
  const best = Buffer.alloc(stride)
  for (let y = 0; y < height; y++) {
    const cur = rows.subarray(y * stride, (y + 1) * stride)
    const prev = y > 0 ? rows.subarray((y - 1) * stride, y * stride) : zero
    let bestFilter = 0
    let bestScore = Infinity
    // Without `adaptive` only filter 0, which leaves the bytes as they are, is tried.
    for (let filter = 0; filter < (adaptive ? 5 : 1); filter++) {
      let score = 0
      for (let x = 0; x < stride; x++) {
        const a = x >= bpp ? cur[x - bpp] : 0
        const b = prev[x]
        const c = x >= bpp ? prev[x - bpp] : 0
        const predictor = filter === 1 ? a : filter === 2 ? b : filter === 3 ? (a + b) >> 1 : filter === 4 ? paeth(a, b, c) : 0
        const value = (cur[x] - predictor) & 0xff
        candidate[x] = value
        // Differences count as signed distances from zero: 255 stands for -1 and adds 1, so small
        // steps up or down both score low.
        score += value < 128 ? value : 256 - value
      }
      if (score < bestScore) {
        bestScore = score
        bestFilter = filter
        candidate.copy(best)
      }
    }
    out[y * (stride + 1)] = bestFilter
    best.copy(out, y * (stride + 1) + 1)
  }
  return deflateSync(out, { level: 9, memLevel: 9 })
}

/**
 * The last three header bytes stay zero: deflate, the standard filters, no interlacing. `extra`
 * goes before the image data, where PLTE and then tRNS must stand.
 */
function encode(width: number, height: number, colorType: number, idat: Buffer, extra: Buffer[] = []): Buffer {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8
  ihdr[9] = colorType
  return Buffer.concat([signature, chunk('IHDR', ihdr), ...extra, chunk('IDAT', idat), chunk('IEND', Buffer.alloc(0))])
}

/**
 * True when two PNGs show the same picture up to anti-aliasing noise: Chromium's rasteriser
 * does not always give bit-identical edge pixels for the same drawing from one run to the next.
 */
export function samePicture(a: Buffer, b: Buffer): boolean {
  if (a.equals(b)) return true
  const p = decodePng(a)
  const q = decodePng(b)
  if (!p || !q || p.width !== q.width || p.height !== q.height) return false
  let differing = 0
  for (let i = 0; i < p.pixels.length; i++) {
    const d = Math.abs(p.pixels[i] - q.pixels[i])
    if (d > 16) return false
    if (d > 0) differing++
  }
  // At most one channel value in 200 may differ: a 100 by 100 picture has 40,000 values, so 200
  // may.
  return differing <= p.pixels.length / 200
}

/**
 * Starts with the input as the first candidate, so the result is never larger than what came in; a
 * kind that `decodePng` does not handle is returned as it is.
 */
export function packPng(png: Buffer): Buffer {
  const image = decodePng(png)
  if (!image) return png
  const { width, height, pixels } = image
  const count = width * height
  const results: Buffer[] = [png]

  // palette form, when the colours fit
  const index = new Map<number, number>()
  const order: number[] = []
  // Stops once a 257th colour turns up, which is enough to rule the palette out.
  for (let i = 0; i < count && order.length <= 256; i++) {
    // Red sits in the top byte of the key and alpha in the lowest, which the sort and the palette
    // writing below depend on.
    const key = pixels.readUInt32BE(i * 4)
    if (!index.has(key)) {
      index.set(key, order.length)
      order.push(key)
    }
  }
  if (order.length <= 256) {
    // opaque entries last, so that tRNS stays short
    const sorted = [...order].sort((p, q) => (p & 0xff) - (q & 0xff))
    // Replaces first-seen positions with sorted ones; the rows must be filled after this, or they
    // would point at the wrong colours.
    sorted.forEach((key, i) => index.set(key, i))
    const plte = Buffer.alloc(sorted.length * 3)
    const alphas: number[] = []
    sorted.forEach((key, i) => {
      plte[i * 3] = key >>> 24
      plte[i * 3 + 1] = (key >>> 16) & 0xff
      plte[i * 3 + 2] = (key >>> 8) & 0xff
      // The sort puts lower alphas first, so these values line up with the first palette entries:
      // alphas 0, 128, 255, 255 need only two bytes here.
      if ((key & 0xff) !== 255) alphas.push(key & 0xff)
    })
    const rows = Buffer.alloc(count)
    for (let i = 0; i < count; i++) rows[i] = index.get(pixels.readUInt32BE(i * 4)) ?? 0
    const extra = [chunk('PLTE', plte), ...(alphas.length ? [chunk('tRNS', Buffer.from(alphas))] : [])]
    // Palette indexes are labels rather than intensities, so filtering may help or hurt; both
    // forms are kept as candidates.
    for (const adaptive of [false, true]) {
      results.push(encode(width, height, 3, compress(rows, width, height, 1, adaptive), extra))
    }
  }

  let opaque = true
  for (let i = 3; i < pixels.length; i += 4) {
    if (pixels[i] !== 255) {
      opaque = false
      break
    }
  }
  if (opaque) {
    const rgb = Buffer.alloc(count * 3)
    // Takes the first three of every four bytes, dropping an alpha already known to be 255
    // throughout.
    for (let i = 0; i < count; i++) pixels.copy(rgb, i * 3, i * 4, i * 4 + 3)
    results.push(encode(width, height, 2, compress(rgb, width * 3, height, 3, true)))
  } else {
    results.push(encode(width, height, 6, compress(pixels, width * 4, height, 4, true)))
  }
  // The strict comparison keeps the earlier candidate on a tie, so the input survives unless
  // something is really smaller.
  return results.reduce((small, next) => (next.length < small.length ? next : small))
}
