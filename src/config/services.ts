/**
 * The base path of each service on its gateway. The app puts the gateway host before them (settings.ts);
 * the sandbox serves them under the same paths.
 */
export const SERVICE_PATHS = {
  auth: '/authentication/api/v1.0',
  member: '/member/api/v1.0',
  open: '/open/api/v1.0',
  payment: '/payment/api/v1.0',
  resource: '/resource/api/v1.0',
  order: '/order/api/v1.0',
  /** The cleaning product's gateway has its own order and member services. */
  brscOrder: '/order/api/v1.0',
  brscMember: '/member/api/v1.0',
} as const
