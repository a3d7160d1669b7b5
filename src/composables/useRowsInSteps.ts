import { computed, onBeforeUnmount, ref, watch, type ComputedRef, type Ref } from 'vue'
import { afterNextFrame } from '@/platform/frames'

/**
 * The rows of a list to draw now. A list filled anew (its first page, or a page after it was
 * emptied) draws its first few rows at once and the rest in a task after the frame that shows
 * them: building a whole page of rich rows in the task of the reply held a slow phone's screen for
 * the sum of them all. Rows added to a list already drawn are drawn as they come.
 */
export function useRowsInSteps<T>(rows: Ref<readonly T[]>, first = 3): ComputedRef<readonly T[]> {
  const limit = ref(first)
  let live = true
  let waiting = false
  onBeforeUnmount(() => (live = false))
  watch(
    () => rows.value.length,
    (length) => {
      if (length === 0) limit.value = first
      else if (length > limit.value && limit.value === first && !waiting) {
        waiting = true
        void afterNextFrame().then(() => {
          waiting = false
          if (live) limit.value = Number.POSITIVE_INFINITY
        })
      }
    },
    { immediate: true },
  )
  return computed(() => (rows.value.length > limit.value ? rows.value.slice(0, limit.value) : rows.value))
}
