import { pageStack, pressBack } from '@/platform/navigation'

/**
 * On iOS a swipe from the left edge closes the current page, as the system's own pages do. The
 * bottom page stays: a swipe never leaves the app.
 */
const EDGE_PX = 24
const DISTANCE_PX = 70

export function listenForEdgeSwipe(area: HTMLElement): () => void {
  let start: { x: number; y: number } | null = null

  const onStart = (event: TouchEvent) => {
    const touch = event.touches[0]
    const left = area.getBoundingClientRect().left
    start = event.touches.length === 1 && touch && touch.clientX - left <= EDGE_PX ? { x: touch.clientX, y: touch.clientY } : null
  }
  const onEnd = (event: TouchEvent) => {
    const touch = event.changedTouches[0]
    if (!start || !touch) return
    const dx = touch.clientX - start.x
    const dy = Math.abs(touch.clientY - start.y)
    start = null
    if (dx >= DISTANCE_PX && dy < dx / 2 && pageStack().depth > 1) void pressBack()
  }
  const onCancel = () => (start = null)

  area.addEventListener('touchstart', onStart, { passive: true })
  area.addEventListener('touchend', onEnd, { passive: true })
  area.addEventListener('touchcancel', onCancel, { passive: true })
  return () => {
    area.removeEventListener('touchstart', onStart)
    area.removeEventListener('touchend', onEnd)
    area.removeEventListener('touchcancel', onCancel)
  }
}
