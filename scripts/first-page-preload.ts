import { resolve } from 'node:path'
import type { Plugin, Rollup } from 'vite'
import { ADDRESS_STARTS, ENTRY_ROUTE, LOGIN_ROUTE, SIGNED_OUT_PAGES, findPage, type PageRoute } from '../src/app/pageTable.ts'
import { EARLY_REQUESTS, type EarlyRequest } from '../src/app/earlyRequests.ts'
import { serviceBase, type Service } from '../src/config/services.ts'
import { chunkClosure } from './chunk-closure.ts'

/**
 * The first page's chunk is found only once the entry script has run and asked for it: one more
 * round trip before anything is drawn. index.html starts fetching it beside the entry script: the
 * home page's chunks when a sign-in is stored, the sign-in page's when none is (the launch opens
 * one or the other, see src/app/firstPage.ts); for the pages a landlord starts at by address
 * (`ADDRESS_STARTS`: the cashier's return, a reload of the first screens), which the entry loads
 * straight, that page's chunks; a start at any other page's address preloads the route map
 * (src/app/routeMap.ts), through which that page is found.
 * The links ask as the loader of lazy chunks asks (cors), so that its own request finds them. The
 * bucket's pictures a first page paints largest are asked for with them, ahead of the script that
 * names them, and the icon font where that screen draws icons, once the splash is drawn: Chrome
 * holds the first paint for a font being preloaded, and the page's icons come a second later.
 * The entry's own files go first: six requests go at a time, and the page's chunks are of no use
 * before the entry has run, which it can do while they are still on their way.
 * A signed-in first page's opening requests (src/app/earlyRequests.ts) leave from here too, step
 * after step, and wait in `window.__earlyReplies` for the client (src/platform/earlyReplies.ts).
 */
type OutputBundle = Rollup.OutputBundle
type OutputChunk = Rollup.OutputChunk

export interface Files {
  scripts: string[]
  styles: string[]
  /** The image bucket's. The app's own pictures are small and come inside the scripts that draw them. */
  pictures?: string[]
  fonts?: string[]
}

/** The image bucket's pictures each first page paints largest (its paths, after the bucket's address). */
export const FIRST_BUCKET_PICTURES: Partial<Record<PageRoute, string[]>> = {
  [ENTRY_ROUTE]: ['/public/resource/index/banners.png'],
}

/**
 * First pages that draw the kit's icons on their first screen: the icon font comes with them. The
 * sign-in page's only icon, the agreement's tick, is clear until ticked; its font would only slow
 * the page's own files.
 */
export const ICONS_FIRST: PageRoute[] = ['pages/index/payment', 'subpackageA/mine/wallet/home', 'subpackageB/nationalBooking/index']

function moduleFiles(bundle: OutputBundle, source: string, loaded: Set<string>): Files | null {
  const file = resolve(source)
  const chunk = Object.values(bundle).find((c): c is OutputChunk => c.type === 'chunk' && c.facadeModuleId === file)
  if (!chunk) return null
  const scripts = [...chunkClosure(bundle, chunk)].filter((name) => !loaded.has(name))
  const styles = scripts.flatMap((name) => [...((bundle[name] as OutputChunk).viteMetadata?.importedCss ?? [])])
  return { scripts, styles }
}

const merge = (...all: Files[]): Files => ({
  scripts: [...new Set(all.flatMap((f) => f.scripts))],
  styles: [...new Set(all.flatMap((f) => f.styles))],
  pictures: [...new Set(all.flatMap((f) => f.pictures ?? []))],
  fonts: [...new Set(all.flatMap((f) => f.fonts ?? []))],
})

/** Where the services are, as the build's settings say (see src/config/settings.ts). */
export interface Gateways {
  API_SUBDOMAIN: string
  GATEWAY_HOST: string
  BRSC_GATEWAY_HOST: string
}

/**
 * A value as the inline script reads it: ['l', value] as it stands, ['s', key, path, flags]
 * from storage, flags 1 for text, 4 for a string only and 2 for optional, ['d', days, then] the
 * device's day that many days after today followed by `then`, ['a', key] null while nothing is
 * stored under the key.
 */
type EarlyField = [string, ['l', unknown] | ['s', string, Array<string | number>, number] | ['d', number, string] | ['a', string]]
/**
 * A page's early steps as the inline script reads them: per request its method, address, fields,
 * envelope (1: the order services'), the pictures of its reply ([rows, picture, count], or 0) and
 * the bucket pictures that leave with it (their addresses, or 0).
 */
type EarlyPictures = [Array<string | number>, Array<string | number>, number] | 0
type EarlySteps = Array<Array<[string, string, EarlyField[] | null, number, EarlyPictures, string[] | 0]>>

const ORDER_SERVICES: Service[] = ['order', 'brscOrder']

export function earlySteps(steps: EarlyRequest[][], gateways: Gateways, imageBucket = ''): EarlySteps {
  return steps.map((step) =>
    step.map((request) => [
      request.method,
      gateways.API_SUBDOMAIN + serviceBase(request.service, gateways) + request.path,
      request.fields?.map(([name, value]): EarlyField => {
        if ('literal' in value) return [name, ['l', value.literal]]
        if ('today' in value) return [name, ['d', value.today, value.then]]
        if ('absent' in value) return [name, ['a', value.absent]]
        return [name, ['s', value.stored, value.path, (value.as === 'text' ? 1 : value.as === 'string' ? 4 : 0) | (value.optional ? 2 : 0)]]
      }) ?? null,
      ORDER_SERVICES.includes(request.service) ? 1 : 0,
      request.pictures ? [request.pictures.rows, request.pictures.picture, request.pictures.count] : 0,
      request.along ? request.along.map((path) => bucketAddress(imageBucket, path)) : 0,
    ]),
  )
}

/**
 * Sends a page's early steps as the clients would (src/utils/http-core.ts): a GET's fields in its
 * query, a POST's as its JSON body; a request whose stored value is missing is left to the page, an
 * optional field is left out; a step follows once every request of the one before answered with
 * success (`result: true`, or `code: 0` of an order service); each reply's body waits for the
 * client with what it was asked with. Like the client's, they carry no credentials and so take
 * connections apart from the app's files, which index.html asks for at the same moment.
 */
const EARLY_SENDER = `function at(r,p){for(var j=0;j<p.length;j++)r=r!==null&&typeof r==='object'?r[p[j]]:undefined;return r}
function picture(u){var e=document.createElement('link');e.rel='preload';e.as='image';e.fetchPriority='high';e.href=u;document.head.appendChild(e)}
function pictures(t,v){var rows=at(t,v[0]),j,u;if(!Array.isArray(rows))return;for(j=0;j<rows.length&&j<v[2];j++){u=at(rows[j],v[1]);
if(typeof u==='string'&&(u=u.trim()))picture(u)}}
function early(s,i){if(i>=s.length)return;var w=window.__earlyReplies=window.__earlyReplies||[],a='Bearer '+t;
function val(v){if(v[0]==='l')return{v:v[1]};if(v[0]==='a')return localStorage.getItem(v[1])===null?{v:null}:null;
if(v[0]==='d'){var d=new Date(),p2=function(n){return(n<10?'0':'')+n};d.setDate(d.getDate()+v[1]);return{v:d.getFullYear()+'-'+p2(d.getMonth()+1)+'-'+p2(d.getDate())+v[2]}}
var r,o=v[3]&2;try{r=JSON.parse(localStorage.getItem(v[1])||'null')}catch(e){r=null}
r=at(r,v[2]);if(v[3]&5)r=typeof r==='string'?r:typeof r==='number'&&v[3]&1?String(r):undefined;
if(r===undefined||r===null||(r===''&&!o))return o?{}:null;return{v:r}}
Promise.all(s[i].map(function(q){var u=q[1],n=[],b={},j,x,init={method:q[0],credentials:'omit',headers:{Authorization:a}};
for(j=0;q[2]&&j<q[2].length;j++){x=val(q[2][j][1]);if(x===null)return null;if(!('v' in x))continue;
if(q[0]==='GET')n.push(encodeURIComponent(q[2][j][0])+'='+encodeURIComponent(x.v===null?'':typeof x.v==='object'?JSON.stringify(x.v):String(x.v)));else b[q[2][j][0]]=x.v}
if(q[0]==='GET'){if(n.length)u+=(u.indexOf('?')<0?'?':'&')+n.join('&')}else if(q[2]){init.headers['Content-Type']='application/json';init.body=JSON.stringify(b)}
var r=fetch(u,init).then(function(x){return x.text()});if(q[5])q[5].forEach(picture);r.catch(function(){});w.push({key:q[0]+' '+u+(init.body?'\\n'+init.body:''),authorization:a,at:performance.now(),body:r});
return r.then(function(t){try{t=JSON.parse(t)}catch(e){return false}if(q[4])pictures(t,q[4]);return q[3]?t.code===0:t.result===true})}))
.then(function(r){if(r.every(function(k){return k!==false}))early(s,i+1)},function(){})}`

/** The inline script: the launch's choice of first page, from storage and address alone. */
export function preloadScript(
  entry: Files,
  home: Files,
  login: Files,
  routeMap: Files,
  pages: Record<string, Files> = {},
  early: Record<string, EarlySteps> = {},
): string {
  const links = (files: Files) => [
    ...files.scripts.map((f) => ['modulepreload', f]),
    ...files.styles.map((f) => ['preload', f]),
    ...(files.pictures ?? []).map((f) => ['image', f]),
    ...(files.fonts ?? []).map((f) => ['font', f]),
  ]
  const byRoute = Object.fromEntries(Object.entries(pages).map(([route, files]) => [route, links(files)]))
  return `(function(){var t=null,h=location.hash,f=null,g=null,p=${JSON.stringify(byRoute)},q=${JSON.stringify(early)};try{t=JSON.parse(localStorage.getItem('token')||'null')}catch(e){}
${EARLY_SENDER}
if(typeof t==='string'&&t!==''){if(h===''||h==='#/'||h==='#/${ENTRY_ROUTE}'){f=${JSON.stringify(links(home))};g='${ENTRY_ROUTE}'}else if(Object.prototype.hasOwnProperty.call(p,h.slice(2))){f=p[h.slice(2)];g=h.slice(2)}
if(g&&Object.prototype.hasOwnProperty.call(q,g))early(q[g],0)}
else if(h.indexOf('#/${SIGNED_OUT_PAGES}')!==0||h==='#/${LOGIN_ROUTE}')f=${JSON.stringify(links(login))};
if(!f&&h.length>2&&h.indexOf('#/')===0)f=${JSON.stringify(links(routeMap))};
if(f)${JSON.stringify(links(entry))}.concat(f).forEach(function(l){var e=document.createElement('link');if(l[0]==='image'){e.rel='preload';e.as='image'}else if(l[0]==='font'){e.rel='preload';e.as='font';e.type='font/woff2';e.crossOrigin=''}else{e.rel=l[0];if(l[0]==='preload')e.as='style';e.crossOrigin=''}e.fetchPriority='high';e.href=l[1].charAt(0)==='/'||/^[a-z][a-z0-9+.-]*:/i.test(l[1])?l[1]:'./'+l[1];if(l[0]==='font')requestAnimationFrame(function(){setTimeout(function(){document.head.appendChild(e)})});else document.head.appendChild(e)})})()`
}

/**
 * A bucket picture's address as the page writes it (settings' `imageUrl`): an address as it is
 * given, a path taken on the page's own origin.
 */
export function bucketAddress(bucket: string, path: string): string {
  if (/^([a-z][a-z0-9+.-]*:|\/\/)/i.test(bucket)) return bucket + path
  const folder = bucket.replace(/^\/+|\/+$/g, '')
  return (folder ? `/${folder}` : '') + path
}

export function firstPagePreload(): Plugin {
  let gateways: Gateways = { API_SUBDOMAIN: '', GATEWAY_HOST: '', BRSC_GATEWAY_HOST: '' }
  let imageBucket = ''
  return {
    name: 'domora:first-page-preload',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      const env = config.env as Record<string, string | undefined>
      gateways = {
        API_SUBDOMAIN: env.VITE_API_SUBDOMAIN ?? '',
        GATEWAY_HOST: env.VITE_GATEWAY_HOST ?? '',
        BRSC_GATEWAY_HOST: env.VITE_BRSC_GATEWAY_HOST ?? '',
      }
      imageBucket = env.VITE_IMAGE_BUCKET_URL ?? ''
    },
    generateBundle(_options, bundle) {
      const entry = Object.values(bundle).find((c): c is OutputChunk => c.type === 'chunk' && c.isEntry)
      const html = bundle['index.html']
      if (!entry || html?.type !== 'asset') return
      const loaded = chunkClosure(bundle, entry)
      // The entry's style sheet is written into the page itself (scripts/inline-head.ts).
      const entryFiles: Files = { scripts: [...loaded], styles: [] }
      const iconFont = Object.keys(bundle).filter((name) => /(^|\/)vant-icon-[^/]*\.woff2$/.test(name))
      const home = moduleFiles(bundle, `src/routes/${ENTRY_ROUTE}.vue`, loaded)
      const login = moduleFiles(bundle, `src/routes/${LOGIN_ROUTE}.vue`, loaded)
      const routeMap = moduleFiles(bundle, 'src/app/routeMap.ts', loaded)
      const pullRefresh = moduleFiles(bundle, 'src/app/pullRefreshKit.ts', loaded)
      if (!home || !login || !routeMap || !pullRefresh) return
      const firstScreen = (route: PageRoute): Files => ({
        scripts: [],
        styles: [],
        pictures: (FIRST_BUCKET_PICTURES[route] ?? []).map((path) => bucketAddress(imageBucket, path)),
        fonts: ICONS_FIRST.includes(route) ? iconFont : [],
      })
      const loginFiles = merge(login, firstScreen(LOGIN_ROUTE))
      const homeFiles = merge(home, firstScreen(ENTRY_ROUTE))
      const pages: Record<string, Files> = {}
      for (const route of ADDRESS_STARTS) {
        const page = moduleFiles(bundle, `src/routes/${route}.vue`, loaded)
        if (!page) continue
        pages[route] = merge(page, findPage(route)?.pullDownRefresh ? pullRefresh : { scripts: [], styles: [] }, firstScreen(route))
      }
      // Before any style sheet, which an inline script would wait for; after the charset.
      const source = String(html.source)
      const early = Object.fromEntries(
        Object.entries(EARLY_REQUESTS).map(([route, steps]) => [route, earlySteps(steps, gateways, imageBucket)]),
      )
      const script = `<script>${preloadScript(entryFiles, homeFiles, loginFiles, routeMap, pages, early)}</script>`
      const charset = /<meta charset="UTF-8" ?\/?>\s*/i.exec(source)
      html.source = charset
        ? source.replace(charset[0], `${charset[0]}${script}\n    `)
        : source.replace('</head>', `  ${script}\n  </head>`)
    },
  }
}
