/*
 * Mounts Vue-bound fields in the document, types into them and checks that the guard cleans the
 * value before the binding reads it. The guard is installed before each test and removed after it.
 * Typing returns both the text the field shows and the text the model received, so a guard that
 * ran too late would show up as a difference between the two.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref, vModelText, withDirectives } from 'vue'
import { BOX_LIMIT, LINE_LIMIT, guardInputs, withoutDirectionMarks } from './inputGuard'

let stop: () => void
beforeEach(() => (stop = guardInputs()))
afterEach(() => stop())

/** A field bound as the pages bind theirs. */
function field(tag: 'input' | 'textarea', attrs: Record<string, unknown> = {}) {
  const model = ref('')
  // Attached to the body because the guard listens on the document: an event from a detached field
  // would never pass there.
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        withDirectives(h(tag, { ...attrs, 'onUpdate:modelValue': (v: string) => (model.value = v) }), [[vModelText, model.value]]),
    }),
    { attachTo: document.body },
  )
  const type = async (text: string) => {
    const el = wrapper.get(tag).element as HTMLInputElement
    el.value = text
    el.dispatchEvent(new Event('input', { bubbles: true }))
    await wrapper.vm.$nextTick()
    return { shown: el.value, model: model.value }
  }
  return { type, unmount: () => wrapper.unmount() }
}

describe('what a landlord types', () => {
  it.each([
    ['a bank name ending in a right-to-left override', '招商银行\u202e', '招商银行'],
    ['isolates and direction marks inside a name', '林\u2067安\u2069居\u200f', '林安居'],
    ['plain Chinese text', '浙江省杭州市西湖区', '浙江省杭州市西湖区'],
  ])('takes %s without the marks that turn the text after it', async (_, typed, kept) => {
    const { type, unmount } = field('input')
    expect(await type(typed)).toEqual({ shown: kept, model: kept })
    unmount()
  })

  it.each([
    ['a line', 'input' as const, {}, LINE_LIMIT],
    ['a box of lines', 'textarea' as const, {}, BOX_LIMIT],
    ['a field with a length of its own', 'input' as const, { maxlength: 20 }, 20],
  ])('cuts %s at its length, however much is pasted', async (_, tag, attrs, limit) => {
    const { type, unmount } = field(tag, attrs)
    // A value set by script is not held to maxlength, so the cut at 20 is the guard's own work,
    // like those at 100 and 500.
    const { shown, model } = await type('好'.repeat(5000))
    expect([shown.length, model.length]).toEqual([limit, limit])
    unmount()
  })

  it('leaves a text without marks as it is', () => {
    expect(withoutDirectionMarks('（尾号1234）')).toBe('（尾号1234）')
  })
})
