import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { parseAst, type Plugin } from 'vite'

/**
 * Under Vitest, every name taken from the kit's entry (`vant`, or `vant/es` as the component
 * resolver writes it) is taken from the module of its own part instead: `vant/es/calendar/index.mjs`
 * for `Calendar`. The tests then run the kit's per-part modules, the ones the build ships, with the
 * build's patches on them; and each test file evaluates the few dozen modules it draws rather than
 * the whole entry's five hundred (a build drops the rest; a test run has no tree shaking).
 * A name the parts do not export (`install`, the default) stays on the entry.
 */
type Node = { type: string; start: number; end: number; [key: string]: unknown }
type Specifier = { type: string; importKind?: string; imported?: { type: string; name?: string }; local: { name: string } }

const KIT_ENTRIES = new Set(['vant', 'vant/es'])

/** Name -> the folder of the part whose module exports it, read from the kit's entry. */
export function partsTable(kitEs: string): Map<string, string> {
  const table = new Map<string, string>()
  const seenTwice = new Set<string>()
  const entry = readFileSync(join(kitEs, 'index.mjs'), 'utf8')
  for (const [, folder] of entry.matchAll(/^export \* from "\.\/([a-z-]+)\/index\.mjs";$/gm)) {
    const ast = parseAst(readFileSync(join(kitEs, folder, 'index.mjs'), 'utf8')) as unknown as { body: Node[] }
    for (const node of ast.body) {
      if (node.type !== 'ExportNamedDeclaration') continue
      for (const specifier of (node.specifiers as Array<{ exported: { name?: string } }>) ?? []) {
        const name = specifier.exported.name
        if (!name || name === 'default') continue
        // A name two parts export is not exported by the entry's `export *` at all: leave it be.
        if (table.has(name) && table.get(name) !== folder) seenTwice.add(name)
        else table.set(name, folder)
      }
    }
  }
  for (const name of seenTwice) table.delete(name)
  return table
}

/** The imports of the kit's entry in `code`, each name moved to its part's module. */
export function importsByPart(code: string, table: Map<string, string>): string | null {
  if (!/["']vant(\/es)?["']/.test(code)) return null
  const ast = parseAst(code) as unknown as { body: Node[] }
  const edits: Array<{ start: number; end: number; text: string }> = []
  for (const node of ast.body) {
    if (node.type !== 'ImportDeclaration' || node.importKind === 'type') continue
    const source = (node.source as { value: unknown }).value
    if (typeof source !== 'string' || !KIT_ENTRIES.has(source)) continue
    const specifiers = node.specifiers as Specifier[]
    if (specifiers.length === 0 || specifiers.some((s) => s.type !== 'ImportSpecifier')) continue
    const byPart = new Map<string, string[]>()
    const rest: string[] = []
    for (const specifier of specifiers) {
      if (specifier.importKind === 'type') continue
      const name = specifier.imported?.name
      const folder = name && table.get(name)
      const binding = name === specifier.local.name ? name : `${name} as ${specifier.local.name}`
      if (folder) byPart.set(folder, [...(byPart.get(folder) ?? []), binding])
      else rest.push(binding)
    }
    const lines = [...byPart].map(([folder, names]) => `import { ${names.join(', ')} } from "vant/es/${folder}/index.mjs";`)
    if (rest.length) lines.push(`import { ${rest.join(', ')} } from ${JSON.stringify(source)};`)
    // As many lines as the import had, so that what follows keeps its line in a stack trace.
    const breaks = code.slice(node.start, node.end).split('\n').length - 1
    edits.push({ start: node.start, end: node.end, text: lines.join(' ') + '\n'.repeat(breaks) })
  }
  if (edits.length === 0) return null
  let out = code
  for (const { start, end, text } of edits.reverse()) out = out.slice(0, start) + text + out.slice(end)
  return out
}

export function vantPartsInTests(): Plugin {
  let table: Map<string, string> | undefined
  return {
    name: 'domora:vant-parts-in-tests',
    apply: (_config, { command }) => command === 'serve' && Boolean(process.env.VITEST),
    // After the component resolver, which writes its imports late.
    enforce: 'post',
    transform(code, id) {
      if (id.includes('/node_modules/')) return null
      table ??= partsTable(join(dirname(createRequire(import.meta.url).resolve('vant/package.json')), 'es'))
      const out = importsByPart(code, table)
      return out === null ? null : { code: out, map: null }
    },
  }
}
