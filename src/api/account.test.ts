/*
 * Runs the payment-password calls against a sandbox server that is started once and reset before
 * each test. The first cases sign in through stored state, then compare both the answers and the
 * requests in the server's journal. The last case replaces fetch with a failure and inspects the
 * captured log lines.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { setLogSink } from '@/platform/log'
import type { Sandbox } from '../../sandbox/server'
import { startSandbox, stopSandbox, storeSignIn } from '../../tests/unit/helpers'
import { checkPayPassword, checkUserNoPayPassword, setPayPassword } from './account'

/**
 * Vitest lifts vi.mock above the imports, so the object its factory returns must be hoisted too.
 */
const feedback = vi.hoisted(() => ({ toast: vi.fn(), modal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/feedback', () => feedback)

/** The payment-password calls against the stand-in authentication service. */
let server: Sandbox
const lines: unknown[][] = []

beforeAll(async () => {
  server = await startSandbox({ demoPayPassword: '135790' })
})
afterAll(() => stopSandbox(server))
beforeEach(() => {
  server.reset()
  // Emptied in place, because the sink set below pushes into this same array.
  lines.length = 0
  setLogSink((_level, line) => void lines.push(line))
})

describe('payment password calls', () => {
  it.each([
    ['landlord', true],
    ['newcomer', false],
  ])('%s has a payment password: %s', async (account, exists) => {
    storeSignIn(server, account)
    await expect(checkUserNoPayPassword()).resolves.toBe(exists)
    expect(server.controls.journal.at(-1)?.query).toEqual({ userId: account === 'landlord' ? '10001' : '10002' })
  })

  it('checks and sets with the stored user id, and reads a true answer as true', async () => {
    storeSignIn(server)
    await expect(checkPayPassword('000000')).resolves.toBe(false)
    await expect(checkPayPassword('135790')).resolves.toBe(true)
    await expect(setPayPassword('975310')).resolves.toBe(true)
    expect(server.controls.journal.at(-1)?.body).toEqual({ userId: '10001', password: '975310' })
  })

  it('a transport failure logs the error without the address or the digits', async () => {
    storeSignIn(server)
    const fetch = vi.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
      // Puts the requested address into the error message; for the password check, that address
      // carries the digits in its query.
      throw new TypeError(`Failed to fetch ${String(input)}`)
    })
    try {
      await expect(checkPayPassword('864209')).rejects.toThrow()
      await expect(setPayPassword('864209')).rejects.toThrow()
    } finally {
      fetch.mockRestore()
    }
    // Without this, the two absence checks below would also pass if nothing had been logged.
    expect(lines.length).toBeGreaterThan(0)
    expect(JSON.stringify(lines)).not.toContain('864209')
    expect(JSON.stringify(lines)).not.toContain('pwstr')
  })
})
