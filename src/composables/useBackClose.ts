import { onBeforeUnmount, watch, type Ref } from 'vue'
import { guardBack } from '@/platform/backGuard'

/**
 * A popup or menu that a back press closes before the page goes back: while `open` holds, the back
 * press runs `close` and goes no further.
 */
export function useBackClose(open: Ref<boolean>, close: () => void): void {
  let release: (() => void) | undefined
  watch(
    open,
    (isOpen) => {
      release?.()
      release = isOpen
        ? guardBack(() => {
            close()
            return true
          })
        : undefined
    },
    { immediate: true },
  )
  onBeforeUnmount(() => release?.())
}
