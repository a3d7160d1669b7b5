import { resolve } from 'node:path'
import type { Plugin, Rollup } from 'vite'
import { ENTRY_ROUTE, LOGIN_ROUTE, SIGNED_OUT_PAGES, findPage, type PageRoute } from '../src/app/pageTable.ts'

/**
 * The first page's chunk is found only once the entry script has run and asked for it: one more
 * round trip before anything is drawn. index.html starts fetching it beside the entry script: the
 * home page's chunks when a sign-in is stored, the sign-in page's when none is (the launch opens
 * one or the other, see src/app/firstPage.ts); a start at another page's address preloads the route
 * map (src/app/routeMap.ts), through which that page is found, and, for the pages a landlord
 * starts at by address (the cashier's return, a reload of the first screens), that page's chunks
 * too: found through the route map alone, they would wait for it, a round trip more.
 * The links ask as the loader of lazy chunks asks (cors), so that its own request finds them. The
 * picture a first page paints largest is asked for with them, ahead of the script that names it.
 */
type OutputBundle = Rollup.OutputBundle
type OutputChunk = Rollup.OutputChunk

export interface Files {
  scripts: string[]
  styles: string[]
  pictures?: string[]
}

/** Pages opened at their own address whose chunks index.html fetches with the entry. */
export const ADDRESS_STARTS: PageRoute[] = [
  'pages/index/payment',
  'subpackageA/mine/orderManage/order',
  'subpackageA/mine/wallet/home',
  'subpackageB/nationalBooking/index',
]

/** The app's own picture each first page paints largest (under public/). */
export const FIRST_PICTURES: Partial<Record<PageRoute, string[]>> = {
  [LOGIN_ROUTE]: ['static/images/login/brand.webp'],
}

function closure(bundle: OutputBundle, chunk: OutputChunk, seen = new Set<string>()): Set<string> {
  if (seen.has(chunk.fileName)) return seen
  seen.add(chunk.fileName)
  for (const name of chunk.imports) {
    const next = bundle[name]
    if (next?.type === 'chunk') closure(bundle, next, seen)
  }
  return seen
}

function moduleFiles(bundle: OutputBundle, source: string, loaded: Set<string>): Files | null {
  const file = resolve(source)
  const chunk = Object.values(bundle).find((c): c is OutputChunk => c.type === 'chunk' && c.facadeModuleId === file)
  if (!chunk) return null
  const scripts = [...closure(bundle, chunk)].filter((name) => !loaded.has(name))
  const styles = scripts.flatMap((name) => [...((bundle[name] as OutputChunk).viteMetadata?.importedCss ?? [])])
  return { scripts, styles }
}

const merge = (...all: Files[]): Files => ({
  scripts: [...new Set(all.flatMap((f) => f.scripts))],
  styles: [...new Set(all.flatMap((f) => f.styles))],
  pictures: [...new Set(all.flatMap((f) => f.pictures ?? []))],
})

/** The inline script: the launch's choice of first page, from storage and address alone. */
export function preloadScript(home: Files, login: Files, routeMap: Files, pages: Record<string, Files> = {}): string {
  const links = (files: Files) => [
    ...files.scripts.map((f) => ['modulepreload', f]),
    ...files.styles.map((f) => ['preload', f]),
    ...(files.pictures ?? []).map((f) => ['image', f]),
  ]
  const byRoute = Object.fromEntries(Object.entries(pages).map(([route, files]) => [route, links(files)]))
  return `(function(){var t=null,h=location.hash,f=null,p=${JSON.stringify(byRoute)};try{t=JSON.parse(localStorage.getItem('token')||'null')}catch(e){}
if(typeof t==='string'&&t!==''){if(h===''||h==='#/'||h==='#/${ENTRY_ROUTE}')f=${JSON.stringify(links(home))};else if(Object.prototype.hasOwnProperty.call(p,h.slice(2)))f=p[h.slice(2)]}
else if(h.indexOf('#/${SIGNED_OUT_PAGES}')!==0||h==='#/${LOGIN_ROUTE}')f=${JSON.stringify(links(login))};
if(!f&&h.length>2&&h.indexOf('#/')===0)f=${JSON.stringify(links(routeMap))};
if(f)f.forEach(function(l){var e=document.createElement('link');if(l[0]==='image'){e.rel='preload';e.as='image'}else{e.rel=l[0];if(l[0]==='preload')e.as='style';e.crossOrigin=''}e.fetchPriority='high';e.href='./'+l[1];document.head.appendChild(e)})})()`
}

export function firstPagePreload(): Plugin {
  return {
    name: 'domora:first-page-preload',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const entry = Object.values(bundle).find((c): c is OutputChunk => c.type === 'chunk' && c.isEntry)
      const html = bundle['index.html']
      if (!entry || html?.type !== 'asset') return
      const loaded = closure(bundle, entry)
      const home = moduleFiles(bundle, `src/routes/${ENTRY_ROUTE}.vue`, loaded)
      const login = moduleFiles(bundle, `src/routes/${LOGIN_ROUTE}.vue`, loaded)
      const routeMap = moduleFiles(bundle, 'src/app/routeMap.ts', loaded)
      const pullRefresh = moduleFiles(bundle, 'src/app/pullRefreshKit.ts', loaded)
      if (!home || !login || !routeMap || !pullRefresh) return
      login.pictures = FIRST_PICTURES[LOGIN_ROUTE]
      const pages: Record<string, Files> = {}
      for (const route of ADDRESS_STARTS) {
        const page = moduleFiles(bundle, `src/routes/${route}.vue`, loaded)
        if (!page) continue
        pages[route] = merge(routeMap, page, findPage(route)?.pullDownRefresh ? pullRefresh : { scripts: [], styles: [] })
      }
      // Before any style sheet, which an inline script would wait for; after the charset.
      const source = String(html.source)
      const script = `<script>${preloadScript(home, login, routeMap, pages)}</script>`
      const charset = /<meta charset="UTF-8" ?\/?>\s*/i.exec(source)
      html.source = charset
        ? source.replace(charset[0], `${charset[0]}${script}\n    `)
        : source.replace('</head>', `  ${script}\n  </head>`)
    },
  }
}
