/** Sandbox settings, from the environment, with working local defaults. */
function num(name: string, fallback: number): number {
  const value = Number(process.env[name])
  return Number.isFinite(value) && process.env[name] !== '' ? value : fallback
}

export interface SandboxConfig {
  host: string
  port: number
  /** The built app to serve at "/" (dist/). */
  appDir: string
  demoAccount: string
  demoPassword: string
  demoMobile: string
  /** The demo landlord's payment password (six digits), seeded as a salted hash. */
  demoPayPassword: string
  /** In demo mode every text-message code is this one (codes are also printed to the log). */
  demoMode: boolean
  fixedSmsCode: string
  tokenTtlSeconds: number
  ossAccessId: string
  ossSecret: string
  ossPolicySeconds: number
  /** Test controls (reset, faults, journal) answer only on loopback, and only when this is on. */
  testControls: boolean
  quiet: boolean
  /** The day the seed data is laid out around ("YYYY-MM-DD"); today when not set. */
  today: string
  /**
   * A moment (ISO text) the sandbox's clock starts at, and starts at again on every reset, instead of
   * the real time of day: tests pin it so that the sandbox and the phone agree on the time.
   */
  startAt?: string
}

export function loadConfig(overrides: Partial<SandboxConfig> = {}): SandboxConfig {
  return {
    host: process.env.SANDBOX_HOST || '127.0.0.1',
    port: num('SANDBOX_PORT', 5730),
    appDir: process.env.SANDBOX_APP_DIR || 'dist',
    demoAccount: process.env.DEMO_ACCOUNT || 'landlord',
    demoPassword: process.env.DEMO_PASSWORD || 'Domora2026',
    demoMobile: process.env.DEMO_MOBILE || '13800138000',
    demoPayPassword: process.env.DEMO_PAY_PASSWORD || '135790',
    demoMode: process.env.DEMO_MODE !== '0',
    fixedSmsCode: process.env.SMS_FIXED_CODE || '246810',
    tokenTtlSeconds: num('TOKEN_TTL_SECONDS', 7200),
    ossAccessId: process.env.OSS_ACCESS_ID || 'sandbox-access-id',
    ossSecret: process.env.OSS_SECRET || 'sandbox-oss-secret',
    ossPolicySeconds: num('OSS_POLICY_SECONDS', 300),
    // Off in the user's own run: one of them hands out a token for any account.
    testControls: process.env.SANDBOX_TEST_CONTROLS === '1',
    quiet: process.env.SANDBOX_QUIET === '1',
    today: process.env.SANDBOX_TODAY || localToday(),
    startAt: process.env.SANDBOX_START_AT || undefined,
    ...overrides,
  }
}

function localToday(): string {
  const d = new Date()
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}
