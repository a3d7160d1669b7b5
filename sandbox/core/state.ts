import { randomBytes } from 'node:crypto'
import type { SandboxConfig } from '../config'
import { unauthorized } from './envelope'
import type { SecretHash } from './secrets'

/** A platform account. `Password` null means the account has no login password yet. */
export interface SandboxUser {
  Id: string
  AccountName: string
  /** The login password's salted hash; null while the account has none. */
  Password: SecretHash | null
  Mobile: string
  NickName: string
  RealName: string
  /** Empty until the user is a verified landlord. */
  LandlordId: string
  IdCardNo: string
  Avatar: string
  UserType: number
  MemberId: string
  /** The real-name status "/login/authen" answers. */
  authen: boolean
  /** Whether all of the landlord's houses are filed with the police registration system. */
  housesFiled: boolean
  /** A word for the demo list printed at start. */
  label: string
  /** The payment password, kept only as a salted hash; absent until one is set. */
  payPassword?: SecretHash | null
}

interface TokenRecord {
  userId: string
  expiresAt: number
}

/** The whole in-memory state; `reset` puts every feature back to its seed. */
export class SandboxState {
  users: SandboxUser[] = []
  readonly tokens = new Map<string, TokenRecord>()
  private readonly featureStates = new Map<string, unknown>()
  /** Milliseconds added to the real clock (tests move time forward to expire tokens). */
  clockOffset = 0

  /** Where a pinned clock stands (real milliseconds on the monotonic clock at its start). */
  private pinnedSince = performance.now()

  constructor(readonly config: SandboxConfig) {}

  now(): number {
    const start = this.config.startAt === undefined ? undefined : Date.parse(this.config.startAt)
    const base = start === undefined ? Date.now() : start + Math.floor(performance.now() - this.pinnedSince)
    return base + this.clockOffset
  }

  /** True when the clock runs from `startAt`, on the seed's day, rather than the real time of day. */
  get pinned(): boolean {
    return this.config.startAt !== undefined
  }

  feature<S>(name: string): S {
    if (!this.featureStates.has(name)) throw new Error(`feature ${name} has no state`)
    return this.featureStates.get(name) as S
  }

  setFeature(name: string, value: unknown): void {
    this.featureStates.set(name, value)
  }

  clear(): void {
    this.users = []
    this.tokens.clear()
    this.featureStates.clear()
    this.clockOffset = 0
    this.pinnedSince = performance.now()
  }

  issueToken(user: SandboxUser): string {
    const token = randomBytes(24).toString('base64url')
    this.tokens.set(token, { userId: user.Id, expiresAt: this.now() + this.config.tokenTtlSeconds * 1000 })
    return token
  }

  /** The user of a bearer token; a missing, unknown or expired token is a 401. */
  userOfToken(authorization: string | undefined): SandboxUser {
    const token = /^Bearer (.+)$/.exec(authorization ?? '')?.[1]
    const record = token ? this.tokens.get(token) : undefined
    if (!record || record.expiresAt <= this.now()) return unauthorized()
    const user = this.users.find((u) => u.Id === record.userId)
    return user ?? unauthorized()
  }

  revokeToken(authorization: string | undefined): void {
    const token = /^Bearer (.+)$/.exec(authorization ?? '')?.[1]
    if (token) this.tokens.delete(token)
  }

  /** Ends every sign-in (of one user, or of all). */
  expireTokens(userId?: string): number {
    let count = 0
    for (const [token, record] of this.tokens) {
      if (!userId || record.userId === userId) {
        record.expiresAt = 0
        this.tokens.delete(token)
        count++
      }
    }
    return count
  }

  findUser(predicate: (u: SandboxUser) => boolean): SandboxUser | undefined {
    return this.users.find(predicate)
  }
}
