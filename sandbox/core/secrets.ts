import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

/**
 * Passwords the platform keeps only as salted hashes (the login and payment passwords): what a real service
 * must do, so the sandbox never holds one in the clear either.
 */
export interface SecretHash {
  salt: string
  hash: string
}

export function hashSecret(secret: string): SecretHash {
  const salt = randomBytes(16).toString('base64')
  return { salt, hash: scryptSync(secret, salt, 32).toString('base64') }
}

const seeded = new Map<string, SecretHash>()

/**
 * The hash of a seeded secret, made once per process: every reset lays the seed out again, and a
 * fresh scrypt for each account each time would slow every test for nothing a real service differs in.
 */
export function seedSecret(secret: string): SecretHash {
  let hash = seeded.get(secret)
  if (!hash) seeded.set(secret, (hash = hashSecret(secret)))
  return { ...hash }
}

export function secretMatches(secret: string, stored: SecretHash | null | undefined): boolean {
  if (!stored) return false
  const given = scryptSync(secret, stored.salt, 32)
  const kept = Buffer.from(stored.hash, 'base64')
  return given.length === kept.length && timingSafeEqual(given, kept)
}
