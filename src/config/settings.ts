/**
 * Build-time settings. Values come from the Vite env files (.env, .env.<mode>) under the VITE_ prefix;
 * the prefix is not part of the names used in code. Tests change them through `configureSettings`.
 */
import { serviceBase } from './services'

const env = import.meta.env

function text(key: string, fallback = ''): string {
  const value = (env as Record<string, unknown>)[`VITE_${key}`]
  return typeof value === 'string' ? value : fallback
}

function build() {
  const API_SUBDOMAIN = text('API_SUBDOMAIN')
  const hosts = { GATEWAY_HOST: text('GATEWAY_HOST'), BRSC_GATEWAY_HOST: text('BRSC_GATEWAY_HOST') }
  return {
    MODE: env.MODE,
    API_SUBDOMAIN,
    AUTH_URL_API: serviceBase('auth', hosts),
    MEMBER_URL_API: serviceBase('member', hosts),
    OPEN_URL_API: serviceBase('open', hosts),
    PAYMENT_API: serviceBase('payment', hosts),
    RESOURCE_URL_API: serviceBase('resource', hosts),
    ORDER_URL_API: serviceBase('order', hosts),
    BRSCORDER_URL_API: serviceBase('brscOrder', hosts),
    BRSC_URL_API: serviceBase('brscMember', hosts),
    FILE_BUCKET_URL: text('FILE_BUCKET_URL'),
    IMAGE_BUCKET_URL: text('IMAGE_BUCKET_URL'),
    SISTER_HOST: text('SISTER_HOST'),
    WEB_HOST: text('WEB_HOST'),
    WEB_TEST_HOST: text('WEB_TEST_HOST'),
    /**
     * Where a web view may go: `host[:port][/path-prefix]` over https, or `self[/path-prefix]` on the
     * app's own origin (src/config/webviewHosts.ts). Nothing when unset; a bucket never.
     */
    WEBVIEW_HOSTS: text('WEBVIEW_HOSTS')
      .split(',')
      .map((h) => h.trim())
      .filter(Boolean),
    REGISTER_PAGE_URL: text('REGISTER_PAGE_URL'),
    WEB_ADMIN_URL: text('WEB_ADMIN_URL'),
    CUSTOMER_SERVICE_PHONE: text('CUSTOMER_SERVICE_PHONE'),
    CUSTOMER_SERVICE_EMAIL: text('CUSTOMER_SERVICE_EMAIL'),
    PRIVACY_EMAIL: text('PRIVACY_EMAIL'),
    OPERATOR_COMPANY: text('OPERATOR_COMPANY'),
    /** The maker's ownership line at the foot of the about page. */
    OWNERSHIP_NOTICE: text('OWNERSHIP_NOTICE'),
    /** Every network operation (request, upload, download) gives up after this long. */
    NETWORK_TIMEOUT_MS: 60000,
  }
}

export type Settings = ReturnType<typeof build>

export const settings: Settings = build()

export function configureSettings(patch: Partial<Settings>): void {
  Object.assign(settings, patch)
}

export function resetSettings(): void {
  Object.assign(settings, build())
}

/** App identity. The version lives in package.json alone; the build writes it in (vite.config.ts). */
export const APP_NAME = 'Domora'
export const VERSION_NAME: string = __APP_VERSION_NAME__
export const VERSION_CODE: number = __APP_VERSION_CODE__

/** A setting may be a path on the app's own origin; this turns it into a whole address. */
export function absoluteUrl(address: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(address) || address.startsWith('//')) return address
  return new URL(address || '/', globalThis.location?.origin ?? 'http://127.0.0.1').toString().replace(/\/$/, '')
}

/** The app's own web host, to which the cashier sends the payer back. */
export function webHost(): string {
  const host = settings.API_SUBDOMAIN.includes('test') && settings.WEB_TEST_HOST ? settings.WEB_TEST_HOST : settings.WEB_HOST
  return absoluteUrl(host)
}

export function imageUrl(path: string): string {
  return absoluteUrl(settings.IMAGE_BUCKET_URL) + path
}

export function fileUrl(path: string): string {
  return absoluteUrl(settings.FILE_BUCKET_URL) + path
}
