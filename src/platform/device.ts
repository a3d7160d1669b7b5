import { toast } from './feedback'

/** Phone calls, the clipboard, the keyboard, and measuring and scrolling the page. */

export const NOT_A_PHONE_NUMBER = '电话号码有误，无法拨打'

// A whole number a landlord may be asked to call: a mobile (with or without the country code), a
// landline with its area code and an extension-free number, or a 400/800 service line.
const WHOLE_NUMBER = /^(?:(?:\+?86)?1[3-9]\d{9}|0\d{2,3}\d{7,8}|[48]00\d{7})$/

/**
 * Dials a whole phone number through a `tel:` link. Only spaces, hyphens and brackets may stand
 * between its digits: a text that carries anything else (a script address, an extension, a dialer
 * code such as call forwarding) is refused with a toast rather than stripped to digits that dial
 * something else. False when nothing was dialled.
 */
export function makePhoneCall(phoneNumber: unknown): boolean {
  const text = typeof phoneNumber === 'string' || typeof phoneNumber === 'number' ? String(phoneNumber).trim() : ''
  if (!text) return false
  const number = /^[\d\s()+-]+$/.test(text) ? text.replace(/[\s()-]/g, '') : ''
  if (!WHOLE_NUMBER.test(number)) {
    toast(NOT_A_PHONE_NUMBER)
    return false
  }
  const link = document.createElement('a')
  link.href = `tel:${number}`
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  return true
}

export const COPIED = '复制成功'
export const COPY_REFUSED = '复制失败，请长按文字手动复制'

/**
 * Copies a text as the phone's clipboard does and says so. A browser that refuses the clipboard
 * (no permission, an insecure page) gets the old selection copy; when that is refused too the user is told.
 */
export async function setClipboard(text: string): Promise<boolean> {
  const ok = await writeClipboard(text)
  toast(ok ? COPIED : COPY_REFUSED)
  return ok
}

async function writeClipboard(text: string): Promise<boolean> {
  try {
    if (!navigator.clipboard?.writeText) throw new Error('no clipboard')
    await navigator.clipboard.writeText(text)
    return true
  } catch {
    const area = document.createElement('textarea')
    area.value = text
    area.setAttribute('readonly', '')
    area.style.cssText = 'position:fixed;top:0;left:0;opacity:0'
    document.body.appendChild(area)
    area.select()
    let ok = false
    try {
      ok = document.execCommand('copy')
    } catch {
      ok = false
    }
    area.remove()
    return ok
  }
}

export function hideKeyboard(): void {
  const active = document.activeElement
  if (active instanceof HTMLElement) active.blur()
}

export interface ElementBox {
  top: number
  left: number
  width: number
  height: number
}

export function measureElement(element: Element | null | undefined): ElementBox | null {
  if (!element) return null
  const r = element.getBoundingClientRect()
  return { top: r.top, left: r.left, width: r.width, height: r.height }
}

/** Scrolls the visible page's scroll area (or the element given) to `offset` over `duration` ms. */
export function pageScrollTo(offset: number, duration = 300, scroller?: Element | null): void {
  const target = scroller ?? document.querySelector('.page-host.is-top .page-scroll')
  if (!target) return
  if (duration <= 0) {
    target.scrollTop = offset
    return
  }
  const start = target.scrollTop
  const began = performance.now()
  const step = (now: number) => {
    const t = Math.min(1, (now - began) / duration)
    target.scrollTop = start + (offset - start) * t
    if (t < 1) requestAnimationFrame(step)
  }
  requestAnimationFrame(step)
}
