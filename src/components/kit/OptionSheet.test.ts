/*
 * Tests a sheet of options that reports taps and close requests but does not close itself. `open`
 * mounts it with three options, lets a case override or add props, and resolves once the sheet is
 * in the document. The sheet is read through document queries, while its events are read from the
 * returned wrapper.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import OptionSheet from './OptionSheet.vue'

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

async function open(props: Record<string, unknown>) {
  wrapper = mount(OptionSheet, { props: { show: true, options: ['父亲', '母亲', '其他'], ...props }, attachTo: document.body })
  // The kit's popup comes with the first opening.
  await vi.waitFor(() => {
    if (!document.querySelector('.option-sheet')) throw new Error('not drawn yet')
  })
  return wrapper
}
const options = () => [...document.querySelectorAll<HTMLButtonElement>('.option-sheet .option')]

describe('OptionSheet', () => {
  it('marks the option in use and says which one a tap chose, leaving the closing to the page', async () => {
    const sheet = await open({ chosen: 1 })
    // `chosen` is a zero-based index, so 1 marks the second option, 母亲, and leaves the other two
    // unpressed.
    expect(options().map((o) => [o.textContent?.trim(), o.getAttribute('aria-pressed')])).toEqual([
      ['父亲', 'false'],
      ['母亲', 'true'],
      ['其他', 'false'],
    ])
    options()[2].click()
    // One event whose single argument is the index of the third option.
    expect(sheet.emitted('choose')).toEqual([[2]])
    expect(sheet.emitted('close')).toBeUndefined()
  })

  it.each([
    ['a title', { title: '到店时间' }, true],
    ['closable', { closable: true }, true],
    ['neither', {}, false],
  ])('with %s draws a close mark accordingly', async (_, props, marked) => {
    const sheet = await open(props)
    const mark = document.querySelector<HTMLButtonElement>('.option-sheet [aria-label="关闭"]')
    expect(Boolean(mark)).toBe(marked)
    mark?.click()
    // One `close` event with no arguments.
    if (marked) expect(sheet.emitted('close')).toEqual([[]])
    // Without a title the element may be missing, which compares as an empty text.
    expect(document.querySelector('.option-title')?.textContent ?? '').toBe('title' in props ? props.title : '')
  })
})
