/*
 * Follows a picture from its source's root attributes through drawing and encoding to the
 * comparison that decides whether a file is rewritten, and checks the bold text rewrite by itself.
 * All of it runs in memory on small SVG strings, and importing the script draws nothing, since its
 * main part runs only when it is started directly.
 */
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { emboldenCjk, encode, readSource, render, samePicture } from './draw-pictures'

/**
 * `attrs` is put straight after the viewBox, so it must begin with a space.
 */
const svg = (attrs: string, body = '<rect width="20" height="10" fill="#13334C"/>') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="20" height="10" viewBox="0 0 20 10"${attrs}>${body}</svg>`

describe('a picture source', () => {
  it.each([
    ['bucket-images/public/resource/index/banners.svg', '', 'sandbox/bucket/images/public/resource/index/banners.png', 'png'],
    ['app/images/login/brand.svg', ' data-format="webp"', 'src/assets/images/login/brand.webp', 'webp'],
    ['bucket-files/app/public/seal.svg', ' data-format="avif"', 'sandbox/bucket/files/app/public/seal.avif', 'avif'],
    ['app/images/common/logo.svg', ' data-keep="svg"', 'src/assets/images/common/logo.svg', 'svg'],
  ])('%s%s is written to %s', (rel, attrs, target, format) => {
    const source = readSource(rel, svg(attrs))
    expect(source.target.endsWith(target)).toBe(true)
    expect(source.format).toBe(format)
    // No source here is larger than 400 px or sets `data-scale`, so the default holds.
    expect(source.scale).toBe(3)
  })

  it('refuses what it cannot place or size', () => {
    expect(() => readSource('elsewhere/x.svg', svg(''))).toThrow(/not under/)
    // The size is valid here, since it is checked before the format.
    expect(() => readSource('app/x.svg', svg(' data-format="gif"'))).toThrow(/data-format/)
    expect(() => readSource('app/x.svg', '<svg viewBox="0 0 1 1"/>')).toThrow(/width and height/)
  })
})

describe('drawing', () => {
  it('is drawn at its device scale and written in the format asked for', async () => {
    const png = render(readSource('app/x.svg', svg('')))
    for (const format of ['png', 'webp', 'avif'] as const) {
      const meta = await sharp(await encode(png, format)).metadata()
      // 20 by 10 at scale 3 gives 60 by 30; sharp names AVIF by its container, heif.
      expect([meta.format, meta.width, meta.height]).toEqual([format === 'avif' ? 'heif' : format, 60, 30])
    }
  })

  it('tells encoding noise from a changed picture', async () => {
    const png = render(readSource('app/x.svg', svg('')))
    const other = render(readSource('app/x.svg', svg('', '<rect width="20" height="10" fill="#F8F8F8"/>')))
    expect(await samePicture(await encode(png, 'png'), await encode(png, 'webp'))).toBe(true)
    // The reds, 0x13 and 0xF8, are 229 apart, far over the 24 that passes as noise.
    expect(await samePicture(await encode(png, 'png'), await encode(other, 'png'))).toBe(false)
  })

  it('widens bold Chinese text by a stroke of its own colour, inherited fills included', () => {
    const out = emboldenCjk(
      '<svg><g fill="#fff"><text font-family="\'WenQuanYi Micro Hei\'" font-size="24" font-weight="bold">房</text></g>' +
        '<text font-family="\'DejaVu Sans\'" font-weight="bold" fill="#000">D</text><text font-family="\'WenQuanYi Micro Hei\'" fill="#000">房</text></svg>',
    )
    // At 24 px the size is 15/27 of the way from 9 to 36, so the ratio is about 0.03588, and 24
    // times that is 0.861.
    expect(out).toContain('font-weight="bold" stroke="#fff" stroke-width="0.861" stroke-linejoin="round">房')
    // The other two texts stay as they are: one is bold in another font, one is not bold.
    expect(out.match(/stroke=/g)).toHaveLength(1)
  })
})
