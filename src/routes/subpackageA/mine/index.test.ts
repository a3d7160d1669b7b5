/*
 * Opens the user centre in a page stack against one sandbox that serves all the tests here. Before
 * each test the server and the wallet answer are put back, and afterwards the page is unmounted. A
 * test first stores a sign-in and sets a fault or wallet answer where it needs one, then opens the
 * page, because the page sends its requests when it is shown. Figures are read from the rendered
 * text and requests from the journal.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { setLogSink } from '@/platform/log'
import { goBack } from '@/platform/navigation'
import { getStorage, setStorage } from '@/platform/storage'
import type { UserInfo } from '@/session'
import type { Sandbox } from '../../../../sandbox/server'
import { answerOf, openInStack, settle, startSandbox, stopSandbox, storeSignIn } from '../../../../tests/unit/helpers'

/** The user centre: who is signed in, the listing count and the income, refreshed on every show. */
const wallet = answerOf('payment', 'GET', '/user/getAccount')

let server: Sandbox
let page: Awaited<ReturnType<typeof openInStack>> | undefined
// Started with the wallet's features, so that wallet.answer and wallet.restore decide what the
// account path replies.
beforeAll(async () => (server = await startSandbox({ features: wallet.features })))
afterAll(() => stopSandbox(server))
beforeEach(() => {
  server.reset()
  wallet.restore()
})
afterEach(() => {
  // Optional, because a test may fail before it has opened a page.
  page?.unmount()
  page = undefined
})

const ROUTE = '/subpackageA/mine/index'
/**
 * The text is read at each call, so these follow the page variable when a test opens a second
 * page.
 */
const count = () => page!.top().get('.listing-count').text()
const income = () => page!.top().get('.income').text()
const asked = (path: string) => server.controls.journal.filter((e) => e.path === path)

/**
 * Changes the stored user and writes it back; storeSignIn must have run before, or there is no
 * user to change.
 */
function editUser(change: (info: UserInfo) => void) {
  const info = getStorage<UserInfo>('userInfo')!
  change(info)
  setStorage('userInfo', info)
}

describe('the user centre', () => {
  it('shows the name, the default avatar, 12 listings and the income in yuan', async () => {
    storeSignIn(server)
    page = await openInStack(ROUTE)
    expect(page.top().get('.name').text()).toBe('林安居')
    expect(page.top().get('img.avatar').attributes('src')).toMatch(/\/public\/resource\/mine\/head\.png$/)
    expect(page.top().text()).toContain('房源数量：12套')
    expect(page.top().text()).toContain('累计收益：18650.80元')
    // Query values are text, hence '1' and '10'. Further parameters are tolerated here, while the
    // wallet's query below is compared whole.
    expect(asked('/housedata/pagelist')[0].query).toMatchObject({
      HouseName: '',
      Stats: '6',
      KeyWord: '',
      PageIndex: '1',
      PageSize: '10',
      HouseCategory: '1',
      RoleId: 'LD20001',
    })
    // The wallet is asked by another id than the list: M30001 here, LD20001 as the list's RoleId.
    expect(asked('/user/getAccount')[0].query).toEqual({ identityId: 'M30001' })
    expect(page.top().find('[aria-current="page"]').text()).toBe('我的')
  })

  it('sends nothing and shows "--" without a stored user or a user without id', async () => {
    page = await openInStack(ROUTE)
    expect([count(), income()]).toEqual(['--', '--'])
    page.unmount()
    storeSignIn(server)
    editUser((info) => delete (info as Partial<UserInfo>).Id)
    page = await openInStack(ROUTE)
    expect([count(), income()]).toEqual(['--', '--'])
    // The journal was not reset between the two openings, so the zero covers both.
    expect(server.controls.journal).toHaveLength(0)
  })

  it('asks with an empty landlord id for someone who is not yet a landlord', async () => {
    storeSignIn(server, 'newcomer')
    page = await openInStack(ROUTE)
    expect(asked('/housedata/pagelist')[0].query.RoleId).toBe('')
    // Zeros are real answers here, unlike the "--" that stands for a figure not known.
    expect([count(), income()]).toEqual(['0', '0.00'])
  })

  it('a failed house list asks no wallet and keeps both figures', async () => {
    storeSignIn(server)
    // Refusing the list is enough to keep the wallet from being asked: that request waits for the
    // list's answer, and both figures stay at their starting "--".
    server.controls.faults.push({ path: '/housedata/pagelist', kind: 'refuse', msg: '服务繁忙' })
    page = await openInStack(ROUTE)
    expect([count(), income()]).toEqual(['--', '--'])
    expect(asked('/user/getAccount')).toHaveLength(0)
  })

  it('refreshes both figures when it comes back to the top', async () => {
    storeSignIn(server)
    page = await openInStack(ROUTE)
    await page.tap('button', '房源')
    expect(page.routes()).toEqual(['subpackageA/mine/index', 'subpackageA/resource/index'])
    await goBack()
    await settle()
    // One request comes from the first show, one from the listings page opened in between and one
    // from the return. The wallet belongs to the user centre alone, so it is asked twice.
    expect(asked('/housedata/pagelist').filter((e) => e.query.RoleId === 'LD20001' && e.query.PageIndex === '1')).toHaveLength(3)
    expect(asked('/user/getAccount')).toHaveLength(2)
  })

  it('opens settings, the member code, the listings, the wallet and the shortcuts', async () => {
    // Pages not built yet open nothing and name themselves in a log line.
    const lines: unknown[][] = []
    setLogSink((_level, line) => void lines.push(line))
    storeSignIn(server)
    page = await openInStack(ROUTE)
    const opened: string[] = []
    for (const [selector, text] of [
      ['button[aria-label="设置"]', undefined],
      ['button[aria-label="会员二维码"]', undefined],
      ['button', '房源'],
      ['button', '钱包'],
      ['button', '订单管理'],
      ['button', '月账单'],
    ] as const) {
      // Emptied before each tap, so that a line found afterwards belongs to this button.
      lines.length = 0
      await page.tap(selector, text)
      // A second route on the stack is the page that opened; otherwise the name is the last item
      // of the "page not built yet" line.
      const route = page.routes().length > 1 ? page.routes().at(-1)! : String(lines.find((l) => l.includes('page not built yet'))?.at(-1))
      opened.push(route)
      // Goes back just when something opened, so that the next tap starts from the user centre
      // again.
      if (page.routes().length > 1) await goBack()
      await settle()
    }
    expect(opened).toEqual([
      'subpackageA/mine/setting/index',
      'subpackageA/mine/setting/qrCode',
      'subpackageA/resource/index',
      'subpackageA/mine/wallet/home',
      'subpackageA/mine/orderManage/order',
      'subpackageA/mine/monthlyBill/index',
    ])
  })
})

describe('wallet answers', () => {
  // No answer, no field, a null and a text that is no number must not turn into 0.00. The count
  // stays 12, since the list has answered normally.
  it.each([null, {}, { cumulativeBalance: null }, { cumulativeBalance: 'n/a' }])('%o shows the income as "--"', async (answer) => {
    wallet.answer(answer)
    storeSignIn(server)
    page = await openInStack(ROUTE)
    expect(income()).toBe('--')
    expect(count()).toBe('12')
  })

  it('takes the income as sent, rounded once to cents', async () => {
    // A half cent tells rounding from cutting off: 1234.565 gives 1234.57, where cutting would
    // give 1234.56. The amount is taken as yuan, with no division by 100.
    wallet.answer({ cumulativeBalance: 1234.565 })
    storeSignIn(server)
    page = await openInStack(ROUTE)
    expect(income()).toBe('1234.57')
  })
})
