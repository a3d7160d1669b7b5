import type { EnvelopeKind } from './envelope'

/** The services the app calls, each under its base path on one gateway, with its envelope. */
export const services = {
  auth: { base: '/authentication/api/v1.0', envelope: 'service' },
  member: { base: '/member/api/v1.0', envelope: 'service' },
  open: { base: '/open/api/v1.0', envelope: 'service' },
  payment: { base: '/payment/api/v1.0', envelope: 'service' },
  resource: { base: '/resource/api/v1.0', envelope: 'service' },
  order: { base: '/order/api/v1.0', envelope: 'order' },
  /** The cleaning product's gateway, kept under /brsc here. */
  brscOrder: { base: '/brsc/order/api/v1.0', envelope: 'order' },
} as const satisfies Record<string, { base: string; envelope: EnvelopeKind }>

export type ServiceName = keyof typeof services
