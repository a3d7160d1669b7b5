/*
 * Checks that a count of 0 never replaces the held persons, both after a filled list and as the
 * first answer, by queuing a reply body for the list path before a load.
 */
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { useSavedPersons } from './useSavedPersons'
import { pageTests, storeSignIn } from '../../tests/unit/helpers'

const t = pageTests()
const LIST = '/tenant/list'

function persons() {
  storeSignIn(t.server)
  return effectScope().run(() => useSavedPersons())!
}

describe('the saved check-in persons', () => {
  it("takes the answer's rows, and an answer that counts none leaves the list as it was", async () => {
    const saved = persons()
    await saved.load()
    const held = saved.persons.value
    expect(held.length).toBeGreaterThan(0)
    // Queued after the first load, so that `held` has rows to compare with.
    t.server.controls.faults.push({ path: LIST, kind: 'body', body: { result: true, data: { TotalCount: 0, Data: [] } } })
    await saved.load()
    expect(saved.persons.value).toEqual(held)
    expect(saved.loaded.value).toBe(true)
  })

  it('shows nothing for a first answer that counts none, whatever rows it carries', async () => {
    t.server.controls.faults.push({
      path: LIST,
      kind: 'body',
      body: { result: true, data: { TotalCount: 0, Data: [{ Id: 'P1', Name: '周立新' }] } },
    })
    // The count is tested before the rows: the one row in `Data` is ignored and the initial empty
    // array stays.
    const saved = persons()
    await saved.load()
    expect(saved.persons.value).toEqual([])
  })
})
