import type { Rollup } from 'vite'

/** The file names of a chunk and of every chunk it imports statically, itself first. */
export function chunkClosure(bundle: Rollup.OutputBundle, chunk: Rollup.OutputChunk, seen = new Set<string>()): Set<string> {
  if (seen.has(chunk.fileName)) return seen
  seen.add(chunk.fileName)
  for (const name of chunk.imports) {
    const next = bundle[name]
    if (next?.type === 'chunk') chunkClosure(bundle, next, seen)
  }
  return seen
}
