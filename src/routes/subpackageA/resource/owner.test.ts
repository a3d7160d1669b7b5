import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { previewImages } from '@/platform/media'
import { stack } from '@/platform/navigation'
import type { Sandbox } from '../../../../sandbox/server'
import { openInStack, startSandbox, stopSandbox, storeSignIn } from '../../../../tests/unit/helpers'

vi.mock('@/platform/media', async (original) => ({ ...(await original<object>()), previewImages: vi.fn() }))

/** The owner view: one house's property-rights record, read-only, with masked numbers. */
let server: Sandbox
let page: Awaited<ReturnType<typeof openInStack>> | undefined

beforeAll(async () => {
  server = await startSandbox()
})
afterAll(() => stopSandbox(server))
beforeEach(() => {
  server.reset()
  storeSignIn(server, 'landlord')
  vi.mocked(previewImages).mockClear()
})
afterEach(() => page?.unmount())

const GET = '/housedata/getowner'
const text = () => page!.top().text()

describe('owner view', () => {
  it('shows the record with the mobile and ID number masked, its filing code and its pictures', async () => {
    page = await openInStack('/subpackageA/resource/owner?id=H1001')
    expect(page.top().get('h1').text()).toBe('房屋产权')
    expect(page.top().get('.owner-line').text()).toBe('张建国139****8801')
    expect(text()).toContain('身份证3301********235')
    expect(text()).toContain('公安备案码3301001001')
    expect(text()).not.toContain('330106196503121235')
    expect(text()).not.toContain('13905718801')
    expect(page.top().findAll('figcaption').map((f) => f.text())).toEqual(['产权人身份证正面照', '产权人人脸照'])
    expect(page.top().findAll('.card-title').map((t) => t.text())).toEqual(['证件信息', '产权证'])
    const certificates = page.top().findAll('.pictures img')
    expect(certificates).toHaveLength(2)
    await page.tap('.pictures .picture-button')
    expect(previewImages).toHaveBeenCalledWith([certificates[0].attributes('src')])
  })

  it('says the filing code is on its way for a record not yet filed', async () => {
    page = await openInStack('/subpackageA/resource/owner?id=H1008')
    expect(page.top().get('.row.is-pending').text()).toBe('公安备案码获取中')
    expect(text()).not.toContain('公安备案码3301')
    expect(page.top().findAll('.card-title').map((t) => t.text())).toEqual(['证件信息', '购房合同'])
  })

  it('offers "新增产权" for a house without a record, and shows the record once it is added', async () => {
    page = await openInStack('/subpackageA/resource/owner?id=H1005')
    expect(page.top().get('.owner-empty').text()).toBe('新增产权')
    await page.tap('.owner-empty')
    expect(page.routes()).toEqual(['subpackageA/resource/owner', 'subpackageA/resource/addProperty'])
    expect(stack.entries.at(-1)!.query).toEqual({ houseId: 'H1005' })
    server.state.feature<{ owners: Record<string, unknown> }>('houses').owners.H1005 = { OwnerName: '刘德明', OwnerIdCardNo: '330110197604151119', HousePoliceCode: '' }
    await page.tap('.form-back')
    expect(server.controls.journal.filter((e) => e.path === GET)).toHaveLength(2)
    expect(page.top().get('.owner-name').text()).toBe('刘德明')
    expect(page.top().find('.owner-empty').exists()).toBe(false)
  })

  it('leaves the page empty below the title bar when the record cannot be read', async () => {
    server.controls.faults.push({ path: GET, kind: 'refuse', msg: '产权服务繁忙', times: 1 })
    page = await openInStack('/subpackageA/resource/owner?id=H1001')
    expect(page.top().find('.owner-empty').exists()).toBe(false)
    expect(page.top().find('.card').exists()).toBe(false)
    expect(text()).not.toMatch(/undefined|null/)
  })
})
