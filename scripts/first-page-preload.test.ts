import { afterEach, describe, expect, it } from 'vitest'
import { firstPage } from '../src/app/firstPage'
import { preloadScript } from './first-page-preload'

const home = { scripts: ['assets/index-home.js'], styles: ['assets/index-home.css'] }
const login = { scripts: ['assets/login-page.js'], styles: [] }
const routeMap = { scripts: ['assets/routeMap.js'], styles: [] }
const payment = { scripts: ['assets/routeMap.js', 'assets/payment.js'], styles: ['assets/payment.css'], pictures: ['static/result.webp'] }
const built = (route: string) =>
  ['pages/index/index', 'pages/index/search', 'subpackageA/login/login', 'subpackageA/login/register'].includes(route)

function preloaded(hash: string, token: string | null): string[] {
  location.hash = hash
  if (token !== null) localStorage.setItem('token', token)
  new Function(preloadScript(home, login, routeMap, { 'pages/index/payment': payment }))()
  return [...document.head.querySelectorAll('link')].map(
    (l) => `${l.rel}${l.rel === 'preload' ? `:${l.getAttribute('as')}` : ''} ${l.getAttribute('href')}`,
  )
}

afterEach(() => {
  for (const link of document.head.querySelectorAll('link')) link.remove()
  location.hash = ''
})

describe('index.html preloads the chunks of the page the launch will open, or the route map that finds it', () => {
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
  ])('address "%s", stored token %s: %s', (hash, token, expected) => {
    const links = preloaded(hash, token)
    const want = {
      home: ['modulepreload ./assets/index-home.js', 'preload:style ./assets/index-home.css'],
      login: ['modulepreload ./assets/login-page.js'],
      map: ['modulepreload ./assets/routeMap.js'],
      payment: [
        'modulepreload ./assets/routeMap.js',
        'modulepreload ./assets/payment.js',
        'preload:style ./assets/payment.css',
        'preload:image ./static/result.webp',
      ],
    }[expected]
    expect(links).toEqual(want)
    // The same choice as the launch's, wherever it preloads anything.
    if (expected === 'home' || expected === 'login') {
      const signedIn = token !== null && token !== '""' && token !== 'not json'
      expect(firstPage(hash.replace(/^#\//, '') || null, signedIn, built)).toBe(
        expected === 'home' ? 'pages/index/index' : 'subpackageA/login/login',
      )
    }
  })
})
