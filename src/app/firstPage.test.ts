/*
 * Runs the launch rules against small tables, then the stack kept for a reload against real tab
 * storage. The first two groups call firstPage and firstStack as plain functions, with a fixed set
 * of routes in place of the real page table. The last group shares the stored sign-in and the
 * record under PAGE_STACK_KEY: a record is written under the user signed in at that moment, and
 * reading it back needs the same user and a token. Its final test drives the navigation itself, so
 * that the listeners do the writing.
 */
import { describe, expect, it } from 'vitest'
import { openPage, pageUrl, restartAt } from '@/platform/navigation'
import { getTabStorage, removeStorage, setStorage } from '@/platform/storage'
import { clearSignIn, keepPageStack, keptPageStack, PAGE_STACK_KEY } from '@/session'
import type { StackRecord } from '@/platform/navigation'
import { firstPage, firstStack, keepStackForTab } from './firstPage'
import { wireLayers } from './wiring'

/**
 * pages/index/payment and subpackageA/login/forgetPwd are in the page table but left out here, so
 * the rows naming them show what happens to a known route that is not built.
 */
const built = new Set([
  'pages/index/index',
  'pages/index/search',
  'subpackageA/login/login',
  'subpackageA/login/register',
  'subpackageA/login/privacy',
])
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
    // Signed out, forgetPwd has the sign-in prefix but is not in the built set, so it counts as no
    // address at all and the sign-in page opens. register has the same prefix and is built, so it
    // stays.
    expect(firstPage(requested, signedIn, isBuilt)).toBe(expected)
  })
})

describe('the stack a reload opens again', () => {
  const kept: StackRecord[] = [
    { route: 'pages/index/index', query: {} },
    { route: 'pages/index/search', query: { keyword: '总部' } },
  ]
  // The fallback is one record with an empty query: even when the address names the search page,
  // the kept keyword does not come along.
  const alone = (route: string): StackRecord[] => [{ route, query: {} }]

  it.each([
    ['the address of its top page', 'pages/index/search', true, kept, kept],
    ["the app's own address, naming no page", null, true, kept, alone('pages/index/index')],
    // A link or the cashier's return names another page: that page alone, as a fresh start.
    ['the address of another page', 'pages/index/index', true, kept, alone('pages/index/index')],
    ['no sign-in', 'pages/index/search', false, kept, alone('subpackageA/login/login')],
    ['nothing kept', 'pages/index/search', true, undefined, alone('pages/index/search')],
    ['an empty stack kept', null, true, [], alone('pages/index/index')],
    ['a route not built', 'pages/index/search', true, [{ route: 'pages/index/payment', query: {} }, kept[1]], alone('pages/index/search')],
  ] as Array<[string, string | null, boolean, StackRecord[] | undefined, StackRecord[]]>)(
    'at %s',
    (_, requested, signedIn, stack, expected) => {
      // toEqual, not toBe: a reopened stack is made of copies of the kept records. In the last row
      // the top matches the address, yet the unbuilt page below it rejects the whole stack, so
      // search opens alone.
      expect(firstStack(requested, signedIn, stack, isBuilt)).toEqual(expected)
    },
  )
})

describe('the stack kept for the tab', () => {
  const entries: StackRecord[] = [
    { route: 'pages/index/index', query: {} },
    { route: 'pages/index/search', query: { keyword: '总部' } },
  ]
  // Writes the two values directly, without the sign-in page: the id decides whose record it is,
  // the token whether anyone is signed in.
  const signIn = (id: string) => {
    setStorage('token', 'T-0123456789')
    setStorage('userId', id)
  }

  it('is read back for its owner alone, and never without a sign-in', () => {
    signIn('10001')
    keepPageStack(entries)
    expect(keptPageStack()).toEqual(entries)
    // Nothing is written between the two reads, so the record of 10001 is still there and only the
    // changed owner hides it.
    signIn('10002')
    expect(keptPageStack()).toBeUndefined()
    // Back to the owner first, so that the missing token alone explains the last result.
    signIn('10001')
    removeStorage('token')
    expect(keptPageStack()).toBeUndefined()
  })

  it('keeps nothing with nobody signed in', () => {
    keepPageStack(entries)
    // Looks at the storage itself: keptPageStack gives undefined without a sign-in anyway and
    // would not show that something had been written.
    expect(getTabStorage(PAGE_STACK_KEY)).toBeUndefined()
  })

  it.each([
    ['text that is no JSON', '{"userId":"10001","entries":['],
    ['no entries', { userId: '10001', entries: [] }],
    ['entries that are not a list', { userId: '10001', entries: { route: 'pages/index/index' } }],
    ['an entry without a route', { userId: '10001', entries: [{ query: {} }] }],
    ['a query that is not a record', { userId: '10001', entries: [{ route: 'pages/index/index', query: 'id=1' }] }],
    ['a query value that is not text', { userId: '10001', entries: [{ route: 'pages/index/index', query: { id: 1 } }] }],
    ['no owner', { entries }],
    ['a number for an owner', { userId: 10001, entries }],
  ])('is ignored when it holds %s', (_, value) => {
    // The reader is the user most rows name as owner, so in those rows only the shape of the
    // record can be the reason it is ignored.
    signIn('10001')
    // Goes past keepPageStack to store shapes it is not given here. Text goes in as it stands, so
    // that the cut-off JSON reaches the reader unparsed.
    sessionStorage.setItem(PAGE_STACK_KEY, typeof value === 'string' ? value : JSON.stringify(value))
    expect(keptPageStack()).toBeUndefined()
  })

  it('never holds a whole ID number, a password or a token, at the top of a query or inside a record', () => {
    signIn('10001')
    // Sits in the query as JSON text, with one ID number at its top and one a level deeper, so the
    // filter has to look inside the text and down through nested records.
    const person = {
      Name: '周立新',
      IdCardNo: '330102198203154511',
      Custodian: { CustodianIdCardNo: '330102201203154516' },
      Mobile: '13588001234',
    }
    keepPageStack([
      {
        route: 'pages/index/webview',
        query: { url: 'https://pay.example/x', token: 'T-1', payPassword: '135790', dataForm: JSON.stringify(person) },
      },
    ])
    const text = sessionStorage.getItem(PAGE_STACK_KEY) ?? ''
    // 330102 begins both ID numbers, so one pattern covers the two depths. Missing text would pass
    // here as well; the next expectation then fails.
    expect(text).not.toMatch(/330102|135790|T-1"/)
    // Sensitive keys go whole, while their surroundings stay: Custodian remains as an empty record
    // and the mobile number is kept.
    expect(keptPageStack()?.[0].query).toEqual({
      url: 'https://pay.example/x',
      dataForm: JSON.stringify({ Name: '周立新', Custodian: {}, Mobile: '13588001234' }),
    })
  })

  it('follows every change of the stack, and goes with the sign-in', async () => {
    signIn('10001')
    // Listening starts before the first navigation, so the record comes from the stack changes
    // alone; the test never calls keepPageStack.
    const stop = keepStackForTab()
    try {
      wireLayers()
      await restartAt('/pages/index/index')
      await openPage(pageUrl('/pages/index/search', { keyword: '总部' }))
      expect(keptPageStack()).toEqual(entries)
      clearSignIn()
      expect(getTabStorage(PAGE_STACK_KEY)).toBeUndefined()
      // A stack change after signing out calls the listener again, which must not bring the record
      // back.
      await restartAt('/subpackageA/login/login')
      expect(getTabStorage(PAGE_STACK_KEY)).toBeUndefined()
    } finally {
      // Runs even when an expectation fails; otherwise the listeners would go on writing to the
      // tab's storage in later tests.
      stop()
    }
  })
})
