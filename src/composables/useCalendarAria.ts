import { onBeforeUnmount, onMounted, type Ref } from 'vue'

/**
 * The kit's calendar marks its days as cells of a grid with no rows between, and a closed day only by
 * its look. This gives each month the grid and its days the row that assistive technology expects,
 * and says which days are closed and which are picked, as the calendar draws and redraws them (a
 * month drawn later, as the calendar scrolls, included).
 */
function mark(root: HTMLElement): void {
  for (const month of root.querySelectorAll<HTMLElement>('.van-calendar__month')) {
    // A month not drawn yet (the kit draws a month's days once it scrolls near) has no days to hold.
    const days = month.querySelector<HTMLElement>('.van-calendar__days')
    const drawn = !!days?.querySelector('.van-calendar__day[role="gridcell"]')
    if (days) {
      if (drawn && days.getAttribute('role') !== 'row') days.setAttribute('role', 'row')
      else if (!drawn && days.hasAttribute('role')) days.removeAttribute('role')
    }
    if (drawn && month.getAttribute('role') !== 'grid') month.setAttribute('role', 'grid')
    else if (!drawn && month.hasAttribute('role')) month.removeAttribute('role')
    const title = month.querySelector('.van-calendar__month-title')?.textContent?.trim()
    if (title && month.getAttribute('aria-label') !== title) month.setAttribute('aria-label', title)
  }
  for (const day of root.querySelectorAll<HTMLElement>('.van-calendar__day[role="gridcell"]')) {
    const closed = day.classList.contains('van-calendar__day--disabled')
    if ((day.getAttribute('aria-disabled') === 'true') !== closed) {
      if (closed) day.setAttribute('aria-disabled', 'true')
      else day.removeAttribute('aria-disabled')
    }
    const picked = ['start', 'end', 'start-end', 'middle', 'selected'].some((t) => day.classList.contains(`van-calendar__day--${t}`))
    if ((day.getAttribute('aria-selected') === 'true') !== picked) day.setAttribute('aria-selected', String(picked))
  }
}

export function useCalendarAria(root: Ref<HTMLElement | undefined>): void {
  let observer: MutationObserver | undefined
  onMounted(() => {
    const element = root.value
    if (!element || typeof MutationObserver === 'undefined') return
    mark(element)
    observer = new MutationObserver(() => mark(element))
    observer.observe(element, { subtree: true, childList: true, attributes: true, attributeFilter: ['class', 'role'] })
  })
  onBeforeUnmount(() => observer?.disconnect())
}
