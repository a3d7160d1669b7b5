import { posix } from 'node:path'
import type { Plugin, Rollup } from 'vite'
import { chunkClosure } from './chunk-closure.ts'

/**
 * A lazily loaded chunk's styles travel inside the chunk. Left to the bundler, every chunk with
 * styles has a style sheet of its own beside it, fetched with it: the sign-in page came with ten
 * of them, and on a phone's line, where every request waits half a second and six go at a time,
 * each file costs a share of a round trip whatever its size. The chunk now adds its rules to the
 * document as it runs, before any of its modules does: the same rules, in the order the chunks
 * run (what a chunk imports runs first, so its rules come first, as the linked sheets came), and
 * the page's policy lets inline styles in (the kit sets style attributes anyway).
 * The sheets of the start (the entry's chunk and the chunks it imports, see chunk-groups.ts) are
 * left to index.html, which carries them (inline-head.ts): they style the page before any script
 * has run.
 *
 * This runs before the bundler writes its preload lists and the manifest: a chunk that names no
 * style sheet any more is preloaded, listed and counted as a script alone.
 */
type OutputBundle = Rollup.OutputBundle
type OutputChunk = Rollup.OutputChunk

/** `url(...)` in a sheet points from the sheet's folder; injected, the rules are read from the page's. */
export const RELATIVE_URL = /url\(\s*(['"]?)(?![a-z][a-z0-9+.-]*:|\/|#)([^'")]+)\1\s*\)/gi

export function fromPage(css: string, sheet: string): string {
  const folder = posix.dirname(sheet)
  return css.replace(RELATIVE_URL, (_match, quote: string, path: string) => `url(${quote}./${posix.join(folder, path)}${quote})`)
}

/**
 * The statement a chunk starts with; imports are hoisted, so it runs once they have run. Two chunks
 * may carry one sheet (the kit's rules for a control that both draw): the first to run adds it, as
 * the first link of a sheet did, so that a page's own rules after it keep the last word.
 */
export function injection(sheet: string, css: string): string {
  const name = posix.basename(sheet, '.css')
  return `((n,c,d=document)=>{if(!d.querySelector('style[data-sheet="'+n+'"]')){const s=d.createElement("style");s.dataset.sheet=n;s.textContent=c;d.head.appendChild(s)}})(${JSON.stringify(name)},${JSON.stringify(css)});\n`
}

export function moveStylesIntoChunks(bundle: OutputBundle): void {
  const owners = new Map<string, string[]>()
  for (const chunk of Object.values(bundle)) {
    if (chunk.type !== 'chunk' || chunk.isEntry) continue
    for (const sheet of chunk.viteMetadata?.importedCss ?? []) owners.set(sheet, [...(owners.get(sheet) ?? []), chunk.fileName])
  }
  // The entry's sheets and those of the chunks it imports: index.html links them all.
  const start = new Set<string>()
  for (const chunk of Object.values(bundle)) if (chunk.type === 'chunk' && chunk.isEntry) chunkClosure(bundle, chunk, start)
  const startSheets = new Set([...start].flatMap((name) => [...((bundle[name] as OutputChunk).viteMetadata?.importedCss ?? [])]))
  for (const [sheet, chunks] of owners) {
    // A sheet the start links too stays where it is: the page has it before any chunk runs.
    if (startSheets.has(sheet)) continue
    const asset = bundle[sheet]
    if (asset?.type !== 'asset') throw new Error(`styles-in-scripts: ${chunks[0]} names ${sheet}, which the build did not write`)
    const statement = injection(sheet, fromPage(String(asset.source), sheet))
    for (const owner of chunks) {
      const chunk = bundle[owner] as OutputChunk
      chunk.code = statement + chunk.code
      chunk.viteMetadata!.importedCss.delete(sheet)
    }
    delete bundle[sheet]
  }
}

export function stylesInScripts(): Plugin {
  return {
    name: 'domora:styles-in-scripts',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      moveStylesIntoChunks(bundle)
    },
  }
}
