/*
 * Checks that a service client reaches a sandbox server running in the same process, and that the
 * server's answer to an unknown path arrives as a ServiceError with its message.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import { startSandbox, stopSandbox } from '../../tests/unit/helpers'
import type { Sandbox } from '../../sandbox/server'
import { resourceRequest } from './http-resource'
import { ServiceError } from './http-core'

let server: Sandbox
beforeAll(async () => (server = await startSandbox()))
afterAll(() => stopSandbox(server))

it('reaches the in-process sandbox and reads an unknown path as a refusal', async () => {
  // The catch turns the rejection into a value that can be examined.
  const error = await resourceRequest('/no/such/path').catch((e: unknown) => e)
  expect(error).toBeInstanceOf(ServiceError)
  expect((error as ServiceError).message).toBe('接口不存在：GET /no/such/path')
  expect(server.controls.journal.at(-1)?.authorization).toBe('Bearer') // HTTP trims the blank after the scheme
})
