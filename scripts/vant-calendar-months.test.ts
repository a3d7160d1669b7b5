import { readFileSync } from 'node:fs'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, h, nextTick } from 'vue'
// As a page takes it: the tests run the kit through the build's patches.
import { Calendar } from 'vant'
import { CALENDAR_FILE, monthsInTurn, vantCalendarMonths } from './vant-calendar-months'

const KIT_FILE = 'node_modules/vant/es/calendar/Calendar.mjs'

const drawnDays = (host: Element) => host.querySelectorAll('.van-calendar__day[role="gridcell"]').length

describe("the kit's calendar months", () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    document.body.innerHTML = ''
  })

  it('draw their days one month per task, not all near the view at once', async () => {
    // The tasks the calendar asks for, run by hand: one step of the test is one task of the page.
    const tasks: Array<() => void> = []
    vi.stubGlobal(
      'MessageChannel',
      class {
        port1 = { onmessage: null as null | (() => void), close() {} }
        port2 = { postMessage: () => tasks.push(() => this.port1.onmessage?.()) }
      },
    )
    const host = document.createElement('div')
    document.body.append(host)
    // March, April and May of 2026: 31 + 30 + 31 days, every month in view of a view that measures nothing.
    const app = createApp({
      render: () => h(Calendar, { poppable: false, showConfirm: false, minDate: new Date(2026, 2, 1), maxDate: new Date(2026, 4, 31) }),
    })
    app.mount(host)
    expect(drawnDays(host)).toBe(0)
    await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 20)))
    const counts = [drawnDays(host)]
    while (tasks.length) {
      tasks.shift()?.()
      await nextTick()
      counts.push(drawnDays(host))
    }
    expect(counts).toEqual([31, 61, 92])
    app.unmount()
  })

  it('are patched in the kit as the build reads it, and the build fails where the kit changed', () => {
    const { handler } = vantCalendarMonths().transform as unknown as { handler(code: string, id: string): { code: string } | null }
    expect(CALENDAR_FILE.test(`/app/${KIT_FILE}`)).toBe(true)
    expect(handler(readFileSync(KIT_FILE, 'utf8'), `/app/${KIT_FILE}`)?.code).toContain('domoraLaterTask(showNext)')
    expect(handler('', '/app/node_modules/vant/es/calendar/CalendarMonth.mjs')).toBeNull()
    expect(() => monthsInTurn('export default {}')).toThrow(/months/)
  })
})
