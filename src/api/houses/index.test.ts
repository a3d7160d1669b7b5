/*
 * Runs the house-list query and request against a local sandbox server shared by the whole suite
 * and reset before each test. Each test first stores a sign-in, because the landlord id is read
 * from the stored user and the server judges the request by who is signed in.
 */
import { beforeAll, afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Sandbox } from '../../../sandbox/server'
import { startSandbox, stopSandbox, storeSignIn } from '../../../tests/unit/helpers'
import { getHouseDataPageList, houseListQuery, storedLandlordId } from './index'

describe('the house list', () => {
  let server: Sandbox
  beforeAll(async () => {
    server = await startSandbox()
  })
  // The arrow function reads `server` when the suite ends; while the hooks are being registered it
  // is not yet assigned.
  afterAll(() => stopSandbox(server))
  beforeEach(() => server.reset())

  it('fills the query the same way for every sender, with the stored landlord id', () => {
    storeSignIn(server, 'landlord')
    expect(houseListQuery(storedLandlordId(), 3)).toEqual({
      HouseName: '',
      Stats: 6,
      KeyWord: '',
      PageIndex: 3,
      PageSize: 10,
      HouseCategory: 1,
      RoleId: 'LD20001',
    })
    storeSignIn(server, 'newcomer')
    expect(storedLandlordId()).toBe('')
  })

  // `PageSize` is 10, so twelve houses need a second request. Joined in order, the pages must give
  // H1001 to H1012 with no gap or repeat.
  it('pages through the twelve houses of the demo landlord', async () => {
    storeSignIn(server, 'landlord')
    const first = await getHouseDataPageList(houseListQuery('LD20001', 1))
    const second = await getHouseDataPageList(houseListQuery('LD20001', 2))
    expect(first?.TotalCount).toBe(12)
    expect([...(first?.Data ?? []), ...(second?.Data ?? [])].map((h) => h.Id)).toEqual(Array.from({ length: 12 }, (_, i) => `H${1001 + i}`))
  })

  it("is refused another landlord's houses", async () => {
    storeSignIn(server, 'unfiled')
    await expect(getHouseDataPageList(houseListQuery('LD20001', 1))).rejects.toMatchObject({ message: '无权访问该房东' })
    // The same sign-in can read its own landlord's list, so the refusal above comes from the
    // landlord id asked for.
    expect((await getHouseDataPageList(houseListQuery('LD20003', 1)))?.Data?.map((h) => h.Id)).toEqual(['H3001', 'H3002'])
  })
})
