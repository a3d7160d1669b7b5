import { absoluteUrl, settings } from '@/config/settings'
import type { Id } from '@/session'

/**
 * The member QR code: the platform's web registration page with the user as the one who invited,
 * so that whoever scans it registers under him.
 */
export function memberCodeValue(userId: Id | undefined): string {
  const id = userId === undefined || userId === null ? '' : String(userId)
  return `${absoluteUrl(settings.REGISTER_PAGE_URL)}/register?userId=${encodeURIComponent(id)}`
}

/** The drawn code's size in pixels, and the white border kept around it so that a scanner finds its edge. */
export const CODE_PIXELS = 200
export const CODE_MARGIN = 2

/** Draws the code as a PNG address; the library comes with this page only. */
export async function drawMemberCode(value: string): Promise<string> {
  const { toDataURL } = await import('qrcode')
  return toDataURL(value, {
    width: CODE_PIXELS,
    margin: CODE_MARGIN,
    errorCorrectionLevel: 'M',
    color: { dark: '#0F192DFF', light: '#FFFFFFFF' },
  })
}
