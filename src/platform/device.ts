/** Phone calls, the clipboard, the keyboard, and measuring and scrolling the page. */
export function makePhoneCall(phoneNumber: string): void {
  const number = String(phoneNumber).replace(/[^\d+#*-]/g, '')
  if (!number) return
  location.href = `tel:${number}`
}

export async function setClipboard(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text)
    return true
  } catch {
    const area = document.createElement('textarea')
    area.value = text
    area.style.cssText = 'position:fixed;opacity:0'
    document.body.appendChild(area)
    area.select()
    const ok = document.execCommand('copy')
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
