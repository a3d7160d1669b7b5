/*
 * Drives the withdrawal page from the amount field to the moved balance, with the test server's
 * wallet state as the measure. The first tests tap the button and see which check stops the
 * amount: a toast, the short-balance popup, the dialog about the payment password, or none of
 * them. The last group types the password and compares the request ids the server logged, the
 * intent kept in session storage and the balance left. State and faults have to be set before the
 * step that is to meet them.
 */
import { describe, expect, it, vi } from 'vitest'
import type { WalletState } from '../../../../../sandbox/features/wallet'
import { pressBack } from '@/platform/navigation'
import { pageTests, pressKeys, settle, toastTexts, watchToasts } from '../../../../../tests/unit/helpers'

/** The checks of a tap on "提现", in their order, against the demo landlord's balance of 3268.50. */
const t = pageTests()

const BANK = {
  id: 'BA1',
  accountName: '林安居',
  bankName: '招商银行',
  branchName: '',
  OpeningLocation: '浙江省杭州市西湖区',
  province: '浙江省',
  city: '杭州市',
  cardNo: '6225880137706868',
  mobile: '13800138000',
  type: 3 as const,
  accountId: '10001',
}

/**
 * Wallet and user are changed before the page opens, so that its first load finds them. By default
 * a card is bound and the seeded payment password stays; only an explicit false leaves the card
 * out or removes the password.
 */
function open(options: { bank?: boolean; payPassword?: boolean } = {}) {
  const wallet = t.server.state.feature<WalletState>('wallet')
  if (options.bank !== false) wallet.banks['10001'] = { ...BANK }
  if (options.payPassword === false) t.server.state.findUser((u) => u.Id === '10001')!.payPassword = null
  return t.open('/subpackageA/mine/wallet/withdrawal')
}

async function tapWithdraw(amount: string) {
  const input = t.app.top().get('#withdrawal-amount')
  await input.setValue(amount)
  await t.app.tap('.withdraw-button')
}

/**
 * The popup can be in the document without being shown, hence checkVisibility; no popup at all
 * counts as not shown.
 */
const passwordShown = () => document.querySelector('.password-popup')?.checkVisibility() ?? false
/**
 * The class alone does not tell which popup is open, so its text decides as well.
 */
const shortShown = () =>
  [...document.querySelectorAll('.logo-popup')].some((e) => e.checkVisibility() && e.textContent?.includes('余额不足'))
const noPasswordShown = () =>
  [...document.querySelectorAll('.modal')].some((e) => e.checkVisibility() && e.textContent?.includes('还未设置支付密码'))

describe('a tap on "提现"', () => {
  // Two messages split the refusals: 1.005 and -5 are malformed amounts, while 0.00, a lone point
  // and an empty field count as no amount entered.
  it.each([
    ['1.005', '请输入正确金额'],
    ['-5', '请输入正确金额'],
    ['0.00', '请输入金额'],
    ['.', '请输入金额'],
    ['', '请输入金额'],
  ])('refuses %j with "%s"', async (amount, message) => {
    await open()
    await tapWithdraw(amount)
    expect(toastTexts()).toContain(message)
    expect(passwordShown()).toBe(false)
  })

  // 3268.50 is the whole balance, so the limit itself is still allowed; "12." passes without a
  // digit after its point.
  it.each([['12.5'], ['12.'], ['3268.50']])('takes %j to the password', async (amount) => {
    await open()
    await tapWithdraw(amount)
    expect(toastTexts()).toEqual([])
    expect(passwordShown()).toBe(true)
  })

  it('one cent more than the balance opens the short-balance popup instead', async () => {
    await open()
    await tapWithdraw('3268.51')
    expect(shortShown()).toBe(true)
    expect(passwordShown()).toBe(false)
  })

  it('with no card bound asks for one before anything else, an empty amount included', async () => {
    await open({ bank: false })
    await tapWithdraw('')
    expect(toastTexts()).toContain('请添加银行卡')
  })

  it('without a payment password opens the dialog before the balance is weighed', async () => {
    await open({ payPassword: false })
    // 99999 is over the balance too, so the dialog without the short-balance popup proves which
    // check comes first.
    await tapWithdraw('99999')
    await vi.waitFor(() => expect(noPasswordShown()).toBe(true))
    expect(shortShown()).toBe(false)
  })

  it('"全部提现" puts the balance in the field, and a balance of 0 leaves the button disabled', async () => {
    await open()
    await t.app.tap('.withdraw-all')
    expect((t.app.top().get('#withdrawal-amount').element as HTMLInputElement).value).toBe('3268.5')
    t.server.state.feature<WalletState>('wallet').wallets['10001'].withdrawableBalance = 0
    // The page is opened a second time to load the new balance.
    await open()
    await t.app.tap('.withdraw-all')
    expect((t.app.top().get('#withdrawal-amount').element as HTMLInputElement).value).toBe('0')
    expect(t.app.top().get('.withdraw-button').attributes('disabled')).toBeDefined()
    await settle(t.server)
  })
})

describe('a balance with a part of a cent', () => {
  const amountShown = () => (t.app.top().get('#withdrawal-amount').element as HTMLInputElement).value

  // withdrawableCents keeps the first two digits of the fraction: 1012.349 gives 101200 + 34 =
  // 101234 cents, where rounding would offer 1012.35. The fraction of 0.009 starts with 00 and
  // -3.5 is negative, so both give 0.
  it.each([
    [1012.345, '1012.34'],
    [1012.349, '1012.34'],
    [0.009, '0'],
    [-3.5, '0'],
  ])('"全部提现" of %s offers %j, never a cent more than is there', async (balance, offered) => {
    t.server.state.feature<WalletState>('wallet').wallets['10001'].withdrawableBalance = balance
    await open()
    await t.app.tap('.withdraw-all')
    expect(amountShown()).toBe(offered)
  })

  it('takes the whole cents to the password and refuses the cent above them', async () => {
    t.server.state.feature<WalletState>('wallet').wallets['10001'].withdrawableBalance = 1012.345
    await open()
    await tapWithdraw('1012.35')
    expect(shortShown()).toBe(true)
    expect(passwordShown()).toBe(false)
    await open()
    await tapWithdraw('1012.34')
    expect(passwordShown()).toBe(true)
  })
})

describe('one withdrawal, one move of the balance', () => {
  const PATH = '/account/user-withdrawal'
  // The bodies stay in the order they were sent, so sent()[0] is the first try and sent()[1] the
  // one after it.
  const sent = () =>
    t.server.controls.journal
      .filter((e) => e.path === PATH)
      .map((e) => e.body as { requestId: string; withdrawalAmount: string; password?: string })
  const withdrawable = () => t.server.state.feature<WalletState>('wallet').wallets['10001'].withdrawableBalance
  const kept = () => sessionStorage.getItem('pendingWithdrawal')

  async function typePassword(digits: string) {
    // Keys pressed before the popup is up would not reach the password, so its opening is awaited
    // first.
    await vi.waitFor(() => expect(passwordShown()).toBe(true))
    await pressKeys(...digits)
    await settle(t.server)
  }

  it('sent again after a reload while the first answer was held goes under the same request id', async () => {
    await open()
    // The held answer keeps the first request open across the reload; times: 1 lets the second one
    // through without the delay.
    t.server.controls.faults.push({ path: PATH, kind: 'delay', delayMs: 2500, times: 1 })
    await tapWithdraw('12.34')
    await typePassword('135790')
    // The tab keeps the intent, never the password.
    expect(JSON.parse(kept()!)).toMatchObject({ amount: '12.34', cardNo: BANK.cardNo, requestId: sent()[0].requestId })
    expect(kept()).not.toContain('135790')

    // The reload: the page afresh, with nothing in memory (the first page never hears its answer);
    // the amount waiting is offered again.
    await open()
    expect((t.app.top().get('#withdrawal-amount').element as HTMLInputElement).value).toBe('12.34')
    const seen = watchToasts()
    await t.app.tap('.withdraw-button')
    await typePassword('135790')
    // Both requests must be done before the balance is read, or a second move still under way
    // would go unseen.
    await vi.waitFor(() => expect(t.server.controls.inFlight).toBe(0), { timeout: 5000 })
    seen.stop()
    expect(seen.seen).toContain('提现成功')
    const [first, second] = sent()
    expect(second.requestId).toBe(first.requestId)
    // 3268.50 less 12.34 is 3256.16; moved twice, it would be 3243.82.
    expect(withdrawable()).toBe(3256.16)
    expect(kept()).toBeNull()
  })

  it('holds a back press while the money is on its way, says so, and ends on the records', async () => {
    await open()
    t.server.controls.faults.push({ path: PATH, kind: 'delay', delayMs: 800, times: 1 })
    await tapWithdraw('12.34')
    await vi.waitFor(() => expect(passwordShown()).toBe(true))
    const seen = watchToasts()
    await pressKeys(...'135790')
    // The back presses wait until the request is out, since the page is to be held for money
    // already on its way.
    await vi.waitFor(() => expect(t.server.controls.inFlight).toBe(1))
    // The first press may go to the password's keyboard; the next reaches the page.
    await pressBack()
    await pressBack()
    await vi.waitFor(() => expect(seen.seen).toContain('正在提现，请稍候'))
    expect(t.app.routes().at(-1)).toBe('subpackageA/mine/wallet/withdrawal')
    await vi.waitFor(() => expect(t.server.controls.inFlight).toBe(0), { timeout: 5000 })
    await vi.waitFor(() => expect(t.app.routes().at(-1)).toBe('subpackageA/mine/wallet/withdrawRecord'), { timeout: 5000 })
    seen.stop()
    expect(seen.seen).toContain('提现成功')
    expect(withdrawable()).toBe(3256.16)
  })

  it('a refusal is an answer: the corrected password goes as a new withdrawal, moved once', async () => {
    await open()
    await tapWithdraw('20')
    await typePassword('000000')
    expect(toastTexts()).toContain('支付密码错误，还可尝试4次')
    // With no intent kept, requestIdFor has nothing to match and falls through to a fresh id for
    // the corrected try.
    expect(kept()).toBeNull()
    await typePassword('135790')
    const [refused, accepted] = sent()
    expect(accepted.requestId).not.toBe(refused.requestId)
    expect(withdrawable()).toBe(3248.5)
  })

  it('an answer lost on the way keeps the intent: the retry goes under its id; another amount is a new one', async () => {
    await open()
    t.server.controls.faults.push({ path: PATH, kind: 'drop', times: 1 })
    await tapWithdraw('20')
    await typePassword('135790')
    // A dropped answer leaves the outcome unknown, so the intent has to stay for the retry to find
    // its id.
    expect(kept()).not.toBeNull()
    await typePassword('135790')
    expect(sent()[1].requestId).toBe(sent()[0].requestId)
    expect(kept()).toBeNull()
    // The success left the records page on top; going back brings up the form again.
    await t.app.back()
    // 20.00 is the same sum as 20, so the new id comes from the intent having been cleared by the
    // answered retry, not from the amount.
    await tapWithdraw('20.00')
    await typePassword('135790')
    expect(sent()[2].requestId).not.toBe(sent()[0].requestId)
    // Three requests but two moves: 3268.50 - 20 - 20 = 3228.5.
    expect(withdrawable()).toBe(3228.5)
  })
})
