/*
 * Calls the plugin's `generateBundle` handler directly on a hand-made bundle, with no build, and
 * reads the result from the chunks it changes in place.
 */
import { describe, expect, it } from 'vitest'
import { COMPILE_HINT, HINTED_FROM, compileHints } from './compile-hints'

type Handler = (options: unknown, bundle: Record<string, unknown>) => void

describe('the compile hint', () => {
  it('heads every script chunk of some size once, leaves other files alone and keeps a source map in line', () => {
    // The spaces alone reach the threshold, so every chunk built on this body is long enough to be
    // hinted.
    const body = `export{};${' '.repeat(HINTED_FROM)}`
    const bundle: Record<string, { type: string; code?: string; source?: string; map?: { mappings: string } | null }> = {
      'a.js': { type: 'chunk', code: `const __vite__mapDeps=1;${body}`, map: { mappings: 'AAAA' } },
      'b.js': { type: 'chunk', code: `${COMPILE_HINT}\n${body}`, map: null },
      'tiny.js': { type: 'chunk', code: 'export{}', map: null },
      'a.css': { type: 'asset', source: 'body{}' },
    }
    const { handler } = compileHints().generateBundle as unknown as { handler: Handler }
    handler({}, bundle)
    handler({}, bundle)
    expect(bundle['a.js'].code).toBe(`${COMPILE_HINT}\nconst __vite__mapDeps=1;${body}`)
    // A semicolon ends a generated line in source map mappings, so exactly one keeps positions
    // right even after two passes.
    expect(bundle['a.js'].map?.mappings).toBe(';AAAA')
    expect(bundle['b.js'].code).toBe(`${COMPILE_HINT}\n${body}`)
    expect(bundle['tiny.js'].code).toBe('export{}')
    expect(bundle['a.css'].source).toBe('body{}')
  })
})
