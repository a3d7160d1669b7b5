/*
 * Checks the inline script that index.html carries by running its generated source with `new
 * Function` in the test's own document, where it reads the real `location.hash` and
 * `localStorage`. What it did is then read back as the `<link>` elements in the head and, for the
 * opening requests, as the calls a stubbed `fetch` wrote down. The address and the stored records
 * must be in place before the script runs, since it picks its page at once. Head, hash, storage
 * and `window.__earlyReplies` are shared between cases, so hooks reset them. A last group compares
 * bucket addresses with those the app's settings give.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { firstPage } from '../src/app/firstPage'
import { bucketAddress, earlySteps, preloadScript } from './first-page-preload'
import { configureSettings, imageUrl } from '../src/config/settings'
import { EARLY_REQUESTS } from '../src/app/earlyRequests'
import { defaultTimeSlot, nationalSearchForm } from '../src/api/booking'

const entry = { scripts: ['assets/index.js', 'assets/vue.js'], styles: ['assets/index.css'] }
const home = {
  scripts: ['assets/index-home.js'],
  styles: ['assets/index-home.css'],
  pictures: ['https://images.example/public/banner.png'],
}
const login = { scripts: ['assets/login-page.js'], styles: [] }
const routeMap = { scripts: ['assets/routeMap.js'], styles: [] }
/**
 * The one fixture with all four kinds of file, so it shows their order (scripts, styles, pictures,
 * fonts) and the font's later start. It names the route map's chunk itself, because a page found
 * in the script's own table gets no separate route map links.
 */
const payment = {
  scripts: ['assets/routeMap.js', 'assets/payment.js'],
  styles: ['assets/payment.css'],
  pictures: ['static/result.webp'],
  fonts: ['assets/icons.woff2'],
}
const built = (route: string) =>
  ['pages/index/index', 'pages/index/search', 'subpackageA/login/login', 'subpackageA/login/register'].includes(route)

/**
 * Reads `href` as the attribute was written, so `./assets/index.js` stays relative instead of
 * being resolved against the test's address. The list is in document order, which is the order the
 * script appended the links in.
 */
const links = () =>
  [...document.head.querySelectorAll('link')].map(
    (l) => `${l.rel}${l.rel === 'preload' ? `:${l.getAttribute('as')}` : ''} ${l.getAttribute('href')}`,
  )

/** What index.html's script asks for, and what of it waits for the first frame. */
async function preloaded(hash: string, token: string | null): Promise<{ links: string[]; afterFrame: string[] }> {
  location.hash = hash
  if (token !== null) localStorage.setItem('token', token)
  // No early steps are passed, so the script finds none for the page and sends no request; `fetch`
  // needs no stub here.
  new Function(preloadScript(entry, home, login, routeMap, { 'pages/index/payment': payment }))()
  const atOnce = links()
  // The script adds a font's link from a timeout set inside an animation frame. This wait is
  // queued the same way after it, so the font's link is in the head by the time the wait ends.
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)))
  const all = links()
  return { links: all, afterFrame: all.filter((link) => !atOnce.includes(link)) }
}

afterEach(() => {
  for (const link of document.head.querySelectorAll('link')) link.remove()
  location.hash = ''
})

describe('index.html preloads the chunks of the page the launch will open, or the route map that finds it', () => {
  // The less obvious rows: a token that does not parse counts as signed out; `#/` counts as no
  // address; the register page opens signed out, but its chunk is found through the route map, not
  // preloaded as the sign-in page's is. `#/constructor` guards the own-property check: a plain
  // lookup would find the member every object inherits and take it for a list of files.
  it.each([
    ['', '"t0k3n"', 'home'],
    ['#/pages/index/index', '"t0k3n"', 'home'],
    ['#/pages/index/search', '"t0k3n"', 'map'],
    ['', null, 'login'],
    ['', '""', 'login'],
    ['', 'not json', 'login'],
    ['#/pages/index/search', null, 'login'],
    ['#/subpackageA/login/login', null, 'login'],
    ['#/subpackageA/login/register', null, 'map'],
    ['#/', '"t0k3n"', 'home'],
    ['#/', null, 'login'],
    ['#/pages/index/payment', '"t0k3n"', 'payment'],
    ['#/pages/index/payment', null, 'login'],
    ['#/constructor', '"t0k3n"', 'map'],
  ])('address "%s", stored token %s: %s', async (hash, token, expected) => {
    const { links, afterFrame } = await preloaded(hash, token)
    // The entry's own files are asked for first, whatever page comes after them.
    const first = ['modulepreload ./assets/index.js', 'modulepreload ./assets/vue.js', 'preload:style ./assets/index.css']
    // Relative files gain `./`, while a picture with a scheme of its own keeps its address.
    const want = {
      home: [
        'modulepreload ./assets/index-home.js',
        'preload:style ./assets/index-home.css',
        'preload:image https://images.example/public/banner.png',
      ],
      login: ['modulepreload ./assets/login-page.js'],
      map: ['modulepreload ./assets/routeMap.js'],
      payment: [
        'modulepreload ./assets/routeMap.js',
        'modulepreload ./assets/payment.js',
        'preload:style ./assets/payment.css',
        'preload:image ./static/result.webp',
        'preload:font ./assets/icons.woff2',
      ],
    }[expected]
    // Order counts here: links added earlier are asked for earlier, and the entry's must lead.
    expect(links).toEqual([...first, ...want!])
    // A font's preload would hold the first paint: it leaves once the splash is drawn.
    expect(afterFrame).toEqual(want!.filter((link) => link.startsWith('preload:font')))
    // A font is fetched in the font's own (anonymous) mode, or the face would fetch it a second time.
    for (const font of document.head.querySelectorAll('link[as="font"]')) expect(font.getAttribute('crossorigin')).toBe('')
    // The same choice as the launch's, wherever it preloads anything.
    if (expected === 'home' || expected === 'login') {
      // Judged from the raw stored text, by the same rule as the script: the token must parse to a
      // string that is not empty.
      const signedIn = token !== null && token !== '""' && token !== 'not json'
      // An address of `#/` leaves nothing once its prefix is cut, and is handed over as null, like
      // no address at all.
      expect(firstPage(hash.replace(/^#\//, '') || null, signedIn, built)).toBe(
        expected === 'home' ? 'pages/index/index' : 'subpackageA/login/login',
      )
    }
  })
})

describe("a signed-in first page's opening requests leave from index.html, step after step", () => {
  const gateways = { API_SUBDOMAIN: 'https://', GATEWAY_HOST: 'gw.example', BRSC_GATEWAY_HOST: 'brsc.example' }

  // The script appends to a `window.__earlyReplies` that is already there, so replies left by one
  // case would stand ahead of the next one's.
  afterEach(() => {
    delete window.__earlyReplies
    localStorage.clear()
    vi.unstubAllGlobals()
  })

  // Built from the app's real request table, so a change there shows up in the expected lines
  // below. No image bucket is passed, which leaves the pictures sent along as plain paths from the
  // root.
  const all = Object.fromEntries(Object.entries(EARLY_REQUESTS).map(([route, page]) => [route, earlySteps(page!, gateways)]))
  // The script starts a page's requests only if that page also has an entry here, the home page
  // aside. Which files are listed does not matter to these cases, so the route map's fill in.
  const pages = {
    'subpackageA/mine/wallet/home': routeMap,
    'pages/index/payment': payment,
    'subpackageB/nationalBooking/index': routeMap,
    'subpackageA/mine/orderManage/order': routeMap,
  }

  /** Starts index.html's script at an address with the stored records, answering each request by `answer`. */
  function start(stored: Record<string, unknown>, answer: (url: string) => unknown, hash = '') {
    // Returned while still being filled: right after `start` it holds the first step, which the
    // script sends synchronously, and after `settle` the later steps too.
    const asked: string[] = []
    vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
      const headers = init.headers as Record<string, string>
      // A request that would carry cookies is written so, and matches no expected line.
      const cookies = init.credentials === 'omit' ? '' : ' with cookies'
      asked.push(
        `${init.method} ${url} ${headers.Authorization}${init.body ? ` ${headers['Content-Type']} ${String(init.body)}` : ''}${cookies}`,
      )
      return Promise.resolve(new Response(JSON.stringify(answer(url))))
    })
    // Values are stored as JSON because the script parses them: the token `t0k3n` lies in storage
    // with its quotes.
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, JSON.stringify(value))
    location.hash = hash
    new Function(preloadScript(entry, home, login, routeMap, pages, all))()
    return asked
  }
  // A later step leaves only after a chain of promises (reply, text, parsed result) has run; a
  // short timer lets the whole chain finish.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 20))

  it('asks the notice, then the real-name status, then the house ids beside the filing check', async () => {
    const asked = start({ token: 't0k3n', userInfo: { Id: 10001 } }, () => ({ result: true, data: null }))
    expect(asked).toEqual(['GET https://gw.example/open/api/v1.0/notice/dmra-notice Bearer t0k3n'])
    await settle()
    expect(asked.slice(1)).toEqual([
      'GET https://gw.example/authentication/api/v1.0/login/authen Bearer t0k3n',
      'GET https://gw.example/authentication/api/v1.0/landLord/house-list?userId=10001 Bearer t0k3n',
      'GET https://gw.example/resource/api/v1.0/house/getishousefiling Bearer t0k3n',
    ])
    // For a GET the key is method and address, so key and authorization joined give the very line
    // the stub wrote.
    expect(window.__earlyReplies!.map((reply) => `${reply.key} ${reply.authorization}`)).toEqual(asked)
    // The body is kept as the reply's raw text; the script parses it for itself and leaves the
    // stored text as it came.
    expect(await window.__earlyReplies![0].body).toBe('{"result":true,"data":null}')
  })

  it('sends nothing after a step that did not succeed, and leaves a request without its stored value to the page', async () => {
    const refused = start({ token: 't0k3n' }, () => ({ result: false, code: 401 }))
    await settle()
    expect(refused).toHaveLength(1)
    // Both runs share this case, so the first run's replies are removed by hand; the hook comes
    // only after the case ends.
    delete window.__earlyReplies
    // Without `userInfo` the house list has no user id and is skipped. A skipped request does not
    // count as a failed one, so the others of its step still go.
    const without = start({ token: 't0k3n' }, () => ({ result: true }))
    await settle()
    expect(without.map((line) => line.split(' ')[1].split('/').pop())).toEqual(['dmra-notice', 'authen', 'getishousefiling'])
  })

  it("asks the wallet's first log page as its JSON body, then the balances once the log has come", async () => {
    const asked = start({ token: 't0k3n', userId: 10001 }, () => ({ result: true, data: {} }), '#/subpackageA/mine/wallet/home')
    expect(asked).toEqual([
      'POST https://gw.example/payment/api/v1.0/settlement/get-account-balance-logs Bearer t0k3n application/json ' +
        '{"pageIndex":1,"pageSize":10,"userId":10001,"amountType":1,"inAccount":null,"startTime":null,"endTime":null,"withdrawable":true}',
    ])
    await settle()
    expect(asked.slice(1)).toEqual(['GET https://gw.example/payment/api/v1.0/user/getAccount?userId=10001 Bearer t0k3n'])
    // A POST's key has its body after a line break, so two requests to one address with different
    // bodies stay apart.
    expect(window.__earlyReplies![0].key).toBe(asked[0].replace(' Bearer t0k3n application/json ', '\n'))
  })

  // An optional field is left out when its value is missing or of the wrong type: the number 3 is
  // no name, so `OperatorName` goes, while a blank name is sent as a blank field. The literal
  // `OperatorType=0` stays in every row.
  it.each([
    [{ Id: 7, NickName: '林安居' }, 'OperatorId=7&OperatorType=0&OperatorName=%E6%9E%97%E5%AE%89%E5%B1%85'],
    [{ Id: 7, NickName: '' }, 'OperatorId=7&OperatorType=0&OperatorName='],
    [{ Id: 7, NickName: 3 }, 'OperatorId=7&OperatorType=0'],
    [{}, 'OperatorType=0'],
  ])(
    "asks the paid order's payment and record side by side, the order service's operator fields as the client writes them (%o)",
    async (user, operator) => {
      const asked = start(
        { token: 't0k3n', userInfo: user, oderinfoData: [{ label: '订单编号', value: 12345 }] },
        () => ({ code: 0 }),
        '#/pages/index/payment',
      )
      // Read without waiting, which shows that both requests belong to the first step. The order
      // id is stored as the number 12345 and sent as text, hence the quotes in the POST's body.
      expect(asked).toEqual([
        'POST https://gw.example/payment/api/v1.0/payment/orderQuery Bearer t0k3n application/json {"orderId":"12345"}',
        `GET https://gw.example/order/api/v1.0/domoraorderclient/getorderdetailbyorderid?orderId=12345&${operator} Bearer t0k3n`,
      ])
    },
  )

  it("asks the national start page's first houses for today's default stay as the page writes them, then the holidays", async () => {
    const asked = start({ token: 't0k3n' }, () => ({ result: true, data: {} }), '#/subpackageB/nationalBooking/index')
    // The body the page's own list sends (nationalBooking/parts/nationalList.ts) for a start with no place kept.
    const body = JSON.stringify({ ...nationalSearchForm(defaultTimeSlot()), HouseIds: [] })
    expect(asked).toEqual([`POST https://gw.example/resource/api/v1.0/house/getvzqghouselist Bearer t0k3n application/json ${body}`])
    await settle()
    expect(asked.slice(1)).toEqual(['GET https://gw.example/resource/api/v1.0/houseconfig/holidays Bearer t0k3n'])
  })

  describe('the pictures of the first rows are asked for as the reply comes', () => {
    const pictureLinks = () =>
      [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')]
        .map((link) => link.getAttribute('href'))
        .filter((href) => href?.includes('/pics/'))
    afterEach(() => document.head.querySelectorAll('link').forEach((link) => link.remove()))

    // The limit counts rows, not pictures. In the first case the first five rows are picture 1, an
    // empty card and pictures 2 to 4, so four links result and 5 and 6 are left out. A reply whose
    // rows are not an array adds none.
    it.each([
      [
        'order management: the house pictures of the first five cards, trimmed, none for a card without one',
        '#/subpackageA/mine/orderManage/order',
        {
          code: 0,
          data: {
            Data: [
              { HouseImg: ' https://img.example/pics/1.png ' },
              {},
              ...[2, 3, 4, 5, 6].map((n) => ({ HouseImg: `https://img.example/pics/${n}.png` })),
            ],
          },
        },
        [
          'https://img.example/pics/1.png',
          'https://img.example/pics/2.png',
          'https://img.example/pics/3.png',
          'https://img.example/pics/4.png',
        ],
      ],
      [
        "the national start page: the first three cards' thumbnails",
        '#/subpackageB/nationalBooking/index',
        {
          result: true,
          data: { Data: [1, 2, 3, 4].map((n) => ({ Images: [{ Thumbnail: `/pics/${n}-t.svg`, ResUrl: `/pics/${n}.svg` }] })) },
        },
        ['/pics/1-t.svg', '/pics/2-t.svg', '/pics/3-t.svg'],
      ],
      ['a reply of another shape: none', '#/subpackageA/mine/orderManage/order', { code: 0, data: { Data: 'none' } }, []],
      ['a refusal: none', '#/subpackageB/nationalBooking/index', { result: false, msg: '服务繁忙' }, []],
    ])('%s', async (_name, hash, reply, asked) => {
      start({ token: 't0k3n', userInfo: { Id: 7 } }, () => reply, hash)
      await settle()
      expect(pictureLinks()).toEqual(asked)
    })
  })

  it("asks the home's entry tiles as the real-name status leaves, and none once the notice is refused", async () => {
    // Picks the tiles out by name, since the home page's own banner is preloaded as an image too.
    const tiles = () =>
      [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')]
        .map((link) => link.getAttribute('href'))
        .filter((href) => href?.includes('/index/tile-'))
    try {
      start({ token: 't0k3n', userInfo: { Id: 7 } }, () => ({ result: false }))
      await settle()
      expect(tiles()).toEqual([])
      start({ token: 't0k3n', userInfo: { Id: 7 } }, () => ({ result: true }))
      // Still none right after the start: the tiles leave together with a request of the second
      // step, which waits for the notice to succeed.
      expect(tiles()).toEqual([])
      await settle()
      expect(tiles()).toEqual([1, 2, 3, 4, 5, 6].map((n) => `/public/resource/index/tile-${n}.webp`))
    } finally {
      document.head.querySelectorAll('link').forEach((link) => link.remove())
    }
  })

  it('leaves the national start page its requests when a place is kept, which its list then asks with', () => {
    // The first request carries a field that holds only while nothing is stored under `address`.
    // Any record there, whatever it says, makes the script skip that request.
    const asked = start(
      { token: 't0k3n', address: '{"province":"福建省","city":"厦门市","Region":"思明区"}' },
      () => ({ result: true }),
      '#/subpackageB/nationalBooking/index',
    )
    expect(asked).toEqual([])
  })

  it('leaves a page its requests when the stored record they need is not there', async () => {
    // An empty list has no order number to read, and a blank user id counts as missing because the
    // field is not optional; either way the request is not sent.
    expect(start({ token: 't0k3n', oderinfoData: [] }, () => ({ result: true }), '#/pages/index/payment')).toEqual([])
    expect(start({ token: 't0k3n', userId: '' }, () => ({ result: true }), '#/subpackageA/mine/wallet/home')).toEqual([])
  })

  it('asks nothing signed out', () => {
    expect(start({}, () => ({ result: true }))).toEqual([])
  })
})

describe('a bucket picture index.html asks for is the one the page names', () => {
  // The settings are shared by the whole module, so the bucket each case sets is put back
  // afterwards.
  afterEach(() => configureSettings({ IMAGE_BUCKET_URL: '/bucket/images' }))
  it.each(['/bucket/images', 'bucket/images/', '', 'https://images.example', 'http://127.0.0.2:4100/bucket/images', '//cdn.example/i/'])(
    'bucket "%s"',
    (bucket) => {
      configureSettings({ IMAGE_BUCKET_URL: bucket })
      // Both sides are resolved against the page's address first, so two spellings of the same
      // address pass. For example `/bucket/images` and `bucket/images/` both give
      // `/bucket/images/public/a.png` on the page's origin.
      expect(new URL(bucketAddress(bucket, '/public/a.png'), location.href).href).toBe(
        new URL(imageUrl('/public/a.png'), location.href).href,
      )
    },
  )
})
