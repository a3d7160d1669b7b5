/*
 * Checks that the withdrawal detail page can be opened from nothing but the id in its query. Each
 * case opens the page at its URL, then sets the requests the server logged beside what the page
 * shows: the record, a notice that it cannot be found, or a retry.
 */
import { describe, expect, it } from 'vitest'
import { pageUrl } from '@/platform/navigation'
import { pageTests, toastTexts } from '../../../../../tests/unit/helpers'

/** One withdrawal's detail, as a reload or an address opens it: from its query and the service alone. */
const t = pageTests()
const DETAIL = '/subpackageA/mine/wallet/withdrawDetail'
const asked = () => t.server.controls.journal.filter((e) => e.path === '/merchant/GetTradeEnchashment')

describe('the withdrawal detail', () => {
  it('opened afresh with its id shows that withdrawal', async () => {
    const app = await t.open(pageUrl(DETAIL, { id: 'TX9000' }))
    expect(asked().map((e) => e.query)).toEqual([{ id: 'TX9000' }])
    expect(app.top().find('.detail-amount').text()).toMatch(/元$/)
    expect(app.top().text()).toContain('流水号')
    expect(app.top().find('[data-testid="record-gone"]').exists()).toBe(false)
  })

  // Both cases end on the same notice, yet TX1 takes 1 request to find out and no id takes 0;
  // neither may read as a load failure.
  it.each([
    ['without an id it asks nothing', {}, 0],
    ['with an id the service does not know it says so', { id: 'TX1' }, 1],
  ])('%s and leads back', async (_what, query: Record<string, string>, requests) => {
    const app = await t.open(pageUrl(DETAIL, query))
    expect(asked()).toHaveLength(requests)
    expect(app.top().get('[data-testid="record-gone"]').text()).toContain('找不到这条提现记录')
    expect(app.top().text()).not.toContain('加载失败')
    expect(toastTexts()).not.toContain('请指定提现记录')
  })

  it('offers a retry when the answer was lost on the way', async () => {
    // The fault is spent on the opening request, so the tap on the failed block gets a real
    // answer.
    t.server.controls.faults.push({ path: '/merchant/GetTradeEnchashment', kind: 'drop', times: 1 })
    const app = await t.open(pageUrl(DETAIL, { id: 'TX9000' }))
    expect(app.top().text()).toContain('加载失败，点击重试')
    await app.tap('.list-failed')
    expect(app.top().text()).toContain('流水号')
  })
})
