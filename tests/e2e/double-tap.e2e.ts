import { test, expect } from './fixtures'
import { creatingActions, reachControl } from './creatingActions'
import { quiet, watch } from './pages'

/**
 * Every action that creates or changes a record, tapped five times fast while its reply is held back
 * a second: exactly one request goes out, and the page survives the burst.
 */
const TAPS = 5
const HELD_MS = 1000

for (const action of creatingActions) {
  test(`five fast taps on ${action.name} send one request`, async ({ page, sandbox }) => {
    const seen = await watch(page)
    const control = await reachControl(page, sandbox, action)
    const counted = () => sandbox.journal(action.path, action.method).length
    const before = counted()
    sandbox.fault({ path: action.path, method: action.method, kind: 'delay', delayMs: HELD_MS })

    // A finger on one spot: the taps land where the control was, whatever it shows meanwhile.
    const box = (await control.boundingBox())!
    for (let i = 0; i < TAPS; i++) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await quiet(sandbox)

    expect(counted() - before, `${action.name}: requests sent`).toBe(1)
    expect(seen.errors).toEqual([])
  })
}
