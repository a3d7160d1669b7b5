/*
 * Checks the chart arithmetic on its own first, then the two components that draw from it. The
 * figures include zero, negative and NaN values, which must not leave NaN or undefined in the
 * drawing.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ColumnFigure from './ColumnFigure.vue'
import RingFigure from './RingFigure.vue'
import { niceTicks, ringSlices } from './figures'

describe('the charts of fixed figures', () => {
  // For 210 the rough step is 42, rounded up to 50, so the ticks run to 250. For 0.3 the sums
  // drift to 0.30000000000000004, and rounding to 12 digits restores 0.3.
  it.each([
    [200, [0, 50, 100, 150, 200]],
    [210, [0, 50, 100, 150, 200, 250]],
    [7, [0, 2, 4, 6, 8]],
    [0.3, [0, 0.1, 0.2, 0.3]],
    [0, [0, 1]],
    [Number.NaN, [0, 1]],
  ])('value ticks up to %s: %j', (max, ticks) => {
    expect(niceTicks(max)).toEqual(ticks)
  })

  it('shares the ring by value, clockwise from the top, and gives no room to empty or negative parts', () => {
    const slices = ringSlices([
      { name: 'a', value: 3 },
      { name: 'b', value: 0 },
      { name: 'c', value: -2 },
      { name: 'd', value: 1 },
    ])
    // The whole is 3 + 1 = 4: the -2 is left out, not subtracted.
    expect(slices.map((s) => s.percent)).toEqual(['75', '0', '0', '25'])
    expect(slices[0].start).toBe(0)
    expect(slices[3].end).toBeCloseTo(2 * Math.PI)
    expect(
      ringSlices([
        { name: 'x', value: 1 },
        { name: 'y', value: 2 },
      ]).map((s) => s.percent),
    ).toEqual(['33.33', '66.67'])
    // A whole of zero must not be divided by.
    expect(ringSlices([{ name: 'none', value: 0 }]).map((s) => s.percent)).toEqual(['0'])
  })

  it('draws a column with its label for each figure, and a ring part, share and legend entry for each part', () => {
    const columns = mount(ColumnFigure, { props: { labels: ['8月', '9月', '10月'], values: [120, 200, 0], label: '订单支出对比' } })
    expect(columns.findAll('.columns path')).toHaveLength(3)
    expect(columns.findAll('.category-axis text').map((t) => t.text())).toEqual(['8月', '9月', '10月'])
    expect(columns.find('svg').attributes('aria-label')).toBe('订单支出对比')

    const ring = mount(RingFigure, {
      props: {
        parts: [
          { name: '自主订房', value: 35 },
          { name: '其他', value: 65 },
          { name: '无', value: 0 },
        ],
        colors: ['#1890FF', '#91CB74'],
        centre: '70%',
        label: '支出构成',
      },
    })
    // The zero part gets no arc and no share, but keeps its legend entry.
    expect(ring.findAll('.part')).toHaveLength(2)
    expect(ring.findAll('.share').map((t) => t.text())).toEqual(['35%', '65%'])
    expect(ring.findAll('.legend-name').map((t) => t.text())).toEqual(['自主订房', '其他', '无'])
    expect(ring.find('.centre').text()).toBe('70%')
    expect(ring.text()).not.toMatch(/undefined|NaN/)
  })
})
