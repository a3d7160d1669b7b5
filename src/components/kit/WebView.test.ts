/*
 * Checks which addresses the web view puts into an iframe and how tightly that frame is sandboxed.
 * An accepted path is resolved against the app's own origin, while a refused one draws the
 * `refused` slot and logs an error. The log sink is shared by the module, so the teardown puts a
 * console sink back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { setLogSink, type LogSink } from '@/platform/log'
import { WEB_VIEW_SANDBOX } from '@/utils/webview'
import WebView from './WebView.vue'

const defaultSink: LogSink = (level, line) => (level === 'error' ? console.error(...line) : console.log(...line))
afterEach(() => setLogSink(defaultSink))

describe('the web view', () => {
  it('loads an allowed address in a frame that runs no script and shares no origin', () => {
    const view = mount(WebView, { props: { src: '/cashier/pay?no=ab12', title: '收银台' } })
    const frame = view.get('iframe')
    expect(frame.attributes('sandbox')).toBe(WEB_VIEW_SANDBOX)
    // Sorting makes the order of the tokens irrelevant. Without `allow-scripts` the browser runs
    // no script in the frame, and without `allow-same-origin` it gives the frame an opaque origin.
    expect(WEB_VIEW_SANDBOX.split(' ').sort()).toEqual(['allow-forms', 'allow-top-navigation-by-user-activation'])
    expect(frame.attributes('src')).toBe(`${location.origin}/cashier/pay?no=ab12`)
  })

  it('shows nothing for a bucket and writes a log line', () => {
    const lines: string[] = []
    setLogSink((level, line) => void lines.push(`${level} ${line.join(' ')}`))
    const view = mount(WebView, { props: { src: '/bucket/images/dmraapp/x.html' }, slots: { refused: '<p class="no">无</p>' } })
    expect(view.find('iframe').exists()).toBe(false)
    expect(view.find('.no').exists()).toBe(true)
    // The `m` flag lets `^` match at the start of any captured line, so other log lines may come
    // first.
    expect(lines.join('\n')).toMatch(/^error .*web view address refused: a bucket/m)
  })
})
