/*
 * Prepares the wallet state, opens the page, types an amount, taps the button and looks at what
 * answers: a toast, the password popup, the short-balance popup or the dialog about a missing
 * payment password. Where the order of the checks matters, the input fails two of them at once and
 * the answer shows which came first. State is changed before the page opens, as the page works
 * with what it loaded then.
 */
import { describe, expect, it, vi } from 'vitest'
import type { WalletState } from '../../../../../sandbox/features/wallet'
import { pageTests, settle, toastTexts } from '../../../../../tests/unit/helpers'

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
 * Only an explicit false leaves out the card or the payment password; an option not given means
 * the user has it.
 */
function open(options: { bank?: boolean; payPassword?: boolean } = {}) {
  const wallet = t.server.state.feature<WalletState>('wallet')
  // A copy, so that a change to the stored card cannot reach `BANK` and through it the later
  // tests.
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
 * The popup can be in the document while hidden, so visibility is what counts; with no popup at
 * all the answer is false.
 */
const passwordShown = () => document.querySelector('.password-popup')?.checkVisibility() ?? false
const shortShown = () => [...document.querySelectorAll('.logo-popup')].some((e) => e.checkVisibility() && e.textContent?.includes('余额不足'))
const noPasswordShown = () => [...document.querySelectorAll('.modal')].some((e) => e.checkVisibility() && e.textContent?.includes('还未设置支付密码'))

describe('a tap on "提现"', () => {
  // Three decimals or a minus sign make the amount malformed, while zero, a lone point and an
  // empty field count as no amount.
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

  // A trailing point is accepted, and so is an amount equal to the balance.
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
    // This amount is also above the balance, so the short-balance popup staying away proves which
    // check runs first.
    await tapWithdraw('99999')
    await vi.waitFor(() => expect(noPasswordShown()).toBe(true))
    expect(shortShown()).toBe(false)
  })

  it('"全部提现" puts the balance in the field, and a balance of 0 leaves the button disabled', async () => {
    await open()
    await t.app.tap('.withdraw-all')
    // The balance is written as a plain number, so 3268.50 loses its last zero.
    expect((t.app.top().get('#withdrawal-amount').element as HTMLInputElement).value).toBe('3268.5')
    t.server.state.feature<WalletState>('wallet').wallets['10001'].withdrawableBalance = 0
    await open()
    await t.app.tap('.withdraw-all')
    expect((t.app.top().get('#withdrawal-amount').element as HTMLInputElement).value).toBe('0')
    expect(t.app.top().get('.withdraw-button').attributes('disabled')).toBeDefined()
    await settle(t.server)
  })
})
