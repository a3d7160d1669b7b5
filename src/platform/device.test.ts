/*
 * Checks copying and dialling against the real device module, with the toast replaced so that its
 * messages can be read as calls. Browser features are stubbed per test, and the hook below puts
 * the stubbed globals back and clears the toast's calls, so that no test sees a message of an
 * earlier one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { COPIED, COPY_REFUSED, makePhoneCall, setClipboard } from './device'
import { toast } from './feedback'

vi.mock('./feedback', () => ({ toast: vi.fn() }))

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  vi.mocked(toast).mockClear()
})

describe('the clipboard', () => {
  it('copies through the browser\'s clipboard and says so', async () => {
    const writeText = vi.fn(async () => {})
    vi.stubGlobal('navigator', { clipboard: { writeText } })
    expect(await setClipboard('DM202612260100')).toBe(true)
    expect(writeText).toHaveBeenCalledWith('DM202612260100')
    expect(toast).toHaveBeenCalledWith(COPIED)
  })

  it('falls back to copying a selection when the clipboard is refused', async () => {
    // The rejected write lands in the same catch that handles a missing clipboard, so the copy
    // moves on to the hidden textarea.
    vi.stubGlobal('navigator', { clipboard: { writeText: vi.fn(async () => Promise.reject(new Error('NotAllowedError'))) } })
    const copy = vi.fn(() => true)
    document.execCommand = copy
    expect(await setClipboard('DM1')).toBe(true)
    expect(copy).toHaveBeenCalledWith('copy')
    expect(document.querySelector('textarea')).toBeNull()
  })

  it('tells the user when the browser refuses both ways', async () => {
    vi.stubGlobal('navigator', {})
    document.execCommand = vi.fn(() => false)
    expect(await setClipboard('DM1')).toBe(false)
    expect(toast).toHaveBeenCalledWith(COPY_REFUSED)
  })
})

describe('a phone call', () => {
  it('dials through a tel: link with only the dial signs of the number', () => {
    const clicked: string[] = []
    // A plain function is needed here: an arrow function would not receive the clicked link as its
    // `this`.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href)
    })
    // The blank, the angle brackets and the letters drop out while the hyphen stays, which leaves
    // 0571-86885003.
    expect(makePhoneCall('0571-8688 5003<script>')).toBe(true)
    expect(makePhoneCall('')).toBe(false)
    expect(makePhoneCall(undefined)).toBe(false)
    expect(clicked).toEqual(['tel:0571-86885003'])
  })
})
