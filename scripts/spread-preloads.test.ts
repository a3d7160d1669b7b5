/*
 * Puts a small preload helper through spreadPreloads, evaluates the patched text and reads the
 * outcome from the links in document.head. Most tests take a fresh helper with a queue of its own,
 * hand it links, let tasks pass and compare the head; the last cases feed texts that must be
 * refused. After each test the ports are closed and the head is emptied, so neither queue nor link
 * reaches the next one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { HELPER_APPEND, LINKS_PER_TASK, spreadPreloads } from './spread-preloads'

/**
 * The `if` before the body is needed: HELPER_APPEND starts with `else` and would not parse without
 * it.
 */
const helper = (body: string) =>
  `function preload(link, failedCssLink) {\n  const isCss = link.rel === 'stylesheet';\n  if (failedCssLink?.isConnected) failedCssLink.replaceWith(link);\n  ${body}\n}`

/** The helper as the build hands it to the app, with its message channel to close after the test. */
function spreadHelper() {
  const channels: MessageChannel[] = []
  // Passed in under the name MessageChannel, this class hides the global one from the evaluated
  // code and records each channel it opens, so that the ports can be closed from here.
  const Channel = class extends MessageChannel {
    constructor() {
      super()
      channels.push(this)
    }
  }
  const preload = new Function('MessageChannel', `${spreadPreloads(helper(HELPER_APPEND))}\nreturn preload`)(Channel) as (
    link: HTMLLinkElement,
  ) => void
  return { preload, close: () => channels.forEach((c) => (c.port1.close(), c.port2.close())) }
}

/** Waits for the message-channel tasks the helper has queued so far (one after another). */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0))
const added = () => [...document.head.querySelectorAll('link')].map((l) => l.getAttribute('href'))
const link = (href: string) => Object.assign(document.createElement('link'), { href })

describe('the spread preload links', () => {
  // Does nothing by default, since the refusal cases open no channel.
  let close = () => {}
  afterEach(() => {
    close()
    document.head.innerHTML = ''
  })

  it('adds no link in the asking task and then a few per task, in the order asked', async () => {
    const spread = spreadHelper()
    close = spread.close
    // Fourteen links, which take three tasks: 6, 6 and 2.
    const links = Array.from({ length: 2 * LINKS_PER_TASK + 2 }, (_, i) => link(`/assets/${i}.js`))
    for (const l of links) spread.preload(l)
    expect(added()).toEqual([])
    // Microtasks run before the next task, so a head still empty here shows that the links wait
    // for a real task.
    await new Promise((resolve) => queueMicrotask(() => resolve(null)))
    expect(added()).toEqual([])
    for (let task = 0; task < 4; task++) await nextTask()
    expect(added()).toEqual(links.map((l) => l.getAttribute('href')))
    // Another chunk asked for later starts a queue of its own.
    spread.preload(link('/assets/late.js'))
    await nextTask()
    expect(added().at(-1)).toBe('/assets/late.js')
  })

  it('takes one task for each few links', async () => {
    const spread = spreadHelper()
    close = spread.close
    const seen: number[] = []
    const observer = new MutationObserver(() => seen.push(document.head.children.length))
    observer.observe(document.head, { childList: true })
    for (let i = 0; i < 2 * LINKS_PER_TASK + 1; i++) spread.preload(link(`/assets/${i}.js`))
    for (let i = 0; i < 6; i++) await nextTask()
    observer.disconnect()
    // The observer is told once per task that changed the head: each time a few more links.
    expect(seen).toEqual([LINKS_PER_TASK, 2 * LINKS_PER_TASK, 2 * LINKS_PER_TASK + 1])
  })

  it('adds a style link at once: the helper waits for the styles before it runs the chunk', async () => {
    const spread = spreadHelper()
    close = spread.close
    spread.preload(link('/assets/a.js'))
    spread.preload(Object.assign(link('/assets/a.css'), { rel: 'stylesheet' }))
    // The script was asked for first but still sits in the queue; the style went in within the
    // same call.
    expect(added()).toEqual(['/assets/a.css'])
    await nextTask()
    expect(added()).toEqual(['/assets/a.css', '/assets/a.js'])
  })

  // Each case breaks one condition of spreadPreloads: the `const isCss = ` text, the append
  // statement being there, and its being there only once.
  it.each([
    ['tells styles from scripts no more', helper(HELPER_APPEND).replace('const isCss = ', 'const style = ')],
    ['no longer adds links that way', helper('document.head.append(link);')],
    ['adds them in two places', helper(`${HELPER_APPEND}\n${HELPER_APPEND}`)],
  ])('fails the build where the helper %s', (_, code) => {
    expect(() => spreadPreloads(code)).toThrow(/preload helper/)
  })
})
