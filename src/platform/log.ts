/**
 * Debug log lines: a level, the source place ("at path:line") and values. Secrets never reach a
 * line: values under secret-looking keys are masked, and the stored token is blotted out of any text.
 */
export type LogLevel = 'log' | 'error'

export interface LogSink {
  (level: LogLevel, line: unknown[]): void
}

const SECRET_KEY = /pass(word)?|pwd|pwstr|paypw|token|authorization|secret|signature|lockpassword|idcardno|^code$|verifycode/i
const REDACTED = '***'

let sink: LogSink = (level, line) => (level === 'error' ? console.error(...line) : console.log(...line))
let secretsOf: () => string[] = () => []

export function setLogSink(next: LogSink): void {
  sink = next
}

/** The storage module registers the live secrets (the token) so that no line can print them. */
export function setSecretSource(source: () => string[]): void {
  secretsOf = source
}

function scrubText(text: string, secrets: string[]): string {
  let out = text
  for (const secret of secrets) if (secret && secret.length >= 6) out = out.split(secret).join(REDACTED)
  return out.replace(/Bearer\s+[A-Za-z0-9._~+/=-]+/g, `Bearer ${REDACTED}`)
}

export function scrub(value: unknown, secrets: string[] = secretsOf(), depth = 0): unknown {
  if (typeof value === 'string') return scrubText(value, secrets)
  if (value === null || typeof value !== 'object') return value
  if (depth > 4) return '[…]'
  if (value instanceof Error) {
    return { name: value.name, message: scrubText(value.message, secrets) }
  }
  if (Array.isArray(value)) return value.map((v) => scrub(v, secrets, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [key, v] of Object.entries(value)) {
    out[key] = SECRET_KEY.test(key) && v !== '' && v != null ? REDACTED : scrub(v, secrets, depth + 1)
  }
  return out
}

function write(level: LogLevel, place: string, values: unknown[]): void {
  const secrets = secretsOf()
  sink(level, [`[${level}]`, `at ${place}`, ...values.map((v) => scrub(v, secrets))])
}

export interface Logger {
  log(...values: unknown[]): void
  error(...values: unknown[]): void
  /** The build writes calls of `log` and `error` as these, with the caller's line. */
  logAt(line: number, ...values: unknown[]): void
  errorAt(line: number, ...values: unknown[]): void
}

/** A logger for one source file; `place` is its path below src, e.g. "utils/http-core.ts". */
export function createLogger(place: string): Logger {
  return {
    log: (...values) => write('log', place, values),
    error: (...values) => write('error', place, values),
    logAt: (line, ...values) => write('log', `${place}:${line}`, values),
    errorAt: (line, ...values) => write('error', `${place}:${line}`, values),
  }
}
