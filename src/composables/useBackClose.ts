import { isRef, onBeforeUnmount, watch, type Ref } from 'vue'
import { guardBack } from '@/platform/backGuard'

/**
 * While `shown` is true a back press closes what it shows (by `close`, else by setting a `shown`
 * ref false) instead of leaving the page; the guard goes with the component.
 */
export function useBackClose(shown: Ref<boolean> | (() => boolean), close?: () => void): void {
  const closeIt = close ?? (() => void (isRef(shown) && (shown.value = false)))
  let release: (() => void) | undefined
  watch(
    shown,
    (open) => {
      release?.()
      release = open
        ? guardBack(() => {
            closeIt()
            return true
          })
        : undefined
    },
    { immediate: true },
  )
  onBeforeUnmount(() => release?.())
}
