/*
 * Mounts the feedback page and checks that its input stays on the page: choosing a kind and typing
 * change only the view, and submitting sends no request. A fake picker set through setPicker
 * stands for the device's picture choice, and a spy catches requests, so the last test can follow
 * a picture from the tap to its release.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { catchEveryRequest, mountPage } from '../../../../tests/unit/helpers'
import { setPicker } from '@/platform/media'
import Feedback from './index.vue'

describe('the feedback page', () => {
  const fetchSpy = catchEveryRequest()

  it('marks one feedback kind at a time, 功能异常 at start', async () => {
    const { wrapper } = await mountPage(Feedback, 'subpackageA/feedback/index')
    const chosen = () => wrapper.findAll('[role="radio"][aria-checked="true"]').map((b) => b.text())
    expect(chosen()).toEqual(['功能异常'])
    await wrapper.findAll('[role="radio"]')[1].trigger('click')
    expect(chosen()).toEqual(['意见与建议'])
  })

  it('counts the description and sends, shows and stores nothing, a picked picture included', async () => {
    const picked = { url: 'blob:picked-1', type: 'image' as const, file: new Blob(['x'], { type: 'image/png' }) }
    const picker = vi.fn().mockResolvedValue([picked])
    setPicker(picker)
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
    const { wrapper } = await mountPage(Feedback, 'subpackageA/feedback/index')

    await wrapper.find('textarea').setValue('门锁打不开')
    expect(wrapper.find('.van-field__word-limit').text()).toBe('5/10000')
    // One character above the limit: the count stays at 10000 because the surplus one is cut off.
    await wrapper.find('textarea').setValue('长'.repeat(10001))
    expect(wrapper.find('.van-field__word-limit').text()).toBe('10000/10000')

    await wrapper.find('button.picker').trigger('click')
    await flushPromises()
    expect(picker).toHaveBeenCalledWith(expect.objectContaining({ count: 1 }))
    expect(wrapper.html()).not.toContain('blob:picked-1')
    // A blob address keeps its file in memory until it is revoked, so a picture that is not shown
    // has to be released by the page.
    expect(revoke).toHaveBeenCalledWith('blob:picked-1')

    await wrapper.find('.submit').trigger('click')
    await flushPromises()
    expect(fetchSpy).not.toHaveBeenCalled()
    expect(localStorage.length).toBe(0)
    revoke.mockRestore()
  })
})
