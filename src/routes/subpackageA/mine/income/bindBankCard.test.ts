/*
 * Checks the card-number pattern by itself, then the edit form against the sandbox server. The
 * form cases prepare the server's state or a fault before the page opens, because the record is
 * loaded on opening, and afterwards read the fields or the request journal.
 */
import { describe, expect, it } from 'vitest'
import type { WalletState } from '../../../../../sandbox/features/wallet'
import { pageTests, settle } from '../../../../../tests/unit/helpers'
import { CARD_NO } from './parts/bankCardRules'

const t = pageTests()

describe('the card number', () => {
  // One non-zero digit plus 15, 16 or 18 more makes 16, 17 or 19. The 18-digit row has 17 after
  // its first and fits none of them; spaces are not digits.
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
  const sent = () => t.server.controls.journal.filter((e) => e.path === '/landLord/set-bank').map((e) => e.body as Record<string, unknown>)
  const input = (name: string) => t.app.top().get(`[name="${name}"]`).element as HTMLInputElement

  it('in edit mode shows the opening place as loaded and sends the whole record back, an empty branch included', async () => {
    t.server.state.feature<WalletState>('wallet').banks['10003'].branchName = ''
    const app = await t.open('/subpackageA/mine/income/bindBankCard?isEdit=true', 'unfiled')
    expect(app.top().get('.title-bar-title').text()).toBe('修改银行卡')
    expect(input('OpeningLocation').value).toBe('广东省深圳市南山区')
    await app.top().get('[name="mobile"]').setValue('13700137001')
    await app.tap('.bind-submit')
    await settle(t.server)
    // Only `mobile` was edited, so every other field must return as loaded. Comparing the whole
    // list also proves that the form was sent once.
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
    // `times: 1` uses the fault up on the first load, so the retry below gets the real record.
    t.server.controls.faults.push({ path: '/landLord/detail', kind: 'refuse', msg: '房东服务繁忙', times: 1 })
    const app = await t.open('/subpackageA/mine/income/bindBankCard?isEdit=true', 'unfiled')
    expect(app.top().find('.bind-submit').exists()).toBe(false)
    await app.tap('.list-failed')
    expect(input('cardNo').value).toBe('6217003320001234')
  })
})
