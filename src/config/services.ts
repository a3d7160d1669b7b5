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

export type Service = keyof typeof SERVICE_PATHS

/** A service's address before its paths: the cleaning product's services sit on its own gateway. */
export function serviceBase(service: Service, hosts: { GATEWAY_HOST: string; BRSC_GATEWAY_HOST: string }): string {
  const gateway = service === 'brscOrder' || service === 'brscMember' ? hosts.BRSC_GATEWAY_HOST : hosts.GATEWAY_HOST
  return gateway + SERVICE_PATHS[service]
}
