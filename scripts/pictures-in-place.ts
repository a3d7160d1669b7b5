import { statSync } from 'node:fs'
import type { Plugin } from 'vite'

/**
 * The app's own small pictures come inside the script that draws them (the build writes them as
 * data addresses below its inline limit), so that a first screen asks for none of them. But a
 * picture module imported from two places is a module shared by two chunks, and the bundler gives
 * it a file of its own or moves it into one of them: the sign-in page's logo drew the sign-in
 * road into every page that shows the logo, and a 200-byte arrow became a request. A small picture
 * is cheaper copied than fetched: each file that imports one gets a module of its own for it
 * (`picture.png?in=<importer>`), which goes wherever its importer goes (scripts/chunk-groups.ts
 * reads the importer from the id). Pictures the build does not inline stay one shared module, one
 * file.
 */
export const PICTURE = /\.(png|webp|svg|jpe?g)$/

/** The file a picture's copy belongs with, or null when the id is no such copy. */
export function pictureImporter(id: string): string | null {
  const at = id.indexOf('?in=')
  return at > 0 && PICTURE.test(id.slice(0, at)) ? id.slice(at + 4) : null
}

export function picturesInPlace(): Plugin {
  // The build's own limit (build.assetsInlineLimit): a picture under it is written inline.
  let inlineLimit = 4096
  return {
    name: 'domora:pictures-in-place',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      if (typeof config.build.assetsInlineLimit === 'number') inlineLimit = config.build.assetsInlineLimit
    },
    async resolveId(source, importer, options) {
      if (!importer || !PICTURE.test(source)) return null
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true })
      if (!resolved || resolved.external || !PICTURE.test(resolved.id) || !/[\\/]src[\\/]assets[\\/]/.test(resolved.id)) return null
      if (statSync(resolved.id).size >= inlineLimit) return null
      return `${resolved.id}?in=${importer.replace(/\?.*$/, '')}`
    },
  }
}
