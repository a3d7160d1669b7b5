/*
 * Drives the edge swipe with synthetic touches on a real page stack and reads the stack's depth or
 * routes afterwards. Every test starts with two pages open, sign-in below and the user agreement
 * on top.
 */
import { describe, expect, it, beforeEach } from 'vitest'
import { openPage, pageStack, restartAt, settled } from '@/platform/navigation'
import { wireLayers } from './wiring'
import { listenForEdgeSwipe } from './edgeSwipe'

/**
 * The end point travels in `changedTouches`, as `touches` is empty once the finger lifts; the
 * listener reads it there.
 */
function swipe(area: HTMLElement, from: [number, number], to: [number, number]) {
  const touch = (x: number, y: number) => ({ clientX: x, clientY: y, identifier: 1, target: area }) as unknown as Touch
  area.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(...from)], changedTouches: [touch(...from)] }))
  area.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [touch(...to)] }))
}

describe('the swipe from the left edge', () => {
  let area: HTMLElement
  beforeEach(async () => {
    wireLayers()
    await restartAt('/subpackageA/login/login')
    await openPage('/subpackageA/login/userAgreement')
    // A new element for each test keeps listeners of earlier tests from closing a page as well.
    area = document.createElement('main')
    document.body.appendChild(area)
    listenForEdgeSwipe(area)
  })

  // The first row moves 115 across and 20 down, under half of 115, so it closes a page; the last
  // moves 85 across but 120 down.
  it.each([
    ['from the edge, far enough, level', [5, 300], [120, 320], 1],
    ['from the middle of the page', [100, 300], [260, 300], 2],
    ['too short', [5, 300], [50, 300], 2],
    ['mostly downwards (a scroll)', [5, 300], [90, 420], 2],
  ])('%s: %j to %j leaves %i page(s)', async (_, from, to, depth) => {
    swipe(area, from as [number, number], to as [number, number])
    await settled()
    expect(pageStack().depth).toBe(depth)
  })

  it('never leaves the bottom page', async () => {
    swipe(area, [5, 300], [200, 300])
    await settled()
    swipe(area, [5, 300], [200, 300])
    await settled()
    expect(pageStack().routes).toEqual(['subpackageA/login/login'])
  })
})
