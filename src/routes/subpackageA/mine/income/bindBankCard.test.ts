/*
 * Checks the card-number pattern on its own, then the bank-card form as an opened page against the
 * sandbox. The form tests type and tap, then judge by the fields shown, the routes left on the
 * stack and the bodies journaled for the save path. The isEdit query chooses between adding and
 * editing, and editing loads a record first. The 'unfiled' sign-in has a bound card to load, while
 * the default one has none.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { WalletState } from '../../../../../sandbox/features/wallet'
import { pageTests, settle } from '../../../../../tests/unit/helpers'
import { CARD_NO } from './parts/bankCardRules'

const t = pageTests()

describe('the card number', () => {
  // The pattern takes a first digit of 1 to 9 and then 15, 16 or 18 more. The row of 18 digits
  // fails because 17 more is no alternative and the anchors forbid a partial match; the spaced row
  // fails because nothing but digits is accepted.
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
  // The bodies saved, in the order sent; an empty array shows that no save went out.
  const sent = () => t.server.controls.journal.filter((e) => e.path === '/landLord/set-bank').map((e) => e.body as Record<string, unknown>)
  const input = (name: string) => t.app.top().get(`[name="${name}"]`).element as HTMLInputElement

  it('in edit mode shows the opening place as loaded and sends the whole record back, an empty branch included', async () => {
    // Emptied in the sandbox before the page opens, so that the form loads a record without a
    // branch and has to send the empty string back.
    t.server.state.feature<WalletState>('wallet').banks['10003'].branchName = ''
    const app = await t.open('/subpackageA/mine/income/bindBankCard?isEdit=true', 'unfiled')
    expect(app.top().get('.title-bar-title').text()).toBe('修改银行卡')
    expect(input('OpeningLocation').value).toBe('广东省深圳市南山区')
    // Nothing but the mobile is typed, so the other values expected in the body have to come from
    // the loaded record or the page itself.
    await app.top().get('[name="mobile"]').setValue('13700137001')
    await app.tap('.bind-submit')
    await settle(t.server)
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

  it.each([
    ['its label', '.van-field__label'],
    ['its value', 'input'],
    ['its arrow', '.van-field__right-icon'],
    ['the row itself', ''],
  ])('a tap anywhere on the opening-place row opens the place picker: %s', async (_what, part) => {
    const app = await t.open('/subpackageA/mine/income/bindBankCard?isEdit=false')
    await settle(t.server)
    // Looks through the whole document, since a popup may be rendered outside the page's own
    // element. A closed popup can stay in the DOM, hence the visibility check, and the title tells
    // this picker from other sheets.
    const pickerShown = () =>
      [...document.querySelectorAll('.sheet-popup')].some((e) => e.checkVisibility() && e.textContent?.includes('选择地区'))
    expect(pickerShown()).toBe(false)
    const row = app
      .top()
      .findAll('.van-field')
      .find((f) => f.find('[name="OpeningLocation"]').exists())!
    // An empty part stands for the row; otherwise the click starts on the inner element, where a
    // finger would land.
    await (part ? row.find(part) : row).trigger('click')
    await settle()
    expect(pickerShown()).toBe(true)
  })

  it('in edit mode, a record that failed to load offers its retry and nothing to save over it', async () => {
    // One refusal: the first load fails and the retry through .list-failed gets the record.
    t.server.controls.faults.push({ path: '/landLord/detail', kind: 'refuse', msg: '房东服务繁忙', times: 1 })
    const app = await t.open('/subpackageA/mine/income/bindBankCard?isEdit=true', 'unfiled')
    expect(app.top().find('.bind-submit').exists()).toBe(false)
    await app.tap('.list-failed')
    expect(input('cardNo').value).toBe('6217003320001234')
  })

  it('in edit mode with no account bound has nothing to edit: it says so and sends nothing', async () => {
    const app = await t.open('/subpackageA/mine/income/bindBankCard?isEdit=true')
    expect(app.top().get('[data-testid="record-gone"]').text()).toContain('找不到要修改的银行卡')
    expect(app.top().find('.bind-submit').exists()).toBe(false)
    expect(sent()).toEqual([])
  })

  it('opened at its address is the empty add form and asks nothing', async () => {
    const app = await t.open('/subpackageA/mine/income/bindBankCard')
    expect(app.top().get('.title-bar-title').text()).toBe('添加银行卡')
    expect(input('accountName').value).toBe('')
    // The whole journal is compared, so a load of any kind would fail this, not just a save.
    expect(t.server.controls.journal).toEqual([])
  })

  it('takes the corrected tap after a rule message, and after the save goes back once, not past a page the landlord went back to', async () => {
    // Three pages are stacked so that one return too many shows: after the landlord's own way
    // back, a second one would leave the withdrawal page alone.
    await t.open('/subpackageA/mine/wallet/withdrawal')
    await t.app.openOnTop('/subpackageA/mine/income/bankCardDetail')
    await t.app.openOnTop('/subpackageA/mine/income/bindBankCard?isEdit=false')
    const app = t.app
    // Tapped while the form is empty: the rule message stops this save, and the single body
    // counted later shows that the second tap was still accepted.
    await app.tap('.bind-submit')
    expect(app.top().text()).toContain('请输入银行账户名称')
    for (const [name, value] of [
      ['accountName', '林安居'],
      ['bankName', '招商银行'],
      ['cardNo', '6225880137706868'],
      ['mobile', '13800138000'],
    ])
      await app.top().get(`[name="${name}"]`).setValue(value)
    await app.top().get('[name="OpeningLocation"]').setValue('广东省广州市天河区')
    await app.tap('.bind-submit')
    expect(sent()).toHaveLength(1)
    // Back before the page leaves by itself: it leaves nothing more behind.
    await app.back()
    // Real time has to pass, because the return that must not happen is a delayed one; an
    // immediate check would pass while it was still pending.
    await new Promise((resolve) => setTimeout(resolve, 1100))
    await flushPromises()
    expect(app.routes()).toEqual(['subpackageA/mine/wallet/withdrawal', 'subpackageA/mine/income/bankCardDetail'])
  })
})
