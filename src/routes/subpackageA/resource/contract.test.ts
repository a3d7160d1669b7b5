import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { previewImages } from '@/platform/media'
import type { Sandbox } from '../../../../sandbox/server'
import { openInStack, startSandbox, stopSandbox, storeSignIn } from '../../../../tests/unit/helpers'

vi.mock('@/platform/media', async (original) => ({ ...(await original<object>()), previewImages: vi.fn() }))

/** The signed-contract page: the pictures at position 8, or the empty state. */
let server: Sandbox
let page: Awaited<ReturnType<typeof openInStack>> | undefined

beforeAll(async () => {
  server = await startSandbox()
})
afterAll(() => stopSandbox(server))
beforeEach(() => {
  server.reset()
  storeSignIn(server, 'landlord')
})
afterEach(() => page?.unmount())

describe('signed contract', () => {
  it('shows the contract pages of the house and opens one full screen', async () => {
    page = await openInStack('/subpackageA/resource/contract?id=H1001')
    expect(server.controls.journal.find((e) => e.path === '/housedata/getimages')!.query).toEqual({ HouseId: 'H1001', Position: '8' })
    const pictures = page.top().findAll('.album img').map((img) => img.attributes('src'))
    expect(pictures).toHaveLength(3)
    expect(pictures.every((src) => /\/seed\/listing\/contract-\d\.png$/.test(src!))).toBe(true)
    await page.tap('.album-button')
    expect(previewImages).toHaveBeenCalledWith(pictures, 0)
  })

  it.each([
    ['a house without a signed contract', 'H1006', false],
    ['a failed request', 'H1001', true],
  ])('shows the empty state for %s', async (_, house, fails) => {
    if (fails) server.controls.faults.push({ path: '/housedata/getimages', kind: 'refuse', msg: '图片服务繁忙', times: 1 })
    page = await openInStack(`/subpackageA/resource/contract?id=${house}`)
    expect(page.top().find('.van-empty').exists()).toBe(true)
    expect(page.top().findAll('.album img')).toHaveLength(0)
  })
})
