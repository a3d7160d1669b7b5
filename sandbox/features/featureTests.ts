import { afterAll, beforeAll, beforeEach } from 'vitest'
import { createSandbox, type Sandbox, type SandboxOptions } from '../server'

/**
 * The life of a file of endpoint tests: one sandbox on the seed's day, asked in process (no port),
 * put back to its seed before each test. `token` signs a seeded account in afresh.
 */
export function featureTests(options: SandboxOptions = {}) {
  let server: Sandbox | undefined
  beforeAll(async () => {
    server = createSandbox({ port: 0, quiet: true, today: '2026-12-26', appDir: '/nonexistent', testControls: true, ...options })
    await server.app.ready()
  })
  afterAll(() => server?.close())
  beforeEach(() => server!.reset())
  return {
    get server(): Sandbox {
      return server!
    },
    token(account = 'landlord'): string {
      const user = server!.state.findUser((u) => u.AccountName === account)
      if (!user) throw new Error(`no seeded account ${account}`)
      return server!.state.issueToken(user)
    },
  }
}
