/*
 * Tests the landlord's own listings: the rows, the count in the tab, the marks on each card and
 * the paging. The signed-in account chooses the scene, from a landlord with twelve houses to one
 * with none and a user who is no landlord. The page loads again from page 1 whenever it comes back
 * to the front, and several cases use this to follow a good load with a failed one or the other
 * way round. The tab must keep three things apart: a known count, a count of 0 and a count that
 * never arrived.
 */
import { describe, expect, it } from 'vitest'
import { stack } from '@/platform/navigation'
import { getStorage } from '@/platform/storage'
import { atStackChange, pageTests, scrollAreaToEnd, settle, toastTexts } from '../../../../tests/unit/helpers'

const LIST = '/housedata/pagelist'
const t = pageTests()

const open = (account: string) => t.open('/subpackageA/resource/index', account)
const page = () => t.app.top()
const asked = () => t.server.controls.journal.filter((e) => e.path === LIST).map((e) => e.query)
const ids = () =>
  page()
    .findAll('.house-card')
    .map((c) => c.attributes('data-house-id'))
const tab = () => page().get('.tab').text()

/** The listings come to the front again: the landlord had a house's preview open on top and goes back. */
async function comeBack() {
  // The preview is opened and left only to make the listings show again, which reloads them; the
  // routes are checked so that the reload is known to have had its cause.
  await t.app.openOnTop('/subpackageA/resource/preview?id=H1001')
  await t.app.back()
  expect(t.app.routes()).toEqual(['subpackageA/resource/index'])
}

async function scrollToEnd() {
  scrollAreaToEnd(page().get('.listings-scroll').element)
  await settle()
}

describe('my listings', () => {
  it('shows ten houses and the count, then the rest, then "没有更多数据了" without asking again', async () => {
    await open('landlord')
    expect(ids()).toEqual(Array.from({ length: 10 }, (_, i) => `H${1001 + i}`))
    // The count is the total from the service, 12, while only ten rows are loaded so far.
    expect(tab()).toBe('短租房(12)')
    // The values are texts because they travel in the query string.
    expect(asked()[0]).toMatchObject({
      HouseName: '',
      Stats: '6',
      KeyWord: '',
      PageIndex: '1',
      PageSize: '10',
      HouseCategory: '1',
      RoleId: 'LD20001',
    })

    await scrollToEnd()
    expect(ids()).toHaveLength(12)
    await scrollToEnd()
    // The second scroll brought no third request: 12 rows of 12 were there already.
    expect(asked().map((q) => q.PageIndex)).toEqual(['1', '2'])
    expect(toastTexts()).toContain('没有更多数据了')
  })

  it('shows the state tag of each house, none for 7 and 8, and the offline mark over an offline house', async () => {
    await open('landlord')
    const card = (id: string) => page().get(`[data-house-id="${id}"]`)
    // A card without a tag gives an empty text, so a wrong expectation fails on its match instead
    // of throwing on the lookup.
    const tag = (id: string) => card(id).find('.state-tag').attributes('src') ?? ''
    expect(tag('H1001')).toMatch(/\/public\/resource\/index\/house_icon2\.png$/)
    expect(tag('H1002')).toMatch(/house_icon3\.png$/)
    expect(card('H1005').find('.state-tag').exists()).toBe(false)
    expect(card('H1006').find('.state-tag').exists()).toBe(false)
    expect(tag('H1007')).toMatch(/house-icon\.png$/)
    // State 4 and offline: both marks.
    expect(tag('H1004')).toMatch(/house_icon3\.png$/)
    expect(card('H1004').find('.offline-stamp').attributes('src')).toMatch(/\/public\/resource\/house\/offline\.png$/)
    // One stamp on the whole page, so no house but H1004 is marked offline.
    expect(page().findAll('.offline-stamp')).toHaveLength(1)
    expect(card('H1001').find('.address').text()).toBe('浙江省杭州市西湖区北山街道北山路88号')
    expect(
      card('H1001')
        .findAll('.tag')
        .map((t) => t.text()),
    ).toEqual(['近地铁', '可做饭'])
    expect(card('H1003').findAll('.tag')).toHaveLength(0)
    expect(card('H1001').findAll('.facility-icon')).toHaveLength(5)
  })

  it('shows the default house picture for a house that has none, and for one whose picture does not load', async () => {
    await open('landlord')
    const picture = (id: string) => page().get(`[data-house-id="${id}"] .house-picture`)
    expect(picture('H1003').attributes('src')).toMatch(/\/public\/resource\/mine\/house-img2\.png$/)
    expect(picture('H1001').attributes('src')).toMatch(/\/seed\/house\/H1001\.svg$/)
    // The error event is fired by hand, which spares the test a picture that really fails to load.
    await picture('H1001').trigger('error')
    expect(picture('H1001').attributes('src')).toMatch(/house-img2\.png$/)
  })

  it('a landlord without houses: asks with his id, shows the empty state and 短租房(0), and "没有更多数据了" at the bottom', async () => {
    await open('nohouses')
    // He is a landlord, so his id is sent and the answer is an empty list; the newcomer further
    // down never gets as far as a request.
    expect(asked()).toEqual([expect.objectContaining({ PageIndex: '1', RoleId: 'LD20004' })])
    expect(page().get('.van-empty').text()).toContain('数据为空')
    expect(tab()).toBe('短租房(0)')
    expect(page().find('.list-failed').exists()).toBe(false)
    await scrollToEnd()
    expect(toastTexts()).toContain('没有更多数据了')
    expect(asked()).toHaveLength(1)
  })

  it('hands the house and its store over in storage before the preview opens', async () => {
    await open('landlord')
    // Reads the storage at the moment the stack changes. Read after the tap, it would not show
    // whether the id was there before the preview opened.
    const handedOver = atStackChange(() => getStorage('houseId'))
    await t.app.tap('[data-house-id="H1002"]')
    handedOver.stop()
    expect(t.app.routes()).toEqual(['subpackageA/resource/index', 'subpackageA/resource/preview'])
    expect(stack.entries.at(-1)?.query).toEqual({ id: 'H1002' })
    expect(handedOver.seen).toEqual(['H1002'])
    expect(getStorage('storeId')).toBe('S20001')
  })

  it('asks nothing for someone who is not a landlord: the empty state and a count of 0', async () => {
    await open('newcomer')
    expect(asked()).toEqual([])
    expect(page().find('.van-empty').exists()).toBe(true)
    expect(tab()).toBe('短租房(0)')
    await scrollToEnd()
    // The end of the list is announced even though nothing was ever asked.
    expect(toastTexts()).toContain('没有更多数据了')
  })

  it('shows "--" for a count that never arrived, and keeps the rows and count when a later page fails', async () => {
    t.server.controls.faults.push({ path: LIST, kind: 'refuse', msg: '房源服务繁忙', times: 1 })
    await open('landlord')
    expect(tab()).toBe('短租房(--)')
    expect(page().text()).toContain('加载失败，点击重试')
    expect(page().find('.van-empty').exists()).toBe(false)
    expect(page().text()).not.toContain('undefined')

    // The refusal was for one request only, so the reload on coming back succeeds and replaces the
    // "--" with the count.
    await comeBack()
    expect(tab()).toBe('短租房(12)')
    expect(page().find('.list-failed').exists()).toBe(false)
    // This time page 2 fails: the ten rows and the count of 12 stay, and the next reach of the end
    // asks for it again and brings the last two.
    t.server.controls.faults.push({ path: LIST, kind: 'malformed', times: 1 })
    await scrollToEnd()
    expect(ids()).toHaveLength(10)
    expect(tab()).toBe('短租房(12)')
    await scrollToEnd()
    expect(ids()).toHaveLength(12)
  })

  it('a reload that fails after a good one shows the failure and "--", and the next reach of the end asks again', async () => {
    await open('landlord')
    expect(tab()).toBe('短租房(12)')
    t.server.controls.faults.push({ path: LIST, kind: 'refuse', msg: '房源服务繁忙', times: 1 })
    // The reload fails before any new row arrives, and the rows of the earlier load must not stay
    // as if they were current.
    await comeBack()
    expect(ids()).toEqual([])
    expect(tab()).toBe('短租房(--)')
    expect(page().text()).toContain('加载失败，点击重试')
    expect(page().text()).not.toContain('数据为空')
    await scrollToEnd()
    // Three requests, all for page 1: the opening, the failed reload and the retry by scrolling.
    // Had the page number moved on after the failure, the first ten houses would be skipped.
    expect(asked().map((q) => q.PageIndex)).toEqual(['1', '1', '1'])
    expect(ids()).toHaveLength(10)
    expect(tab()).toBe('短租房(12)')
  })
})
