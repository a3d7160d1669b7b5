/*
 * Checks the wallet page's logs and figures against the sandbox server. `account` is created
 * before `pageTests` because its features are passed in, which lets a test replace the account
 * answer; that answer is restored before each test. Log rows and faults are planted in the server
 * before the action that makes the page fetch them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { WalletState } from '../../../../../sandbox/features/wallet'
import { answerOf, pageTests, scrollAreaToEnd, settle, toastTexts } from '../../../../../tests/unit/helpers'

const LOGS = '/settlement/get-account-balance-logs'
const account = answerOf('payment', 'GET', '/user/getAccount')
const t = pageTests({ features: account.features })

beforeEach(() => account.restore())

const open = (who = 'landlord') => t.open('/subpackageA/mine/wallet/home', who)
const amounts = () =>
  t.app
    .top()
    .findAll('.log-amount')
    .map((a) => a.text())
const figure = (name: string) => t.app.top().get(`[data-figure="${name}"]`).text()
const sentBodies = () => t.server.controls.journal.filter((e) => e.path === LOGS).map((e) => e.body as Record<string, unknown>)

describe('the wallet', () => {
  it('drops the late answer of a chip it has left', async () => {
    await open()
    await t.app.tap('.wallet-tab', '积分钱包')
    // `times: 1` delays the first chip's request alone, so its answer arrives after that of the
    // chip tapped next.
    t.server.controls.faults.push({ path: LOGS, kind: 'delay', delayMs: 300, times: 1 })
    await t.app.top().findAll('.chip')[1].trigger('click')
    await t.app.tap('.chip', '已消耗')
    await settle(t.server)
    // Both requests went out, incoming first, yet just the outgoing rows, those with "-", may
    // remain on the page.
    expect(
      sentBodies()
        .slice(-2)
        .map((b) => b.inAccount),
    ).toEqual([true, false])
    expect(amounts().length).toBeGreaterThan(0)
    expect(amounts().every((a) => a.startsWith('-'))).toBe(true)
  })

  it('a log of exactly ten rows says "没有更多数据了" at its end and asks nothing more', async () => {
    // Rows run from 20 December down to the 11th, newest first, and cycle through zero, negative
    // and positive amounts; only positive ones gain a sign.
    t.server.state.feature<WalletState>('wallet').logs['10004'] = Array.from({ length: 10 }, (_, i) => ({
      remark: `订单结算${i}`,
      createTime: `2026-12-${String(20 - i).padStart(2, '0')} 10:00:00`,
      amount: [0, -5, 12.5][i % 3],
      amountType: 1,
      withdrawable: true,
    }))
    await open('nohouses')
    expect(amounts()).toEqual(['0', '-5', '+12.5', '0', '-5', '+12.5', '0', '-5', '+12.5', '0'])
    scrollAreaToEnd(t.app.top().get('.wallet-scroll').element)
    await settle(t.server)
    expect(toastTexts()).toContain('没有更多数据了')
    // Ten rows still mean a single request, even after scrolling to the end.
    expect(sentBodies()).toHaveLength(1)
  })

  it('an account answer without a record shows 0 in every figure but the month, which shows "--"', async () => {
    account.answer(null)
    await open()
    expect(['withdrawableBalance', 'cumulativeBalance', 'nonWithdrawableBalance'].map(figure)).toEqual(['0.00', '0.00', '0.00'])
    expect(figure('currentMonthTradeSplitAmount')).toBe('--')
    await t.app.tap('.wallet-tab', '积分钱包')
    expect(['pointMoney', 'cumulativePointMoney', 'nonWithdrawablePointMoney'].map(figure)).toEqual(['0', '0', '0'])
  })
})
