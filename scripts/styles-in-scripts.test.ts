/*
 * Runs moveStylesIntoChunks on a small hand-made bundle and checks what is left of it: the files,
 * the sheets each chunk still names and the chunk code. The statement put in front of a chunk is
 * also evaluated, to see which styles reach document.head. The bundle is changed in place, so each
 * test builds its own. The table at the end tries fromPage by itself, one address per case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Rollup } from 'vite'
import { fromPage, moveStylesIntoChunks } from './styles-in-scripts'

type Bundle = Rollup.OutputBundle

/**
 * The code is a single line without a break, so after the move the first line is the injected
 * statement and `run` can split it off; the import behind it would not parse inside new Function.
 */
function chunk(fileName: string, css: string[], isEntry = false, imports: string[] = []) {
  return {
    type: 'chunk',
    fileName,
    isEntry,
    imports,
    code: `import"./vue.js";export const x=1;`,
    viteMetadata: { importedCss: new Set(css) },
  }
}
const sheet = (fileName: string, source: string) => ({ type: 'asset', fileName, source })

/**
 * Covers three kinds of sheet: those of the start (index imports common, which imports vue), one
 * that a single lazy chunk owns (login) and one that two share (tab, by dates and times).
 */
function built(): Bundle {
  return {
    'assets/index.js': chunk('assets/index.js', ['assets/index.css'], true, ['assets/common.js']),
    'assets/index.css': sheet('assets/index.css', 'body{margin:0}'),
    // What every start runs, which the entry imports: index.html links its sheet too.
    'assets/common.js': chunk('assets/common.js', ['assets/common.css'], false, ['assets/vue.js']),
    'assets/common.css': sheet('assets/common.css', '.van-button{border:0}'),
    'assets/vue.js': chunk('assets/vue.js', []),
    'assets/login.js': chunk('assets/login.js', ['assets/login.css'], false, ['assets/common.js']),
    'assets/login.css': sheet('assets/login.css', '.login{color:red}'),
    'assets/dates.js': chunk('assets/dates.js', ['assets/tab.css']),
    'assets/times.js': chunk('assets/times.js', ['assets/tab.css']),
    'assets/tab.css': sheet('assets/tab.css', '.van-tab{flex:1}'),
  } as unknown as Bundle
}

const code = (bundle: Bundle, name: string) => (bundle[name] as Rollup.OutputChunk).code
/** Runs the statements a chunk starts with, as the browser does once its imports have run. */
const run = (bundle: Bundle, name: string) => new Function(code(bundle, name).split('\n')[0])()
/**
 * A style without a data-sheet mark is shown as the page's own; the order is that of the document.
 */
const sheets = () => [...document.head.querySelectorAll('style')].map((s) => `${s.dataset.sheet ?? '(the page)'} ${s.textContent}`)

// The injected statement skips a sheet whose mark is already in the head, so a style left behind
// would keep a later test's rules out.
afterEach(() => {
  for (const style of document.head.querySelectorAll('style')) style.remove()
})

describe('a lazy chunk carries its own styles', () => {
  it('adds its rules as it runs, and no style sheet of it is left to fetch', () => {
    const bundle = built()
    moveStylesIntoChunks(bundle)
    expect(Object.keys(bundle).filter((name) => name.endsWith('.css'))).toEqual(['assets/index.css', 'assets/common.css'])
    expect([...(bundle['assets/login.js'] as Rollup.OutputChunk).viteMetadata!.importedCss]).toEqual([])
    // The chunk's own code must follow unchanged, on a new line.
    expect(code(bundle, 'assets/login.js')).toMatch(/\nimport"\.\/vue\.js";export const x=1;$/)
    run(bundle, 'assets/login.js')
    expect(sheets()).toEqual(['login .login{color:red}'])
  })

  it('leaves the sheets of the entry and of what it imports links of the page, even where a lazy chunk names them', () => {
    const bundle = built()
    ;(bundle['assets/login.js'] as Rollup.OutputChunk).viteMetadata!.importedCss.add('assets/common.css')
    moveStylesIntoChunks(bundle)
    for (const name of ['assets/index.js', 'assets/common.js', 'assets/login.js'])
      expect(code(bundle, name), name).not.toContain('.van-button{border:0}')
    // The two are kept by different rules: the entry is passed over when owners are collected,
    // while common.js is collected and its sheet then skipped as one of the start's.
    expect([...(bundle['assets/index.js'] as Rollup.OutputChunk).viteMetadata!.importedCss]).toEqual(['assets/index.css'])
    expect([...(bundle['assets/common.js'] as Rollup.OutputChunk).viteMetadata!.importedCss]).toEqual(['assets/common.css'])
  })

  it('adds a sheet two chunks carry once, whichever runs first', () => {
    const bundle = built()
    moveStylesIntoChunks(bundle)
    run(bundle, 'assets/times.js')
    // Stands between the two runs: were the sheet added a second time, it would land after this
    // rule and show up as a third entry.
    document.head.appendChild(document.createElement('style')).textContent = '.page .van-tab{flex:2}'
    run(bundle, 'assets/dates.js')
    // The page's rule after the kit's keeps the last word.
    expect(sheets()).toEqual(['tab .van-tab{flex:1}', '(the page) .page .van-tab{flex:2}'])
  })

  it('refuses a chunk whose sheet the build did not write', () => {
    const bundle = built()
    // The chunk still names the sheet, so the lookup in the bundle finds nothing and the move
    // throws, naming the chunk and the sheet.
    delete bundle['assets/login.css']
    expect(() => moveStylesIntoChunks(bundle)).toThrow(/assets\/login\.js names assets\/login\.css/)
  })
})

describe("a sheet's addresses are read from the page's folder once its rules are in the page", () => {
  // The sheet lies in `assets`, so `../static/a.png` joins to `static/a.png` and gets `./` in
  // front. Addresses with a scheme, a leading slash or a leading `#` do not depend on the folder
  // and stay as written.
  it.each([
    ['url(./font.woff2)', 'url(./assets/font.woff2)'],
    ['url("../static/a.png")', 'url("./static/a.png")'],
    ["url('b.svg')", "url('./assets/b.svg')"],
    ['url(data:image/png;base64,AA)', 'url(data:image/png;base64,AA)'],
    ['url(/static/c.png)', 'url(/static/c.png)'],
    ['url(https://cdn.example/d.png)', 'url(https://cdn.example/d.png)'],
    ['url(#mask)', 'url(#mask)'],
  ])('%s', (written, read) => {
    expect(fromPage(`.a{background:${written}}`, 'assets/login.css')).toBe(`.a{background:${read}}`)
  })
})
