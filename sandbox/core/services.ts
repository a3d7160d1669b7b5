import { SERVICE_PATHS } from '../../src/config/services'
import type { EnvelopeKind } from './envelope'

/** The cleaning product's gateway, kept under /brsc here (the app's local .env says the same). */
export const BRSC_GATEWAY = '/brsc'

/** The services the app calls, each under its base path on one gateway, with its envelope. */
export const services = {
  auth: { base: SERVICE_PATHS.auth, envelope: 'service' },
  member: { base: SERVICE_PATHS.member, envelope: 'service' },
  open: { base: SERVICE_PATHS.open, envelope: 'service' },
  payment: { base: SERVICE_PATHS.payment, envelope: 'service' },
  resource: { base: SERVICE_PATHS.resource, envelope: 'service' },
  order: { base: SERVICE_PATHS.order, envelope: 'order' },
  brscOrder: { base: BRSC_GATEWAY + SERVICE_PATHS.brscOrder, envelope: 'order' },
} as const satisfies Record<string, { base: string; envelope: EnvelopeKind }>

export type ServiceName = keyof typeof services
