import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { closeToast } from 'vant'
import type { Sandbox } from '../../../../../sandbox/server'
import type { WalletState } from '../../../../../sandbox/features/wallet'
import { openInStack, settle, startSandbox, stopSandbox, storeSignIn } from '../../../../../tests/unit/helpers'
import { CARD_NO } from './parts/bankCardRules'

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
  closeToast(true)
})

describe('the card number', () => {
  it.each([
    ['6225880137706868', true],
    ['0225880137706868', false],
    ['62258801377068681', true],
    ['6225880137706868123', true],
    ['622588013770686', false],
    ['622588013770686812', false],
    ['6225 8801 3770 6868', false],
  ])('%s passes: %s', (cardNo, passes) => {
    expect(CARD_NO.test(cardNo)).toBe(passes)
  })
})

describe('the bank-card form', () => {
  const sent = () => server.controls.journal.filter((e) => e.path === '/landLord/set-bank').map((e) => e.body as Record<string, unknown>)
  const input = (name: string) => app!.top().get(`[name="${name}"]`).element as HTMLInputElement

  it('in edit mode shows the opening place as loaded and sends the whole record back, an empty branch included', async () => {
    server.state.feature<WalletState>('wallet').banks['10003'].branchName = ''
    storeSignIn(server, 'unfiled')
    app = await openInStack('/subpackageA/mine/income/bindBankCard?isEdit=true')
    expect(app.top().get('.title-bar-title').text()).toBe('修改银行卡')
    expect(input('OpeningLocation').value).toBe('广东省深圳市南山区')
    await app.top().get('[name="mobile"]').setValue('13700137001')
    await app.tap('.bind-submit')
    await settle(server)
    expect(sent()).toEqual([
      {
        id: 'BA9001',
        accountName: '吴有宅',
        bankName: '中国建设银行',
        branchName: '',
        OpeningLocation: '广东省深圳市南山区',
        province: '广东省',
        city: '深圳市',
        cardNo: '6217003320001234',
        mobile: '13700137001',
        type: 3,
        accountId: '10003',
      },
    ])
  })

  it('in edit mode, a record that failed to load offers its retry and nothing to save over it', async () => {
    server.controls.faults.push({ path: '/landLord/detail', kind: 'refuse', msg: '房东服务繁忙', times: 1 })
    storeSignIn(server, 'unfiled')
    app = await openInStack('/subpackageA/mine/income/bindBankCard?isEdit=true')
    expect(app.top().find('.bind-submit').exists()).toBe(false)
    await app.tap('.list-failed')
    expect(input('cardNo').value).toBe('6217003320001234')
  })
})
