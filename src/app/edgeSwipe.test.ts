import { describe, expect, it, vi, beforeEach } from 'vitest'
import { listenForEdgeSwipe } from './edgeSwipe'

const navigation = vi.hoisted(() => ({ pressBack: vi.fn(), pageStack: vi.fn(() => ({ routes: ['a', 'b'], depth: 2 })) }))
vi.mock('@/platform/navigation', () => navigation)

function swipe(area: HTMLElement, from: [number, number], to: [number, number]) {
  const touch = (x: number, y: number) => ({ clientX: x, clientY: y, identifier: 1, target: area }) as unknown as Touch
  area.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(...from)], changedTouches: [touch(...from)] }))
  area.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [touch(...to)] }))
}

describe('the swipe from the left edge', () => {
  let area: HTMLElement
  beforeEach(() => {
    navigation.pressBack.mockClear()
    area = document.createElement('main')
    document.body.appendChild(area)
    listenForEdgeSwipe(area)
  })

  it.each([
    ['from the edge, far enough, level', [5, 300], [120, 320], 1],
    ['from the middle of the page', [100, 300], [260, 300], 0],
    ['too short', [5, 300], [50, 300], 0],
    ['mostly downwards (a scroll)', [5, 300], [90, 420], 0],
  ])('%s: %j to %j goes back %i time(s)', (_, from, to, times) => {
    swipe(area, from as [number, number], to as [number, number])
    expect(navigation.pressBack).toHaveBeenCalledTimes(times)
  })

  it('never leaves the bottom page', () => {
    navigation.pageStack.mockReturnValueOnce({ routes: ['a'], depth: 1 })
    swipe(area, [5, 300], [200, 300])
    expect(navigation.pressBack).not.toHaveBeenCalled()
  })
})
