import { onBeforeUnmount, watch, type Ref } from 'vue'
import { guardBack } from '@/platform/backGuard'

/** While `shown` is true a back press closes it (by `close`, else by setting it false) instead of leaving the page. */
export function useBackClose(shown: Ref<boolean>, close: () => void = () => void (shown.value = false)): void {
  let release: (() => void) | undefined
  watch(
    shown,
    (open) => {
      release?.()
      release = open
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
