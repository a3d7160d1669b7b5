import { onBeforeUnmount, onMounted, ref } from 'vue'

/** A number that counts up from 0 to `target` over `duration` ms once the component is drawn. */
export function useCountUp(target: number, duration = 1200) {
  const value = ref(0)
  let frame = 0
  onMounted(() => {
    const began = performance.now()
    const step = (now: number) => {
      const t = Math.min(1, (now - began) / duration)
      // Eases out, so the last figures settle slowly as a counter does.
      value.value = Math.round(target * (1 - (1 - t) ** 3))
      if (t < 1) frame = requestAnimationFrame(step)
    }
    frame = requestAnimationFrame(step)
  })
  onBeforeUnmount(() => cancelAnimationFrame(frame))
  return value
}

/** A whole number with "," between thousands: 12400 is "12,400". */
export const withThousands = (n: number) => String(Math.round(n)).replace(/\B(?=(\d{3})+(?!\d))/g, ',')
