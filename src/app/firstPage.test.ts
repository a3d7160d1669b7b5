import { describe, expect, it } from 'vitest'
import { firstPage } from './firstPage'

const built = new Set(['pages/index/index', 'pages/index/search', 'subpackageA/login/login', 'subpackageA/login/register', 'subpackageA/login/privacy'])
const isBuilt = (route: string) => built.has(route)

describe('the page a launch opens', () => {
  it.each([
    // signed in: the address's page, else the entry page
    [null, true, 'pages/index/index'],
    ['pages/index/search', true, 'pages/index/search'],
    ['subpackageA/login/login', true, 'subpackageA/login/login'],
    ['no/such/route', true, 'pages/index/index'],
    ['pages/index/payment', true, 'pages/index/index'],
    // no sign-in stored: the sign-in page, unless the address names a page used before signing in
    [null, false, 'subpackageA/login/login'],
    ['pages/index/index', false, 'subpackageA/login/login'],
    ['pages/index/search', false, 'subpackageA/login/login'],
    ['no/such/route', false, 'subpackageA/login/login'],
    ['subpackageA/login/register', false, 'subpackageA/login/register'],
    ['subpackageA/login/privacy', false, 'subpackageA/login/privacy'],
    ['subpackageA/login/forgetPwd', false, 'subpackageA/login/login'],
  ])('address %s, signed in %s: %s', (requested, signedIn, expected) => {
    expect(firstPage(requested, signedIn, isBuilt)).toBe(expected)
  })
})
