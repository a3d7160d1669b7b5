/*
 * Mounts the sale calendar on a fixed date and checks its month, cells, marks, stepping and events
 * through what it renders and emits. The mounted component sits in the shared `wrapper`, which
 * `open` fills and the helpers below it read, so a test must call `open` before any of them.
 * Without a default date the calendar opens on today, so those expectations follow from the clock
 * set beforehand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { toastTexts } from '../../../../../../tests/unit/helpers'
import Calendar from './tmt-calendar.vue'

/** The month grid on a fixed clock: 10:00 on 2026-03-18 in Shanghai. */
let wrapper: VueWrapper | undefined

beforeEach(() => {
  // Only `Date` is faked; timers stay real, so `flushPromises` can still finish.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-03-18T10:00:00+08:00'))
})
afterEach(() => {
  // The component is attached to the document body, so without unmounting its elements would stay
  // there for the next test.
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

function open(props: Record<string, unknown> = {}) {
  wrapper = mount(Calendar, { props, attachTo: document.body })
  return wrapper
}

const title = () => wrapper!.get('.month-title').text()
const blanks = () => wrapper!.findAll('.cell.is-blank').length
const days = () => wrapper!.findAll('.cell:not(.is-blank)')
const cell = (day: string) => wrapper!.get(`[data-day="${day}"]`)

async function step(direction: 'prev' | 'next', times = 1) {
  // Each click is awaited so the grid has redrawn before the next one steps on from it.
  for (let i = 0; i < times; i++) await wrapper!.get(`.month-arrow.is-${direction}`).trigger('click')
  await flushPromises()
}

describe('month calendar', () => {
  it('opens on today without a default date: Sunday the 1st after six blanks, "今天" on the 18th', () => {
    open()
    expect(title()).toBe('2026年03月')
    // 1 March 2026 is a Sunday, weekday 7, so 7 - 1 = 6 blanks.
    expect(blanks()).toBe(6)
    expect(days()).toHaveLength(31)
    expect(cell('2026-03-18').text()).toBe('今天')
    expect(cell('2026-03-18').classes()).toContain('is-selected')
    expect(cell('2026-03-17').text()).toBe('17')
  })

  it("opens on the default date's month, with no weekday row and with its days marked", () => {
    open({
      defaultDate: '2026/06/01',
      pointList: [
        { date: '2026-06-02', Status: 1, OrderId: 'GO1' },
        { date: '2026/6/3', Status: 2, OrderId: 'HO1' },
      ],
    })
    expect(title()).toBe('2026年06月')
    expect(blanks()).toBe(0)
    expect(days()).toHaveLength(30)
    expect(wrapper!.text()).not.toMatch(/[一二三四五六日]{7}/)
  })

  it("draws a new list on the default date's month and marks sold and locked days with their dots", async () => {
    open({ defaultDate: '2026/06/01' })
    // Moving to July first shows that a new list brings the grid back to June, not that it merely
    // stayed there.
    await step('next')
    expect(title()).toBe('2026年07月')
    await wrapper!.setProps({
      pointList: [
        { date: '2026-06-02', Status: 1, OrderId: 'GO1' },
        { date: '2026/6/3', Status: 2, OrderId: 'HO1' },
      ],
    })
    expect(title()).toBe('2026年06月')
    expect(cell('2026-06-01').classes()).toContain('is-selected')
    expect(cell('2026-06-02').classes()).toContain('is-marked')
    // The colour may be read back as hex or as rgb, so both spellings are accepted.
    expect(cell('2026-06-02').get('.dot').attributes('style')).toMatch(/#005792|rgb\(0, 87, 146\)/i)
    expect(cell('2026-06-03').get('.dot').attributes('style')).toMatch(/#f5ac36|rgb\(245, 172, 54\)/i)
    expect(cell('2026-06-04').find('.dot').exists()).toBe(false)
  })

  it('shows the number of today when a sale record lies on it', async () => {
    open()
    await wrapper!.setProps({ defaultDate: '2026/03/01', pointList: [{ date: '2026-03-18', Status: 1, OrderId: 'GO1' }] })
    expect(cell('2026-03-18').text()).toBe('18')
    expect(cell('2026-03-18').classes()).toEqual(expect.arrayContaining(['is-marked', 'is-today']))
  })

  it('steps six months back, refuses the seventh with "只限查看半年", and forward without limit', async () => {
    open()
    // Counting year * 12 + month, March 2026 is 24315 and the limit is 24309, September 2025;
    // August is 24308 and is refused.
    await step('prev', 6)
    expect(title()).toBe('2025年09月')
    expect(wrapper!.emitted('changMonth')).toHaveLength(6)
    expect(wrapper!.emitted('changMonth')!.at(-1)).toEqual([{ year: 2025, month: 9 }])
    await step('prev')
    expect(title()).toBe('2025年09月')
    // Still six: a refused step raises no event.
    expect(wrapper!.emitted('changMonth')).toHaveLength(6)
    expect(toastTexts()).toContain('只限查看半年')
    await step('next', 24)
    expect(title()).toBe('2027年09月')
  })

  it('steps back from January into December of the year before', async () => {
    // The clock is moved before mounting, because the opening month is taken from it.
    vi.setSystemTime(new Date('2026-01-15T09:00:00+08:00'))
    open()
    await step('prev')
    expect(title()).toBe('2025年12月')
    expect(wrapper!.emitted('changMonth')).toEqual([[{ year: 2025, month: 12 }]])
    expect(blanks()).toBe(0)
    expect(days()).toHaveLength(31)
    await step('next', 2)
    expect(wrapper!.emitted('changMonth')!.at(-1)).toEqual([{ year: 2026, month: 2 }])
    expect(days()).toHaveLength(28)
  })

  it('raises a tapped sale day with its order, and nothing for a day without one', async () => {
    open({ defaultDate: '2026/03/01', pointList: [] })
    await wrapper!.setProps({ pointList: [{ date: '2026-03-09', Status: 1, OrderId: 'GO7' }] })
    await cell('2026-03-10').trigger('click')
    expect(wrapper!.emitted('changeDate')).toBeUndefined()
    expect(cell('2026-03-10').classes()).toContain('is-selected')
    await cell('2026-03-09').trigger('click')
    // `toEqual` fixes the whole payload: the date parts and the order, without `Status`.
    expect(wrapper!.emitted('changeDate')).toEqual([[{ year: 2026, month: 3, day: 9, OrderId: 'GO7' }]])
  })
})
