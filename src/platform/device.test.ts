/*
 * Checks what copying a text and dialling a number report, both in the returned boolean and in the
 * toast the user sees. The toast module is a spy throughout, and each case replaces the part of
 * the browser it needs (navigator, the copy command, a link's click) before it makes the call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { COPIED, COPY_REFUSED, NOT_A_PHONE_NUMBER, makePhoneCall, setClipboard } from './device'
import { toast } from './feedback'

vi.mock('./feedback', () => ({ toast: vi.fn() }))

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  // One toast spy serves the whole file; calls left over from an earlier case would break the
  // check that a missing number shows no toast.
  vi.mocked(toast).mockClear()
})

describe('the clipboard', () => {
  it("copies through the browser's clipboard and says so", async () => {
    const writeText = vi.fn(async () => {})
    vi.stubGlobal('navigator', { clipboard: { writeText } })
    expect(await setClipboard('DM202612260100')).toBe(true)
    expect(writeText).toHaveBeenCalledWith('DM202612260100')
    expect(toast).toHaveBeenCalledWith(COPIED)
  })

  it('falls back to copying a selection when the clipboard is refused', async () => {
    vi.stubGlobal('navigator', { clipboard: { writeText: vi.fn(async () => Promise.reject(new Error('NotAllowedError'))) } })
    const copy = vi.fn(() => true)
    document.execCommand = copy
    expect(await setClipboard('DM1')).toBe(true)
    expect(copy).toHaveBeenCalledWith('copy')
    expect(document.querySelector('textarea')).toBeNull()
  })

  it('tells the user when the browser refuses both ways', async () => {
    // Without `clipboard` the code throws before any write and lands in the same fallback as a
    // refused write, where the copy command now answers false.
    vi.stubGlobal('navigator', {})
    document.execCommand = vi.fn(() => false)
    expect(await setClipboard('DM1')).toBe(false)
    expect(toast).toHaveBeenCalledWith(COPY_REFUSED)
  })
})

describe('a phone call', () => {
  it.each([
    ['0571-8688 5003', 'tel:057186885003'],
    ['400-820-6688', 'tel:4008206688'],
    ['13800138000', 'tel:13800138000'],
    ['+86 138 0013 8000', 'tel:+8613800138000'],
    [13800138000, 'tel:13800138000'],
  ])('dials the whole number %s', (given, dialled) => {
    const clicked = spyOnLinks()
    expect(makePhoneCall(given)).toBe(true)
    expect(clicked).toEqual([dialled])
  })

  // The first four hold characters outside digits, spaces, brackets, plus and hyphen; 12345 passes
  // that test but fits none of the accepted number shapes.
  it.each(['javascript:alert(1)//400-820-6688', '+86 138 0013 8000;ext=1', '*21*13900000000#', '0571-8688 5003<script>', '12345'])(
    'refuses %s with a toast and dials nothing',
    (given) => {
      const clicked = spyOnLinks()
      expect(makePhoneCall(given)).toBe(false)
      expect(clicked).toEqual([])
      expect(toast).toHaveBeenCalledWith(NOT_A_PHONE_NUMBER)
    },
  )

  it('dials nothing and says nothing for no number: the page says what is missing', () => {
    const clicked = spyOnLinks()
    expect(makePhoneCall('')).toBe(false)
    expect(makePhoneCall(undefined)).toBe(false)
    expect(clicked).toEqual([])
    expect(toast).not.toHaveBeenCalled()
  })
})

/**
 * Call it before dialling: it keeps the click from opening anything and records the address at
 * that moment, since the link is removed right afterwards.
 */
function spyOnLinks(): string[] {
  const clicked: string[] = []
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push(this.href)
  })
  return clicked
}
