import { describe, expect, it, vi } from 'vitest'
import { openPage, restartAt } from '@/platform/navigation'
import { mountPage } from '../../../../../tests/unit/helpers'
import housePropertyList from './housePropertyList.vue'
import housePropertyDetai from './housePropertyDetai.vue'
import houseStatus from '../../house/index.vue'

vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  openPage: vi.fn(async () => undefined),
  restartAt: vi.fn(async () => undefined),
}))

/** The house-property placeholders and the house-status tab, as a landlord sees them. */
describe('house-property pages', () => {
  it('lists the sample with its owner masked and opens its detail on a tap', async () => {
    const { wrapper } = await mountPage(housePropertyList, 'subpackageA/mine/houseProperty/housePropertyList')
    expect(wrapper.find('h1').text()).toBe('房屋产权')
    expect(wrapper.text()).toContain('X 房地 X 字 XXXX 第 0XXXXX 号')
    expect(wrapper.text()).toContain('产权人：张**')
    await wrapper.find('.item').trigger('click')
    expect(openPage).toHaveBeenCalledWith('/subpackageA/mine/houseProperty/housePropertyDetai')
  })

  it('shows the detail with a masked ID number and six contract pictures', async () => {
    const { wrapper } = await mountPage(housePropertyDetai, 'subpackageA/mine/houseProperty/housePropertyDetai')
    expect(wrapper.find('h1').text()).toBe('房屋产权详情')
    expect(wrapper.text()).toMatch(/产权人证件号：\d{4}\*+\d{3}(?!\d)/)
    expect(wrapper.text()).toContain('签约合同')
    expect(wrapper.findAll('.grid img')).toHaveLength(6)
  })

  it('shows the house-status tab with no tab selected; either tab leads to its page', async () => {
    const { wrapper } = await mountPage(houseStatus, 'subpackageA/house/index')
    expect(wrapper.text()).toContain('房态')
    expect(wrapper.findAll('[aria-current="page"]')).toHaveLength(0)
    const tabs = wrapper.findAll('.tab')
    await tabs[0].trigger('click')
    await tabs[1].trigger('click')
    expect(vi.mocked(restartAt).mock.calls).toEqual([['/pages/index/index'], ['/subpackageA/mine/index']])
  })
})
