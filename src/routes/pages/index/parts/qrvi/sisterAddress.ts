import { absoluteUrl, fileUrl, settings } from '@/config/settings'
import { withQuery } from '@/platform/navigation'
import { wholeText } from '@/utils/format'

/** The picture the sister service shows for a landlord who arrives from this app. */
export const SISTER_AVATAR_PATH = '/app/public/avatar.png'

/** The source code by which the sister service knows visitors from this app. */
const SOURCE_DOMORA = '5'

export interface SisterVisitor {
  Id?: unknown
  NickName?: unknown
  Mobile?: unknown
}

export function sisterHost(): string {
  return absoluteUrl(settings.SISTER_HOST).replace(/\/+$/, '')
}

/**
 * The sister service's employee sign-in page for the signed-in landlord. Every value is encoded: a
 * nickname such as "林&房东#1" must reach the sister service whole, and must not add keys of its own.
 */
export function sisterSignInAddress(visitor: SisterVisitor | null | undefined): string {
  const host = sisterHost()
  const who = visitor && typeof visitor === 'object' ? visitor : {}
  return withQuery(`${host}/login/employee`, {
    userid: wholeText(who.Id),
    name: wholeText(who.NickName),
    phone: wholeText(who.Mobile),
    avatar: fileUrl(SISTER_AVATAR_PATH),
    source: SOURCE_DOMORA,
    returnUrl: `${host}/home/index`,
  })
}
