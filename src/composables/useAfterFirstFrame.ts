import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { afterNextFrame } from '@/platform/frames'

/**
 * True from a task after the frame that first drew the component. A page whose first screen is
 * heavy draws what is on it at once and the rest on this, so that building it never holds a slow
 * phone's screen for the sum of both.
 */
export function useAfterFirstFrame(): Ref<boolean> {
  const drawn = ref(false)
  let live = true
  onMounted(() => void afterNextFrame().then(() => void (live && (drawn.value = true))))
  onBeforeUnmount(() => (live = false))
  return drawn
}
