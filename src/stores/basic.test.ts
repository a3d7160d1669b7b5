/*
 * Fills the position store from the sandbox server and checks the request body and the three
 * resulting lists.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Sandbox } from '../../sandbox/server'
import { startSandbox, stopSandbox, storeSignIn } from '../../tests/unit/helpers'
import { useBasicStore } from './basic'

let server: Sandbox
beforeAll(async () => (server = await startSandbox()))
afterAll(() => stopSandbox(server))

it('loads every position record and sorts them into provinces, cities and districts', async () => {
  storeSignIn(server)
  const store = useBasicStore()
  await store.getAreaData()
  expect(server.controls.journal.find((e) => e.path === '/position/list-query')?.body).toEqual({ Deeps: [], Pids: [] })
  expect(store.province.map((a) => a.Name)).toEqual(['浙江省', '上海市', '广东省'])
  // `every` is also true of an empty list, so the length check is what shows that records came in.
  expect(store.city.every((a) => a.Deep === 1) && store.city.length > 0).toBe(true)
  expect(store.distict.every((a) => a.Deep === 2) && store.distict.length > 0).toBe(true)
})
