import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant'
import type { Sandbox } from '../../../../../sandbox/server'
import type { WalletState } from '../../../../../sandbox/features/wallet'
import { openInStack, scrollAreaToEnd, settle, startSandbox, stopSandbox, storeSignIn, toastTexts } from '../../../../../tests/unit/helpers'

// The account call can be made to answer no record, which the sandbox never does for a known user.
const answer = vi.hoisted(() => ({ none: false }))
vi.mock('@/api/account', async (original) => {
  const real = await original<typeof import('@/api/account')>()
  return { ...real, getWalletAccount: (data: { userId: string | number | undefined }) => (answer.none ? Promise.resolve(null) : real.getWalletAccount(data)) }
})

const LOGS = '/settlement/get-account-balance-logs'
let server: Sandbox
let app: Awaited<ReturnType<typeof openInStack>> | undefined

beforeAll(async () => {
  server = await startSandbox()
})
afterAll(() => stopSandbox(server))
beforeEach(() => server.reset())
afterEach(() => {
  app?.unmount()
  app = undefined
  answer.none = false
  closeToast(true)
})

async function open(account = 'landlord') {
  storeSignIn(server, account)
  app = await openInStack('/subpackageA/mine/wallet/home')
  return app
}

const amounts = () => app!.top().findAll('.log-amount').map((a) => a.text())
const figure = (name: string) => app!.top().get(`[data-figure="${name}"]`).text()
const sentBodies = () => server.controls.journal.filter((e) => e.path === LOGS).map((e) => e.body as Record<string, unknown>)

describe('the wallet', () => {
  it('drops the late answer of a chip it has left', async () => {
    await open()
    await app!.tap('.wallet-tab', '积分钱包')
    server.controls.faults.push({ path: LOGS, kind: 'delay', delayMs: 300, times: 1 })
    await app!.top().findAll('.chip')[1].trigger('click')
    await app!.tap('.chip', '已消耗')
    await settle(server)
    expect(sentBodies().slice(-2).map((b) => b.inAccount)).toEqual([true, false])
    expect(amounts().length).toBeGreaterThan(0)
    expect(amounts().every((a) => a.startsWith('-'))).toBe(true)
  })

  it('a log of exactly ten rows says "没有更多数据了" at its end and asks nothing more', async () => {
    const wallet = server.state.feature<WalletState>('wallet')
    wallet.logs['10004'] = Array.from({ length: 10 }, (_, i) => ({
      remark: `订单结算${i}`,
      createTime: `2026-12-${String(20 - i).padStart(2, '0')} 10:00:00`,
      amount: [0, -5, 12.5][i % 3],
      amountType: 1,
      withdrawable: true,
    }))
    await open('nohouses')
    expect(amounts()).toEqual(['0', '-5', '+12.5', '0', '-5', '+12.5', '0', '-5', '+12.5', '0'])
    scrollAreaToEnd(app!.top().get('.wallet-scroll').element)
    await settle(server)
    expect(toastTexts()).toContain('没有更多数据了')
    expect(sentBodies()).toHaveLength(1)
  })

  it('an account answer without a record shows 0 in every figure but the month, which shows "--"', async () => {
    answer.none = true
    await open()
    expect(['withdrawableBalance', 'cumulativeBalance', 'nonWithdrawableBalance'].map(figure)).toEqual(['0.00', '0.00', '0.00'])
    expect(figure('currentMonthTradeSplitAmount')).toBe('--')
    await app!.tap('.wallet-tab', '积分钱包')
    expect(['pointMoney', 'cumulativePointMoney', 'nonWithdrawablePointMoney'].map(figure)).toEqual(['0', '0', '0'])
  })
})
