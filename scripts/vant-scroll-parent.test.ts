/*
 * Checks the patch in two ways: by its effect on a mounted component, and by its text on the
 * package file read from disk. The first needs the test run itself to apply the patch to the
 * imported `useScrollParent`.
 */
import { readFileSync } from 'node:fs'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, ref, type Ref } from 'vue'
// As the kit's parts take it: the tests run the kit through the build's patches.
import { useScrollParent } from '@vant/use'
import { USE_PACKAGE_FILE, scrollParentAfterFrame, vantScrollParent } from './vant-scroll-parent'

const KIT_FILE = 'node_modules/@vant/use/dist/index.esm.mjs'

describe("the kit's scroll parent", () => {
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it('is looked for after the frame that draws the page, the window standing for it until then', async () => {
    // Faking only these two lets the frame and the timeout be stepped one after the other, while
    // promises stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] })
    // The spy still calls through, since finding the scroller needs the real styles.
    const measure = vi.spyOn(window, 'getComputedStyle')
    let found: Ref<Element | Window | undefined> | undefined
    const Probe = defineComponent(() => {
      const el = ref<Element>()
      found = useScrollParent(el)
      return () => h('div', { style: 'overflow-y: auto', class: 'scroller' }, [h('div', { ref: el })])
    })
    const host = document.createElement('div')
    document.body.append(host)
    createApp(Probe).mount(host)
    expect(found?.value).toBe(window)
    expect(measure).not.toHaveBeenCalled()
    // The frame callback only queues a timeout, so nothing is measured until the pending timers
    // run below.
    vi.advanceTimersToNextFrame()
    expect(measure).not.toHaveBeenCalled()
    vi.runOnlyPendingTimers()
    expect(found?.value).toBe(host.querySelector('.scroller'))
    measure.mockRestore()
  })

  it('is patched in the kit as the build reads it, and the build fails where the kit changed', () => {
    const plugin = vantScrollParent()
    const { handler } = plugin.transform as unknown as { handler(code: string, id: string): { code: string } | null }
    expect(USE_PACKAGE_FILE.test(`/app/${KIT_FILE}`)).toBe(true)
    expect(handler(readFileSync(KIT_FILE, 'utf8'), `/app/${KIT_FILE}`)?.code).toContain('requestAnimationFrame(() => setTimeout(')
    // This stub has no read on mount to match, so the patch throws.
    expect(() => scrollParentAfterFrame('export const useScrollParent = () => {}')).toThrow(/scroll parent/)
  })
})
