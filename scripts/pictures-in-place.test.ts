/*
 * Runs a real build over a throwaway project in a temporary folder and inspects the chunks it
 * returns, to see where a small and a large shared picture end up. The table at the end checks
 * separately how an importer is read back from a module id.
 */
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build, type Rollup } from 'vite'
import { afterAll, describe, expect, it } from 'vitest'
import { pictureImporter, picturesInPlace } from './pictures-in-place'

const dir = mkdtempSync(join(tmpdir(), 'pictures-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

/** Two lazily loaded pages that draw the same small picture and the same large one. */
async function built(): Promise<Rollup.OutputChunk[]> {
  // The plugin copies only pictures that resolve under src/assets, so the temporary project needs
  // the same folders.
  mkdirSync(join(dir, 'src/assets'), { recursive: true })
  copyFileSync('src/assets/images/login/left.png', join(dir, 'src/assets/arrow.png'))
  copyFileSync('src/assets/images/feedback/bg-logo.png', join(dir, 'src/assets/large.png'))
  for (const page of ['one', 'two'])
    writeFileSync(
      join(dir, `src/${page}.js`),
      `import a from './assets/arrow.png'\nimport l from './assets/large.png'\nexport default [a, l]\n`,
    )
  // Dynamic imports give each page a chunk of its own; static ones would fold both into the entry.
  writeFileSync(join(dir, 'src/main.js'), `globalThis.pages = [() => import('./one.js'), () => import('./two.js')]\n`)
  // Without a config file only this plugin is added, and with write off the output comes back in
  // memory.
  const output = (await build({
    root: dir,
    logLevel: 'silent',
    configFile: false,
    plugins: [picturesInPlace()],
    build: { write: false, lib: false, rolldownOptions: { input: join(dir, 'src/main.js') } },
  })) as Rollup.RollupOutput
  return output.output.filter((o): o is Rollup.OutputChunk => o.type === 'chunk')
}

describe('small pictures in place', () => {
  it('come inside each script that draws them, with no file of their own; a large one stays one file', async () => {
    const chunks = await built()
    const page = (name: string) => chunks.find((c) => c.facadeModuleId?.endsWith(`src/${name}.js`))?.code ?? ''
    for (const name of ['one', 'two']) expect(page(name)).toMatch(/data:image\/png;base64,/)
    // Beside the entry and the pages, only the large picture's one module, naming its one file.
    const others = chunks.filter((c) => c.facadeModuleId === null)
    expect(others.map((c) => c.code.match(/large-[\w-]+\.png/)?.[0])).toEqual([expect.stringMatching(/^large-/)])
    // Four are the entry, the two pages and the large picture's module; a shared module for the
    // small picture would make a fifth.
    expect(chunks).toHaveLength(4)
  })

  // Only an id with a picture path before "?in=" yields an importer: the second has another query,
  // the third none.
  it.each([
    ['/app/src/assets/images/login/left.png?in=/app/src/routes/login.vue', '/app/src/routes/login.vue'],
    ['/app/src/components/kit/TabBar.vue?vue&type=style&index=0', null],
    ['/app/src/assets/images/login/left.png', null],
  ])('%s belongs with %s', (id, importer) => {
    expect(pictureImporter(id)).toBe(importer)
  })
})
