/*
 * Opens the owner page in the test app against a server the tests control, and checks what the
 * landlord sees for a filed record, an unfiled one, a house without a record and a refused read.
 * `t` holds both the app and that server, so a fault or a changed record must be in place before
 * the step that makes the page read it. Picture viewing is mocked, and its recorded calls show
 * what a tap asked for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { previewImages } from '@/platform/media'
import { stack } from '@/platform/navigation'

import { pageTests } from '../../../../tests/unit/helpers'

// Only `previewImages` is replaced; the spread keeps the module's other exports real for the page.
vi.mock('@/platform/media', async (original) => ({ ...(await original<object>()), previewImages: vi.fn() }))

/** The owner view: one house's property-rights record, read-only, with masked numbers. */
const t = pageTests()
beforeEach(() => {
  vi.mocked(previewImages).mockClear()
})

const GET = '/housedata/getowner'
const text = () => t.app.top().text()

describe('owner view', () => {
  it('shows the record with the mobile and ID number masked, its filing code and its pictures', async () => {
    await t.open('/subpackageA/resource/owner?id=H1001')
    expect(t.app.top().get('h1').text()).toBe('房屋产权')
    expect(t.app.top().get('.owner-line').text()).toBe('张建国139****8801')
    expect(text()).toContain('身份证3301********232')
    expect(text()).toContain('公安备案码3301001001')
    // The full numbers could still stand elsewhere beside the masked ones, so their absence is
    // checked too.
    expect(text()).not.toContain('330106196503121232')
    expect(text()).not.toContain('13905718801')
    expect(
      t.app
        .top()
        .findAll('figcaption')
        .map((f) => f.text()),
    ).toEqual(['产权人身份证正面照', '产权人人脸照'])
    expect(
      t.app
        .top()
        .findAll('.card-title')
        .map((t) => t.text()),
    ).toEqual(['证件信息', '产权证'])
    const certificates = t.app.top().findAll('.pictures img')
    expect(certificates).toHaveLength(2)
    await t.app.tap('.pictures .picture-button')
    // The viewer is given one certificate alone, though the page shows two.
    expect(previewImages).toHaveBeenCalledWith([certificates[0].attributes('src')])
  })

  it('says the filing code is on its way for a record not yet filed', async () => {
    await t.open('/subpackageA/resource/owner?id=H1008')
    expect(t.app.top().get('.row.is-pending').text()).toBe('公安备案码获取中')
    expect(text()).not.toContain('公安备案码3301')
    expect(
      t.app
        .top()
        .findAll('.card-title')
        .map((t) => t.text()),
    ).toEqual(['证件信息', '购房合同'])
  })

  it('offers "新增产权" for a house without a record, and shows the record once it is added', async () => {
    await t.open('/subpackageA/resource/owner?id=H1005')
    expect(t.app.top().get('.owner-empty').text()).toBe('新增产权')
    await t.app.tap('.owner-empty')
    expect(t.app.routes()).toEqual(['subpackageA/resource/owner', 'subpackageA/resource/addProperty'])
    expect(stack.entries.at(-1)!.query).toEqual({ houseId: 'H1005' })
    // The record is put straight into the server's state in place of submitting the form; it has
    // to be there before going back, when the page reads again.
    t.server.state.feature<{ owners: Record<string, unknown> }>('houses').owners.H1005 = {
      OwnerName: '刘德明',
      OwnerIdCardNo: '330110197604151114',
      HousePoliceCode: '',
    }
    await t.app.tap('.form-back')
    // One read on opening and one on return.
    expect(t.server.controls.journal.filter((e) => e.path === GET)).toHaveLength(2)
    expect(t.app.top().get('.owner-name').text()).toBe('刘德明')
    expect(t.app.top().find('.owner-empty').exists()).toBe(false)
  })

  it('leaves the page empty below the title bar when the record cannot be read', async () => {
    t.server.controls.faults.push({ path: GET, kind: 'refuse', msg: '产权服务繁忙', times: 1 })
    await t.open('/subpackageA/resource/owner?id=H1001')
    // A refused read must not pass for a house without a record, or the page would offer to add
    // one that may already exist.
    expect(t.app.top().find('.owner-empty').exists()).toBe(false)
    expect(t.app.top().find('.card').exists()).toBe(false)
    expect(text()).not.toMatch(/undefined|null/)
  })
})
