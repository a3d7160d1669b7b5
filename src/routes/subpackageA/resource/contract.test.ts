/*
 * Checks that the signed-contract page asks for its house's pictures, draws them as an album and
 * opens them full screen. A house without a contract and a request that fails must both end in the
 * empty state.
 */
import { describe, expect, it, vi } from 'vitest'
import { previewImages } from '@/platform/media'

import { pageTests } from '../../../../tests/unit/helpers'

// Only previewImages becomes a spy, so the call can be checked without opening a viewer; the rest
// of the module stays real.
vi.mock('@/platform/media', async (original) => ({ ...(await original<object>()), previewImages: vi.fn() }))

/** The signed-contract page: the pictures at position 8, or the empty state. */
const t = pageTests()

describe('signed contract', () => {
  it('shows the contract pages of the house and opens one full screen', async () => {
    await t.open('/subpackageA/resource/contract?id=H1001')
    expect(t.server.controls.journal.find((e) => e.path === '/housedata/getimages')!.query).toEqual({ HouseId: 'H1001', Position: '8' })
    const pictures = t.app
      .top()
      .findAll('.album img')
      .map((img) => img.attributes('src'))
    expect(pictures).toHaveLength(3)
    expect(pictures.every((src) => /\/seed\/listing\/contract-\d\.png$/.test(src!))).toBe(true)
    await t.app.tap('.album-button')
    // The viewer gets the whole album and the index of the picture to start at, here the first.
    expect(previewImages).toHaveBeenCalledWith(pictures, 0)
  })

  it.each([
    ['a house without a signed contract', 'H1006', false],
    ['a failed request', 'H1001', true],
  ])('shows the empty state for %s', async (_, house, fails) => {
    // H1001 has three pictures in the test above, so the empty state here can only come from the
    // refusal.
    if (fails) t.server.controls.faults.push({ path: '/housedata/getimages', kind: 'refuse', msg: '图片服务繁忙', times: 1 })
    await t.open(`/subpackageA/resource/contract?id=${house}`)
    expect(t.app.top().find('.van-empty').exists()).toBe(true)
    expect(t.app.top().findAll('.album img')).toHaveLength(0)
  })
})
